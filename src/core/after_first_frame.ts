/** The longest a late task waits for the page to fall idle, in milliseconds. */
export const LATE_TASK_TIMEOUT_MS = 1000;

/**
 * Runs a task that the start does not need: after the frame being built now is painted, once the
 * page is idle (so the frames that follow the first are not held up), and within
 * `LATE_TASK_TIMEOUT_MS` even when it never is.
 *
 * ```ts
 * afterFirstFrame(() => void preloadPages());
 * ```
 */
export function afterFirstFrame(task: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(task, { timeout: LATE_TASK_TIMEOUT_MS });
    else setTimeout(task, 0);
  });
}
