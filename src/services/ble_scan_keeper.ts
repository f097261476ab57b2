import type { BleCentral, ScanHandlers, ScanOptions } from '../platform/ble_central.ts';
import type { StreamSubscription } from '../platform/stream.ts';

/** Android ignores, without a word, a sixth scan started within this window (ms). */
const PLATFORM_SCAN_WINDOW_MS = 30_000;
/** Platform scan starts allowed within one window: one fewer than Android takes, so none is ever ignored. */
const PLATFORM_SCAN_STARTS_PER_WINDOW = 4;
/** How long a platform scan runs on after the app's scan stopped, for a scan that follows to take it over (ms). */
const PLATFORM_SCAN_LINGER_MS = 3000;

/**
 * Keeps the phone's own scan apart from the app's scans, which all scan with the same options. The
 * app starts and stops its scans as its lookup windows need; the platform scan behind them keeps
 * running from one to the next (it lingers a moment after a stop, for the next scan to take over),
 * and a new platform scan is started at most four times within 30 s: a start beyond that waits
 * until the oldest one leaves the window. Android would ignore a sixth start within 30 s silently,
 * with a scan that reports nothing.
 *
 * ```ts
 * const keeper = new BleScanKeeper(() => platform.ble, options, report);
 * const scan = keeper.start(handlers);
 * await scan.cancel(); // the platform scan lingers
 * await keeper.stopPlatformScan(); // the radio is free
 * ```
 */
export class BleScanKeeper {
  private readonly _starts: number[] = [];
  private _platformScan: StreamSubscription | null = null;
  private _session: ScanHandlers | null = null;
  private _deferTimer: ReturnType<typeof setTimeout> | undefined;
  private _lingerTimer: ReturnType<typeof setTimeout> | undefined;

  /** `onStopFailure` hears of a platform scan that failed to stop after its linger. */
  constructor(
    private readonly _central: () => BleCentral,
    private readonly _options: ScanOptions,
    private readonly _onStopFailure: (error: unknown) => void,
  ) {}

  /** Whether a platform scan is running (or lingering) now. */
  get platformScanRunning(): boolean {
    return this._platformScan != null;
  }

  /**
   * Starts a scan of the app, replacing the one before: it takes over the running platform scan, or
   * starts one as soon as the limit allows. Cancelling it leaves the platform scan running for a
   * moment. Handlers run on the event loop, never inside the call.
   */
  start(handlers: ScanHandlers): StreamSubscription {
    const session: ScanHandlers = { ...handlers };
    this._session = session;
    clearTimeout(this._lingerTimer);
    if (this._platformScan == null) this._startPlatformScanWhenAllowed();
    return {
      cancel: async () => {
        if (this._session !== session) return;
        this._session = null;
        clearTimeout(this._deferTimer);
        if (this._platformScan == null) return;
        this._lingerTimer = setTimeout(() => {
          this.stopPlatformScan().catch(this._onStopFailure);
        }, PLATFORM_SCAN_LINGER_MS);
      },
    };
  }

  /** Stops the platform scan at once, say before the app leaves the foreground; a failure is passed on. */
  async stopPlatformScan(): Promise<void> {
    clearTimeout(this._lingerTimer);
    clearTimeout(this._deferTimer);
    const scan = this._platformScan;
    this._platformScan = null;
    await scan?.cancel();
  }

  private _startPlatformScanWhenAllowed(): void {
    clearTimeout(this._deferTimer);
    const now = Date.now();
    const starts = this._starts;
    while (starts.length > 0 && starts[0]! <= now - PLATFORM_SCAN_WINDOW_MS) starts.shift();
    if (starts.length >= PLATFORM_SCAN_STARTS_PER_WINDOW) {
      this._deferTimer = setTimeout(
        () => this._startPlatformScanWhenAllowed(),
        starts[0]! + PLATFORM_SCAN_WINDOW_MS - now,
      );
      return;
    }
    starts.push(now);
    const ended = (): ScanHandlers | null => {
      if (this._platformScan !== scan) return null;
      this._platformScan = null;
      clearTimeout(this._lingerTimer);
      return this._session;
    };
    const scan: StreamSubscription = this._central().startScan(this._options, {
      onDevice: (device) => {
        if (this._platformScan === scan) this._session?.onDevice(device);
      },
      onError: (error) => ended()?.onError(error),
      onDone: () => ended()?.onDone(),
    });
    this._platformScan = scan;
  }
}
