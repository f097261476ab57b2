/*
 * Checks that firstPaintTime waits for two animation frames, then prefers the browser's paint
 * entry over the clock, using stubbed frames and a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstPaintTime } from './frame_timing.ts';

/** Frames that come one after the other, each right away. */
function immediateFrames() {
  let frames = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames++;
    // The microtask runs the callback only after requestAnimationFrame has returned its handle.
    queueMicrotask(() => callback(0));
    return frames;
  });
  return () => frames;
}

beforeEach(() => {
  // A fixed clock makes the fallback recognisable: 900 can only come from performance.now, 120
  // only from the entry.
  vi.spyOn(performance, 'now').mockReturnValue(900);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('firstPaintTime', () => {
  it.each([
    ['the browser keeps one', [{ startTime: 120 }], 120],
    ['the browser keeps none', [], 900],
  ])('answers, once a frame has been painted, the first paint when %s', async (_case, entries, time) => {
    const frames = immediateFrames();
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue(entries as PerformanceEntryList);
    expect(await firstPaintTime()).toBe(time);
    expect(frames()).toBe(2);
    expect(performance.getEntriesByName).toHaveBeenCalledWith('first-paint');
  });
});
