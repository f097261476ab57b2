/*
 * Pins the retry pause: none without a failure, then doubling from 1 s, with 32 s cut to 30 s.
 */
import { describe, expect, it } from 'vitest';
import { setupRetryPauseMs } from './ble_controller_recovery.ts';

describe('setupRetryPauseMs', () => {
  it.each([
    [0, 0],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [1000, 30_000],
  ])('after %i failed set-ups waits %i ms', (failures, pause) => {
    expect(setupRetryPauseMs(failures)).toBe(pause);
  });
});
