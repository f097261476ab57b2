/*
 * Checks how the waits for a page's first paint resolve, without a real browser frame or paint.
 * One helper replaces `requestAnimationFrame` with a counter that answers in a microtask, another
 * builds a paint record with an observer the test triggers by hand, and a third tells whether a
 * promise has settled by then. The frame count shows which path a wait took: 0 when the paint
 * record answered, 2 when the wait went through `afterNextPaint`, which chains two frame requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstPaintRecorded, firstPaintTime, type PaintTimeline, pagePainted } from './frame_timing.ts';

/** Frames that come one after the other, each right away. */
function immediateFrames() {
  let frames = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames++;
    // The callback runs in a microtask, not inside the request, so the caller has the frame's id
    // first, as in a browser. No timer is involved, which lets `settled` see frames finish by
    // draining microtasks alone.
    queueMicrotask(() => callback(0));
    return frames;
  });
  // Returns a reader instead of the number, because the count goes on growing after this call.
  return () => frames;
}

beforeEach(() => {
  // A fixed clock makes the fallback recognisable: with no paint entry, `firstPaintTime` returns
  // 900, while a recorded paint gives its own 120.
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

/** A paint record and a performance observer that the test drives: `paint()` reports a paint. */
function paintTimeline(painted: boolean, observerSupported = true) {
  const entries: PerformanceEntry[] = painted ? [{ name: 'first-paint' } as PerformanceEntry] : [];
  const observers: FakeObserver[] = [];
  class FakeObserver {
    /**
     * Without 'paint' in this list `watchPaintRecord` returns null before it constructs an
     * observer, which is how a browser without a paint record is imitated.
     */
    static readonly supportedEntryTypes = observerSupported ? ['paint', 'mark'] : ['mark'];
    observed: PerformanceObserverInit | null = null;
    connected = false;
    constructor(private readonly report: PerformanceObserverCallback) {
      observers.push(this);
    }
    observe(options: PerformanceObserverInit) {
      this.observed = options;
      this.connected = true;
    }
    disconnect() {
      this.connected = false;
    }
    /**
     * Passes on the whole record, even when it is empty, so a test can send a report that holds no
     * paint.
     */
    deliver() {
      this.report({ getEntries: () => [...entries] } as PerformanceObserverEntryList, this as never);
    }
  }
  const timeline: PaintTimeline = {
    performance: { getEntriesByType: (type: string) => (type === 'paint' ? [...entries] : []) },
    Observer: FakeObserver as unknown as typeof PerformanceObserver,
  };
  const paint = () => {
    entries.push({ name: 'first-paint' } as PerformanceEntry);
    // A disconnected observer gets nothing, as with the real one; the entry is added first so that
    // the report contains it.
    for (const observer of observers) if (observer.connected) observer.deliver();
  };
  return { timeline, observers, paint };
}

/** Whether the promise has settled once the microtasks queued now (frames included) have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Ten turns leave room for the two chained frames and the promise steps between them; a longer
  // chain of waits would need more turns, or it would be reported as unsettled.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  return done;
}

describe('firstPaintRecorded', () => {
  it('resolves at once, with no frame, when the page painted before the call', async () => {
    const frames = immediateFrames();
    const { timeline, observers } = paintTimeline(true);
    expect(await settled(firstPaintRecorded(timeline))).toBe(true);
    expect(frames()).toBe(0);
    expect(observers).toHaveLength(0);
  });

  it('waits for the browser to record a paint, however many frames run or none', async () => {
    const frames = immediateFrames();
    const { timeline, observers, paint } = paintTimeline(false);
    const recorded = firstPaintRecorded(timeline);
    // An empty report (the record's buffered entries of another type) is not a paint.
    observers[0]?.deliver();
    expect(await settled(recorded)).toBe(false);
    expect(observers[0]?.observed).toEqual({ type: 'paint', buffered: true });
    paint();
    expect(await settled(recorded)).toBe(true);
    // The paint record could be watched, so the frame fallback was never started.
    expect(frames()).toBe(0);
    expect(observers[0]?.connected).toBe(false);
  });

  it('falls back to the next painted frame in a browser that keeps no paint record', async () => {
    const frames = immediateFrames();
    const { timeline, observers } = paintTimeline(false, false);
    expect(await settled(firstPaintRecorded(timeline))).toBe(true);
    expect(frames()).toBe(2);
    expect(observers).toHaveLength(0);
  });
});

describe('pagePainted', () => {
  it('resolves at once, with no frame, when the page has been painted already', async () => {
    const frames = immediateFrames();
    const { timeline, observers } = paintTimeline(true);
    expect(await settled(pagePainted(timeline))).toBe(true);
    expect(frames()).toBe(0);
    expect(observers).toHaveLength(0);
  });

  it('waits for the first paint, and stops listening once it came', async () => {
    // These frames are requested but never run, so only the observer's report can end the wait.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const { timeline, observers, paint } = paintTimeline(false);
    const painted = pagePainted(timeline);
    expect(await settled(painted)).toBe(false);
    paint();
    expect(await settled(painted)).toBe(true);
    expect(observers[0]?.connected).toBe(false);
  });

  it.each([
    ['keeps no record of paints', false],
    ['reports none, as under a fake clock', true],
  ])(
    'goes on once a frame after the next has begun where the browser %s',
    async (_case, observerSupported) => {
      const frames = immediateFrames();
      const { timeline, observers } = paintTimeline(false, observerSupported);
      await pagePainted(timeline);
      expect(frames()).toBe(2);
      // With a record that stays silent, the frames win the race and the observer must still be
      // disconnected; without a record the list is empty and this holds trivially.
      expect(observers.every((observer) => !observer.connected)).toBe(true);
    },
  );
});
