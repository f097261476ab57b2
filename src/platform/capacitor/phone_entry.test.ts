/*
 * Checks when the launch screen is hidden and that a second trigger changes nothing. The tests
 * settle a paint promise by hand and move a fake clock, which decides whether the paint or the
 * safety timer comes first. The last test follows a rejected hide to the error reporter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLaunchScreenOnFirstPaint, LAUNCH_SCREEN_SAFETY_HIDE_MS } from './phone_entry.ts';

/** A first paint that the test reports, or never does. */
function paint() {
  // The promise executor runs synchronously, so `report` is assigned before `paint` returns it.
  let report!: () => void;
  const painted = new Promise<void>((resolve) => {
    report = resolve;
  });
  return { painted, report };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('hideLaunchScreenOnFirstPaint', () => {
  it('hides the launch screen once, right after the first paint', async () => {
    const { painted, report } = paint();
    const hide = vi.fn(async () => {});
    hideLaunchScreenOnFirstPaint(painted, hide);
    await vi.advanceTimersByTimeAsync(500);
    expect(hide).not.toHaveBeenCalled();
    report();
    await vi.advanceTimersByTimeAsync(0);
    expect(hide).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(LAUNCH_SCREEN_SAFETY_HIDE_MS * 2);
    expect(hide).toHaveBeenCalledOnce();
  });

  it('hides it by the safety timer when the paint never comes, and not again for a late paint', async () => {
    const { painted, report } = paint();
    const hide = vi.fn(async () => {});
    hideLaunchScreenOnFirstPaint(painted, hide);
    await vi.advanceTimersByTimeAsync(LAUNCH_SCREEN_SAFETY_HIDE_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledOnce();
    // The timer has already fired, so clearing it cannot help here; the `hidden` flag is what
    // stops this second call.
    report();
    await vi.advanceTimersByTimeAsync(0);
    expect(hide).toHaveBeenCalledOnce();
  });

  it('hands a refused hide on as an uncaught error', async () => {
    const uncaught = vi.fn();
    // Runs the task at once and records what it throws, so the expectation holds when the reporter
    // throws the refusal from a queued microtask.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        uncaught(error);
      }
    });
    const refusal = new Error('not implemented on web');
    hideLaunchScreenOnFirstPaint(Promise.resolve(), () => Promise.reject(refusal));
    await vi.advanceTimersByTimeAsync(0);
    vi.restoreAllMocks();
    expect(uncaught).toHaveBeenCalledWith(refusal);
  });
});
