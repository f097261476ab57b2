import { vi } from 'vitest';

/** Moves the fake clock on by `ms`, running every timer and promise due meanwhile. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Moves the fake clock on in small steps until `condition` holds; fails after `limitMs` simulated ms. */
export async function until(condition: () => boolean, limitMs = 30_000, stepMs = 10): Promise<void> {
  for (let waited = 0; !condition(); waited += stepMs) {
    if (waited >= limitMs) throw new Error(`condition not met within ${limitMs} simulated ms`);
    await advance(stepMs);
  }
}
