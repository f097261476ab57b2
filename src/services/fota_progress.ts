import { asDouble } from './fota_values.ts';

/**
 * How a bare "progress" number from the engine is read: not decided yet, a fraction from 0 to 1, or
 * a percentage from 0 to 100.
 */
export type ProgressValueMode = 'unknown' | 'ratio01' | 'percent100';

/** A progress fraction (or null: keep the held one) and the reading mode to hold from now on. */
export interface ResolvedProgress {
  readonly progress: number | null;
  readonly mode: ProgressValueMode;
}

/** States whose progress of exactly 1 may still be a percentage at its very start. */
const ambiguousOneStates = new Set(['ready', 'start', 'updating', 'continue', 'pause']);

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/**
 * Reads a bare "progress" number, deciding whether the engine speaks in fractions or percentages.
 *
 * A value above 1 means percentages; below 1 means fractions; exactly 1 is taken as a fraction unless
 * the transfer is only starting (held progress 0), where it is left undecided. Once fractions are
 * decided, a later value above 1 switches to percentages, never back.
 *
 * ```ts
 * normalizeProgress(30, 'updating', 'unknown', 0); // { progress: 0.3, mode: 'percent100' }
 * normalizeProgress(0.5, 'updating', 'unknown', 0); // { progress: 0.5, mode: 'ratio01' }
 * ```
 */
export function normalizeProgress(
  raw: unknown,
  state: string,
  mode: ProgressValueMode,
  heldProgress: number,
): ResolvedProgress {
  if (typeof raw !== 'number' || !Number.isFinite(raw)) return { progress: null, mode };
  const c = clamp(raw, 0, 100);
  let next = mode;
  if (next === 'ratio01' && c > 1) next = 'percent100';
  if (next === 'unknown') {
    if (c > 1) next = 'percent100';
    else if (c < 1) next = 'ratio01';
    else if (ambiguousOneStates.has(state) && heldProgress <= 0) return { progress: null, mode: 'unknown' };
    else next = 'ratio01';
  }
  return { progress: clamp(next === 'percent100' ? c / 100 : c, 0, 1), mode: next };
}

/**
 * The progress of a "status" event's data: "progressRatio" first, then "progressPercent", then the
 * bare "progress" number read by {@link normalizeProgress}.
 */
export function resolveProgressFromStatusData(
  data: ReadonlyMap<string, unknown>,
  state: string,
  mode: ProgressValueMode,
  heldProgress: number,
): ResolvedProgress {
  const ratio = asDouble(data.get('progressRatio'));
  if (ratio !== null) return { progress: clamp(ratio, 0, 1), mode };
  const percent = asDouble(data.get('progressPercent'));
  if (percent !== null) return { progress: clamp(clamp(percent, 0, 100) / 100, 0, 1), mode };
  return normalizeProgress(data.get('progress'), state, mode, heldProgress);
}
