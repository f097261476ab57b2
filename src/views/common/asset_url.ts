/** The URL of a shipped asset ("assets/..."), each path segment encoded. */
export function assetUrl(path: string): string {
  return assetUrlUnder(import.meta.env.BASE_URL, path);
}

/** The URL of a shipped asset in an app served from `base` (ending in "/"), each path segment encoded. */
export function assetUrlUnder(base: string, path: string): string {
  return `${base}${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Asks for a shipped picture ahead of the page that shows it, so that it is read and decoded by the
 * time that page is first painted.
 */
export function preloadAssetPicture(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = assetUrl(path);
  document.head.append(link);
}
