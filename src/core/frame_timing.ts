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

/**
 * Resolves once the page has been painted at least once: at once when the browser's record of its
 * first paint is at hand, else on that record's arrival or once a frame after the next one has
 * begun, whichever comes first (so a browser that keeps no record, or whose record a test's fake
 * clock hides, still goes on). Code run before it would hold up the page's own first frame.
 *
 * ```ts
 * await pagePainted();
 * await import('./app.tsx'); // runs once the page's drawing is on screen
 * ```
 */
export function pagePainted(): Promise<void> {
  if (performance.getEntriesByName('first-paint').length > 0) return Promise.resolve();
  const framesPainted = afterNextPaint();
  const observable =
    typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!observable) return framesPainted;
  let observer: PerformanceObserver | null = null;
  const recorded = new Promise<void>((resolve) => {
    observer = new PerformanceObserver(() => resolve());
    // Buffered: a paint recorded before this call is reported too.
    observer.observe({ type: 'paint', buffered: true });
  });
  return Promise.race([recorded, framesPainted]).finally(() => observer?.disconnect());
}
