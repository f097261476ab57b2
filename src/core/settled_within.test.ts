/*
 * Checks both ways settledWithin can end, by the work settling or by the limit passing, on a fake
 * clock that the tests move by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Completer } from './completer.ts';
import { settledWithin } from './settled_within.ts';

describe('settledWithin', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['fulfilled', (work: Completer<void>) => work.complete()],
    ['rejected', (work: Completer<void>) => work.completeError(new Error('unreadable'))],
  ])('resolves as soon as the work has %s, and leaves no timer behind', async (_, settle) => {
    vi.useFakeTimers();
    const work = new Completer<void>();
    let resolved = false;
    void settledWithin(work.promise, 500).then(() => {
      resolved = true;
    });
    settle(work);
    // Advancing by 0 ms lets the promise callbacks run without reaching the 500 ms limit, so only
    // the settled work can have resolved it.
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resolves at the limit when the work is still going', async () => {
    vi.useFakeTimers();
    let resolved = false;
    // This promise never settles, which leaves the timer as the only way to finish.
    void settledWithin(new Promise(() => {}), 500).then(() => {
      resolved = true;
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
  });
});
