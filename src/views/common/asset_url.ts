/** The URL of a shipped asset ("assets/..."), each path segment encoded. */
export function assetUrl(path: string): string {
  return assetUrlUnder(import.meta.env.BASE_URL, path);
}

/** The URL of a shipped asset in an app served from `base` (ending in "/"), each path segment encoded. */
export function assetUrlUnder(base: string, path: string): string {
  return `${base}${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The pictures asked for so far, by path, held for the app's life: a decoded picture stays at hand
 * for the pages that draw it only while something refers to it.
 */
const decodedPictures = new Map<
  string,
  { readonly picture: HTMLImageElement; readonly decoded: Promise<void> }
>();

/**
 * Reads and decodes shipped pictures ahead of the page that shows them, so that its first paint
 * draws them at once; a picture asked for again is not read again. Resolves once every one is
 * decoded or has failed: a picture that cannot be read is drawn as the page draws any missing
 * picture.
 */
export async function decodeAssetPictures(paths: readonly string[]): Promise<void> {
  const decodes = paths.map((path) => {
    let entry = decodedPictures.get(path);
    if (entry == null) {
      const picture = new Image();
      picture.src = assetUrl(path);
      entry = { picture, decoded: picture.decode().catch(() => undefined) };
      decodedPictures.set(path, entry);
    }
    return entry.decoded;
  });
  await Promise.all(decodes);
}
