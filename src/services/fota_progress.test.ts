/*
 * Checks how progress numbers of uncertain scale become a fraction from 0 to 1. A bare number may
 * be a ratio or a percentage, so the mode learnt from one event is passed into the next, together
 * with the progress held so far. Status data may instead carry keys that state the scale, and
 * these take precedence over the bare number.
 */
import { describe, expect, it } from 'vitest';
import { normalizeProgress, type ProgressValueMode, resolveProgressFromStatusData } from './fota_progress.ts';

/** Feeds bare progress numbers in order, as one session's status events would. */
function feed(values: unknown[], state = 'updating'): { progress: number; mode: ProgressValueMode }[] {
  let mode: ProgressValueMode = 'unknown';
  let held = 0;
  return values.map((raw) => {
    const resolved = normalizeProgress(raw, state, mode, held);
    mode = resolved.mode;
    // A null result means the event gave no progress, so the earlier value stays, while the mode
    // is carried on either way.
    if (resolved.progress !== null) held = resolved.progress;
    return { progress: held, mode };
  });
}

describe('normalizeProgress', () => {
  // An opening 0 settles on ratios, so the following 1 reads as complete, until 2 proves the scale
  // is percent and progress falls back to 0.02. An opening 1 could mean 1% or 100%, so it leaves
  // the held 0 in place and the 2 decides.
  it.each([
    ['ratios', [0.5, 0.75], [0.5, 0.75], 'ratio01'],
    ['percentages', [30, 60], [0.3, 0.6], 'percent100'],
    ['ratio then a percentage', [0, 1, 2], [0, 1, 0.02], 'percent100'],
    ['an undecided 1 then a percentage', [1, 2], [0, 0.02], 'percent100'],
    ['values above 100', [250], [1], 'percent100'],
    ['negative values', [-5], [0], 'ratio01'],
  ])('reads %s', (_name, values, progress, mode) => {
    const steps = feed(values);
    expect(steps.map((s) => s.progress)).toEqual(progress);
    expect(steps.at(-1)?.mode).toBe(mode);
  });

  // The same 1 counts as complete once progress is already held (0.4) or the state is
  // 'wait_finish'.
  it('leaves an opening 1 undecided while the transfer is only starting', () => {
    expect(normalizeProgress(1, 'updating', 'unknown', 0)).toEqual({ progress: null, mode: 'unknown' });
    expect(normalizeProgress(1, 'updating', 'unknown', 0.4)).toEqual({ progress: 1, mode: 'ratio01' });
    expect(normalizeProgress(1, 'wait_finish', 'unknown', 0)).toEqual({ progress: 1, mode: 'ratio01' });
  });

  // In percent mode 0.5 means half a percent, hence 0.005.
  it('never switches back from percentages', () => {
    expect(normalizeProgress(0.5, 'updating', 'percent100', 0.2)).toEqual({
      progress: 0.005,
      mode: 'percent100',
    });
  });

  // The text '50' is ignored for a bare number, whereas the keyed values below may be numeric
  // texts. The mode passed in comes back unchanged.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, '50', null, undefined, true, [0.5], { v: 1 }])(
    'ignores %j',
    (raw) => {
      expect(normalizeProgress(raw, 'updating', 'ratio01', 0.3)).toEqual({ progress: null, mode: 'ratio01' });
    },
  );
});

describe('resolveProgressFromStatusData', () => {
  const resolve = (entries: Record<string, unknown>, mode: ProgressValueMode = 'unknown') =>
    resolveProgressFromStatusData(new Map(Object.entries(entries)), 'updating', mode, 0);

  // The order is ratio, percent, bare number, and an unusable value passes the turn on: 'NaN' and
  // 'oops' are skipped, so `progress` gives 0.3. Keyed values beyond the range are capped, so 1.7
  // and 150 both give 1.
  it.each([
    [{ progressPercent: '45.5' }, 0.455],
    [{ progressRatio: 1.7 }, 1],
    [{ progressRatio: ' 0.25 ' }, 0.25],
    [{ progressRatio: 0.2, progressPercent: 90, progress: 70 }, 0.2],
    [{ progressPercent: 90, progress: 0.1 }, 0.9],
    [{ progressPercent: 150 }, 1],
    [{ progressRatio: 'NaN', progressPercent: 'oops', progress: 0.3 }, 0.3],
    [{ progressRatio: Number.NaN }, null],
    [{}, null],
  ])('%j gives %j', (entries, progress) => {
    expect(resolve(entries).progress).toBe(progress);
  });

  // A ratio key states its own scale, so it says nothing about how later bare numbers should be
  // read.
  it('keeps the held mode when a keyed progress decides', () => {
    expect(resolve({ progressRatio: 0.5 }, 'percent100').mode).toBe('percent100');
  });
});
