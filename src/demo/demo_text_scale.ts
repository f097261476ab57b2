import type { AppObserver } from '../platform/app_observer.ts';
import { assistiveTextScale } from '../text/system_accessibility.ts';

/** The root's font size at the normal text scale (as `src/shell/app.css` sets it). */
const NORMAL_ROOT_FONT_PX = 16;

/** The rules that zoom the document's text by `scale`, as the phone's web view does. */
function textZoomRules(scale: number): string {
  // The app's text sizes are pixels times `--q-text-scale`, which the web view's zoom multiplies on
  // the phone. Here the zoom is folded into that variable: the scale itself at the root, and inside
  // the assistive wrapper the product of the zoom and the wrapper's share of it, the clamped scale.
  return [
    `html:root { font-size: ${NORMAL_ROOT_FONT_PX * scale}px; --q-text-scale: ${scale}; }`,
    `.assistive-text-scale { --q-text-scale: ${assistiveTextScale(scale, true)} !important; }`,
  ].join('\n');
}

/**
 * Applies the simulated phone's text scale to the browser demo's document and keeps it in step
 * with later changes. On the phone the web view zooms the whole document's text by the system
 * scale, which the app's text-scale wrapper counts on; a desktop browser does not.
 */
export function followSimulatedTextScale(observer: AppObserver): void {
  // A constructed sheet, not a style element: the page's content security policy admits no inline
  // style sheet it has not hashed, and this one changes with the scale. At the normal scale the
  // rules say what the app's own styles say, so the sheet is added only once another scale comes:
  // adding it restyles the whole page.
  let sheet: CSSStyleSheet | null = null;
  const apply = (): void => {
    const scale = observer.textScaleFactor();
    if (sheet == null) {
      if (scale === 1) return;
      sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    sheet.replaceSync(textZoomRules(scale));
  };
  apply();
  observer.addObserver({ didChangeAccessibilityFeatures: apply });
}
