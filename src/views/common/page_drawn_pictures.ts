/**
 * The attribute by which an inline SVG of the page's own HTML names the shipped picture it draws
 * (its asset path), so that the app's first build can take that drawing over.
 */
export const PAGE_DRAWN_PICTURE_ATTRIBUTE = 'data-asset-path';

/** The page's drawings not taken over yet, by asset path. */
const pageDrawnPictures = new Map<string, SVGSVGElement>();

/**
 * Keeps the vector pictures that the page's HTML drew in `root` before the app's code ran, so that
 * the first build that draws one of them moves that drawing into its own place instead of reading
 * and parsing the file again as a picture of its own.
 */
export function keepPageDrawnPictures(root: ParentNode): void {
  for (const picture of root.querySelectorAll<SVGSVGElement>(`svg[${PAGE_DRAWN_PICTURE_ATTRIBUTE}]`)) {
    const path = picture.getAttribute(PAGE_DRAWN_PICTURE_ATTRIBUTE);
    if (path != null && !pageDrawnPictures.has(path)) pageDrawnPictures.set(path, picture);
  }
}

/** Whether the page drew the picture at `path` and no build has taken that drawing over yet. */
export function isPageDrawnPicture(path: string): boolean {
  return pageDrawnPictures.has(path);
}

/**
 * The page's drawing of the picture at `path`, handed out once; null when there is none (left).
 * The drawing is the app's from then on, and no longer named as the page's.
 */
export function takePageDrawnPicture(path: string): SVGSVGElement | null {
  const picture = pageDrawnPictures.get(path) ?? null;
  pageDrawnPictures.delete(path);
  picture?.removeAttribute(PAGE_DRAWN_PICTURE_ATTRIBUTE);
  return picture;
}
