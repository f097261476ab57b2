import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstPaintTime, pagePainted } from './frame_timing.ts';

/** Frames that come one after the other, each right away. */
function immediateFrames() {
  let frames = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames++;
    queueMicrotask(() => callback(0));
    return frames;
  });
  return () => frames;
}

beforeEach(() => {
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

/** A stand-in for the browser's PerformanceObserver whose paint the test makes. */
class FakePaintObserver {
  static supportedEntryTypes: readonly string[] = ['paint'];
  static readonly live = new Set<FakePaintObserver>();
  constructor(private readonly callback: () => void) {}
  observe(): void {
    FakePaintObserver.live.add(this);
  }
  disconnect(): void {
    FakePaintObserver.live.delete(this);
  }
  static paint(): void {
    for (const observer of [...FakePaintObserver.live]) observer.callback();
  }
}

describe('pagePainted', () => {
  const settledAfter = async (promise: Promise<void>) => {
    let settled = false;
    void promise.then(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    return settled;
  };

  it('resolves at once when the page has been painted already', async () => {
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([{ startTime: 80 }] as PerformanceEntryList);
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    expect(await settledAfter(pagePainted())).toBe(true);
    expect(FakePaintObserver.live.size).toBe(0);
  });

  it('waits for the first paint, and stops listening once it came', async () => {
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([]);
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const painted = pagePainted();
    expect(await settledAfter(painted)).toBe(false);
    FakePaintObserver.paint();
    expect(await settledAfter(painted)).toBe(true);
    expect(FakePaintObserver.live.size).toBe(0);
  });

  it.each([
    ['keeps no record of paints', undefined],
    ['reports none, as under a fake clock', FakePaintObserver],
  ])('goes on once a frame after the next has begun where the browser %s', async (_case, observer) => {
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([]);
    vi.stubGlobal('PerformanceObserver', observer);
    const frames = immediateFrames();
    await pagePainted();
    expect(frames()).toBe(2);
    expect(FakePaintObserver.live.size).toBe(0);
  });
});
