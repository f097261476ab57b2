/**
 * Resolves at the start of the next frame: what the page changes then (and in the microtasks that
 * follow) is painted in that same frame.
 *
 * ```ts
 * await frameStart();
 * render(<App />, root); // on screen when this frame is painted
 * ```
 */
export function frameStart(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Resolves in a task of its own; awaited during a frame, that task comes after the frame's paint.
 *
 * ```ts
 * await frameStart();
 * render(<App />, root);
 * await nextTask(); // the page is on screen now
 * ```
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves once the frame being built now has been painted: at the start of the frame after it.
 *
 * ```ts
 * await afterNextPaint(); // what was rendered before is on screen
 * ```
 */
export function afterNextPaint(): Promise<void> {
  return frameStart().then(frameStart);
}

/**
 * Resolves, once the page has been painted, with the time of its first paint on the
 * `performance.now()` clock: the browser's own record of it where it keeps one (the page's HTML
 * draws the splash before any script has arrived), otherwise the time of the frame just painted.
 *
 * ```ts
 * const paintedAt = await firstPaintTime();
 * const shownFor = performance.now() - paintedAt;
 * ```
 */
export async function firstPaintTime(): Promise<number> {
  await afterNextPaint();
  const [entry] = performance.getEntriesByName('first-paint');
  return entry?.startTime ?? performance.now();
}

/** The parts of the page's performance timeline that the paint record is read from. */
export interface PaintTimeline {
  readonly performance: Pick<Performance, 'getEntriesByType'>;
  readonly Observer: typeof PerformanceObserver | undefined;
}

const pageTimeline = (): PaintTimeline => ({
  performance,
  Observer: typeof PerformanceObserver === 'function' ? PerformanceObserver : undefined,
});

/**
 * Resolves once the page's own paint record holds a paint: at once when the page painted before the
 * call (its HTML draws the splash before any script has arrived), otherwise when the browser
 * reports one. Unlike `afterNextPaint` it needs no animation frame, which a WebView that is not
 * being drawn may never run. A browser that keeps no paint record falls back to `afterNextPaint`.
 *
 * ```ts
 * await firstPaintRecorded(); // the page has been on screen
 * ```
 */
export function firstPaintRecorded(timeline: PaintTimeline = pageTimeline()): Promise<void> {
  const { performance: record, Observer } = timeline;
  if (record.getEntriesByType('paint').length > 0) return Promise.resolve();
  if (Observer == null || !(Observer.supportedEntryTypes ?? []).includes('paint')) return afterNextPaint();
  return new Promise((resolve) => {
    const observer = new Observer((entries) => {
      if (entries.getEntries().length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}
