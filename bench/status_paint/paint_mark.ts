declare global {
  interface Window {
    /** Milliseconds from navigation to the first frame painted after the first render. */
    firstPaintedMs?: number;
  }
}

/** Records when the frame after the first render has been painted. */
export function markFirstPaint(): void {
  requestAnimationFrame(() => {
    // A task after the frame's rendering step: the frame is on screen by then.
    setTimeout(() => {
      window.firstPaintedMs = performance.now();
    }, 0);
  });
}
