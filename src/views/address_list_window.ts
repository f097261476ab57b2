/** Rows drawn beyond each edge of the visible part of the device list, so a short scroll shows no gap. */
export const ADDRESS_LIST_MARGIN_ROWS = 6;

/** The distance from one row's top to the next one's (a 44 px row and its 1 px divider) until measured. */
export const ESTIMATED_ROW_PITCH = 45;

/** Which rows of a long list to draw: `start` inclusive, `end` exclusive. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
}

/** Where the list is scrolled to and how much of it shows. */
export interface ListViewport {
  readonly rowCount: number;
  /** The distance between the tops of two neighbouring rows, in pixels. */
  readonly rowPitch: number;
  readonly scrollTop: number;
  /** The height of the list's visible part; 0 before it is laid out. */
  readonly viewHeight: number;
  readonly marginRows?: number;
}

/**
 * The rows that are in view plus a margin on each side. Before the list is laid out (no height yet)
 * the window covers the margin below the top, so the first rows show at once.
 *
 * ```ts
 * visibleRowWindow({ rowCount: 300, rowPitch: 45, scrollTop: 900, viewHeight: 270 }); // { start: 14, end: 32 }
 * ```
 */
export function visibleRowWindow(viewport: ListViewport): RowWindow {
  const { rowCount, scrollTop, viewHeight } = viewport;
  const margin = viewport.marginRows ?? ADDRESS_LIST_MARGIN_ROWS;
  const pitch = viewport.rowPitch > 0 ? viewport.rowPitch : ESTIMATED_ROW_PITCH;
  const firstInView = Math.floor(Math.max(0, scrollTop) / pitch);
  const lastInView = Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewHeight)) / pitch);
  const start = Math.min(rowCount, Math.max(0, firstInView - margin));
  const end = Math.min(rowCount, Math.max(start, lastInView + margin));
  return { start, end };
}
