/** Pause after the first failed set-up before the workflow connects again; it doubles with every further failure. */
export const SETUP_RETRY_FIRST_PAUSE_MS = 1000;
/** The longest pause between two set-up attempts. */
export const SETUP_RETRY_LONGEST_PAUSE_MS = 30_000;

/**
 * The pause before the next connect after `failures` set-ups in a row have failed: 1 s, 2 s, 4 s ...
 * at most 30 s, so that a device that always fails does not keep the radio busy. No pause before
 * the first failure.
 *
 * ```ts
 * setupRetryPauseMs(3); // 4000
 * ```
 */
export function setupRetryPauseMs(failures: number): number {
  if (failures <= 0) return 0;
  const doublings = Math.min(failures - 1, 16);
  return Math.min(SETUP_RETRY_FIRST_PAUSE_MS * 2 ** doublings, SETUP_RETRY_LONGEST_PAUSE_MS);
}

/**
 * Devices that the keyword choice passes over for a while, each with its own expiry timer; the
 * callback runs when one becomes eligible again, so that the workflow can look at it once more.
 *
 * ```ts
 * const passedOver = new PassOverList(() => drive());
 * passedOver.add('AA:BB:CC:DD:EE:FF', 60_000);
 * passedOver.has('AA:BB:CC:DD:EE:FF'); // true for the next 60 s
 * ```
 */
export class PassOverList {
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly _onExpired: () => void) {}

  /** Passes the device over for `ms` from now (again from now when it already is). */
  add(deviceId: string, ms: number): void {
    const running = this._timers.get(deviceId);
    if (running != null) clearTimeout(running);
    this._timers.set(
      deviceId,
      setTimeout(() => {
        this._timers.delete(deviceId);
        this._onExpired();
      }, ms),
    );
  }

  /** Whether the device is passed over now. */
  has(deviceId: string): boolean {
    return this._timers.has(deviceId);
  }

  /** Forgets every device and stops every timer. */
  clear(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
  }
}
