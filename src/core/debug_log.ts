/**
 * Writes one diagnostic line at the console's debug level while the app is developed and tested; a
 * production build leaves the line out, together with everything it would have shown.
 *
 * ```ts
 * debugLog(() => `phase=${phase.name}`);
 * ```
 */
export function debugLog(line: () => string): void {
  if (import.meta.env.DEV) console.debug(line());
}
