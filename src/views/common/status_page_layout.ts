/** What the status page layout depends on, in CSS pixels. */
export interface StatusPageLayoutInput {
  /** The safe area's width and height. */
  readonly availableWidth: number;
  readonly availableHeight: number;
  /** The space the page asks for above its hero. */
  readonly topSpacing: number;
  readonly assistive: boolean;
}

/** Where the parts of a status page go. */
export interface StatusPageLayout {
  readonly contentWidth: number;
  readonly contentHeight: number;
  readonly topSpace: number;
  readonly heroScale: number;
  readonly heroToTitle: number;
  readonly titleToSubtitle: number;
  readonly headerToBody: number;
}

/** The side margins, the bottom margin and the widest content of a status page. */
export const STATUS_PAGE_SIDE_MARGIN = 32;
export const STATUS_PAGE_BOTTOM_MARGIN = 48;
export const STATUS_PAGE_MAX_WIDTH = 760;
/** The largest share of the content height the space above the hero may take. */
export const STATUS_PAGE_MAX_TOP_SHARE = 0.24;

/**
 * The layout of a status page: a content column at most 760 px wide with 32 px side margins and a
 * 48 px bottom margin, the asked top spacing capped at 24 % of the content height, and the larger
 * hero and body gap of assistive mode.
 *
 * ```ts
 * statusPageLayout({ availableWidth: 412, availableHeight: 915, topSpacing: 400, assistive: false }).topSpace; // 208.08
 * ```
 */
export function statusPageLayout(input: StatusPageLayoutInput): StatusPageLayout {
  const contentWidth = Math.max(
    0,
    Math.min(STATUS_PAGE_MAX_WIDTH, input.availableWidth - 2 * STATUS_PAGE_SIDE_MARGIN),
  );
  const contentHeight = Math.max(0, input.availableHeight - STATUS_PAGE_BOTTOM_MARGIN);
  const topSpace =
    input.topSpacing > 0 ? Math.min(input.topSpacing, contentHeight * STATUS_PAGE_MAX_TOP_SHARE) : 0;
  return {
    contentWidth,
    contentHeight,
    topSpace,
    heroScale: input.assistive ? 1.15 : 1,
    heroToTitle: 28,
    titleToSubtitle: 12,
    headerToBody: input.assistive ? 36 : 28,
  };
}
