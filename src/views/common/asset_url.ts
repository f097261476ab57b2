/** The URL of a shipped asset ("assets/..."), each path segment encoded. */
export function assetUrl(path: string): string {
  return assetUrlUnder(import.meta.env.BASE_URL, path);
}

/** The URL of a shipped asset in an app served from `base` (ending in "/"), each path segment encoded. */
export function assetUrlUnder(base: string, path: string): string {
  return `${base}${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Reads and decodes shipped pictures ahead of the page that shows them, so that its first paint
 * draws them at once. Resolves with the pictures (keep them until that page is built) once all are
 * decoded, or once `limitMs` has passed when one is given. A picture that cannot be read is not
 * waited for: the page draws it as it draws any missing picture.
 */
export function decodeAssetPictures(
  paths: readonly string[],
  limitMs?: number,
): Promise<readonly HTMLImageElement[]> {
  const pictures = paths.map((path) => {
    const picture = new Image();
    picture.src = assetUrl(path);
    return picture;
  });
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(limit);
      resolve(pictures);
    };
    const limit = limitMs == null ? undefined : setTimeout(done, limitMs);
    void Promise.allSettled(pictures.map((picture) => picture.decode())).then(done);
  });
}
