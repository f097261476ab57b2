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
  if (timeline.performance.getEntriesByType('paint').length > 0) return Promise.resolve();
  return watchPaintRecord(timeline)?.recorded ?? afterNextPaint();
}

/**
 * Resolves once the page has been painted at least once: when its paint record holds a paint
 * (as `firstPaintRecorded`), or once a frame after the next one has begun, whichever comes first (so
 * a browser that keeps no record, or whose record a test's fake clock hides, still goes on). Code
 * run before it would hold up the page's own first frame.
 *
 * ```ts
 * await pagePainted();
 * await import('./app.tsx'); // runs once the page's drawing is on screen
 * ```
 */
export function pagePainted(timeline: PaintTimeline = pageTimeline()): Promise<void> {
  if (timeline.performance.getEntriesByType('paint').length > 0) return Promise.resolve();
  const framesPainted = afterNextPaint();
  const watch = watchPaintRecord(timeline);
  if (watch == null) return framesPainted;
  return Promise.race([watch.recorded, framesPainted]).finally(watch.stop);
}

/** Watches the paint record for a paint (buffered: one recorded before the call counts too), or null where the browser reports none. */
function watchPaintRecord({ Observer }: PaintTimeline): { recorded: Promise<void>; stop(): void } | null {
  if (Observer == null || !(Observer.supportedEntryTypes ?? []).includes('paint')) return null;
  let observer: PerformanceObserver | null = null;
  const recorded = new Promise<void>((resolve) => {
    observer = new Observer((entries) => {
      if (entries.getEntries().length === 0) return;
      observer?.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
  return { recorded, stop: () => observer?.disconnect() };
}
