/**
 * Timers of the simulated world. Each call looks the global timer functions up at call time, so a
 * test that installs fake timers after the simulator was built still drives every simulated delay.
 *
 * ```ts
 * const cancel = later(250, () => console.log('a quarter second later'));
 * cancel();
 * ```
 */
export function later(ms: number, callback: () => void): () => void {
  const handle = globalThis.setTimeout(callback, Math.max(0, ms));
  return () => globalThis.clearTimeout(handle);
}

/** Runs a callback on the event loop, after the current call and its microtasks have finished. */
export function soon(callback: () => void): () => void {
  return later(0, callback);
}

/** Calls `callback` every `ms` milliseconds until the returned function is called. */
export function every(ms: number, callback: () => void): () => void {
  const handle = globalThis.setInterval(callback, Math.max(1, ms));
  return () => globalThis.clearInterval(handle);
}

/** A promise that resolves after `ms` milliseconds on the global timers. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    later(ms, resolve);
  });
}

/** The wall clock of the simulated world, in milliseconds; fake timers move it as well. */
export function now(): number {
  return Date.now();
}
