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
 * draws them at once. Resolves with the pictures (keep them until that page is built) once every
 * one is decoded or has failed: a picture that cannot be read is drawn as the page draws any
 * missing picture.
 */
export async function decodeAssetPictures(paths: readonly string[]): Promise<readonly HTMLImageElement[]> {
  const pictures = paths.map((path) => {
    const picture = new Image();
    picture.src = assetUrl(path);
    return picture;
  });
  await Promise.allSettled(pictures.map((picture) => picture.decode()));
  return pictures;
}
