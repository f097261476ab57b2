/**
 * Hands an error to the global error handlers, as if a task of its own had thrown it: for failures
 * that no caller is waiting for.
 *
 * ```ts
 * void prefetch().catch(reportUncaught);
 * ```
 */
export function reportUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
