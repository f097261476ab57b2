/** The largest text scale a page shows in assistive mode; the same bound switches assistive mode on. */
export const ASSISTIVE_MAX_TEXT_SCALE = 1.15;
/** The smallest text scale a page shows in assistive mode. */
export const ASSISTIVE_MIN_TEXT_SCALE = 1.0;

/**
 * The text scale a page lays out with: in assistive mode the system scale clamped into 1.0..1.15,
 * otherwise the system scale unchanged.
 */
export function assistiveTextScale(systemScale: number, assistiveMode: boolean): number {
  if (!assistiveMode) return systemScale;
  return Math.min(ASSISTIVE_MAX_TEXT_SCALE, Math.max(ASSISTIVE_MIN_TEXT_SCALE, systemScale));
}
