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
 * Resolves once the page has been painted at least once: at once when it has, else right after its
 * first paint (or, where the browser keeps no record of paints, once the next frame is painted).
 * Code run before it would hold up the page's own first frame.
 *
 * ```ts
 * await pagePainted();
 * await import('./app.tsx'); // runs once the page's drawing is on screen
 * ```
 */
export function pagePainted(): Promise<void> {
  if (performance.getEntriesByName('first-paint').length > 0) return Promise.resolve();
  const observable =
    typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!observable) return afterNextPaint();
  return new Promise((resolve) => {
    const observer = new PerformanceObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint' });
  });
}
