import type { BleCentral, DiscoveredDevice, ScanHandlers, ScanOptions } from '../platform/ble_central.ts';
import type { StreamSubscription } from '../platform/stream.ts';

/** Android ignores, without a word, a sixth scan started within this window (ms). */
const PLATFORM_SCAN_WINDOW_MS = 30_000;
/** Platform scan starts allowed within one window: one fewer than Android takes, so none is ever ignored. */
const PLATFORM_SCAN_STARTS_PER_WINDOW = 4;
/** How long a platform scan runs on after the app's scan stopped, for a scan that follows to take it over (ms). */
const PLATFORM_SCAN_LINGER_MS = 3000;

/** What the keeper reports of the platform scan it stops on its own. */
export interface ScanKeeperEvents {
  /** The platform failed to stop a scan that the keeper stopped after its linger. */
  onStopFailure(error: unknown): void;
}

/**
 * Keeps the phone's own scan apart from the app's scans. The app starts and stops its scans as its
 * lookup windows need; the platform scan behind them keeps running from one to the next (it lingers
 * a moment after a stop, for the next scan to take over), and a new platform scan is started at
 * most four times within 30 s: a start beyond that waits until the oldest one leaves the window.
 * Android would ignore a sixth start within 30 s silently, with a scan that reports nothing.
 *
 * ```ts
 * const keeper = new BleScanKeeper(() => platform.ble, { onStopFailure: report });
 * const scan = keeper.start(options, handlers);
 * await scan.cancel(); // the platform scan lingers
 * await keeper.stopPlatformScan(); // the radio is free
 * ```
 */
export class BleScanKeeper {
  private readonly _central: () => BleCentral;
  private readonly _events: ScanKeeperEvents;
  private readonly _starts: number[] = [];
  private _platformScan: StreamSubscription | null = null;
  private _platformOptions: string | null = null;
  private _session: ScanHandlers | null = null;
  private _deferTimer: ReturnType<typeof setTimeout> | null = null;
  private _lingerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(central: () => BleCentral, events: ScanKeeperEvents) {
    this._central = central;
    this._events = events;
  }

  /** Whether a platform scan is running (or lingering) now. */
  get platformScanRunning(): boolean {
    return this._platformScan != null;
  }

  /**
   * Starts a scan of the app, replacing the one before: it takes over the running platform scan of
   * the same options, or starts one as soon as the limit allows. Cancelling it leaves the platform
   * scan running for a moment. Handlers run on the event loop, never inside the call.
   */
  start(options: ScanOptions, handlers: ScanHandlers): StreamSubscription {
    const session: ScanHandlers = { ...handlers };
    this._session = session;
    this._cancelLinger();
    const key = JSON.stringify(options);
    if (this._platformScan != null && this._platformOptions !== key) void this.stopPlatformScan();
    if (this._platformScan == null) this._startPlatformScanWhenAllowed(options, key);
    return {
      cancel: async () => {
        if (this._session !== session) return;
        this._session = null;
        this._cancelDeferredStart();
        if (this._platformScan != null) this._armLinger();
      },
    };
  }

  /** Stops the platform scan at once, say before a connect or out of the foreground; a failure is passed on. */
  async stopPlatformScan(): Promise<void> {
    this._cancelLinger();
    this._cancelDeferredStart();
    const scan = this._platformScan;
    this._platformScan = null;
    this._platformOptions = null;
    if (scan != null) await scan.cancel();
  }

  private _startPlatformScanWhenAllowed(options: ScanOptions, key: string): void {
    this._cancelDeferredStart();
    const wait = this._waitForStartAllowed();
    if (wait > 0) {
      this._deferTimer = setTimeout(() => {
        this._deferTimer = null;
        if (this._session != null && this._platformScan == null)
          this._startPlatformScanWhenAllowed(options, key);
      }, wait);
      return;
    }
    this._starts.push(Date.now());
    let scan: StreamSubscription | null = null;
    const isCurrent = () => scan != null && this._platformScan === scan;
    const ended = () => {
      this._platformScan = null;
      this._platformOptions = null;
      this._cancelLinger();
    };
    scan = this._central().startScan(options, {
      onDevice: (device: DiscoveredDevice) => {
        if (isCurrent()) this._session?.onDevice(device);
      },
      onError: (error) => {
        if (!isCurrent()) return;
        ended();
        this._session?.onError(error);
      },
      onDone: () => {
        if (!isCurrent()) return;
        ended();
        this._session?.onDone();
      },
    });
    this._platformScan = scan;
    this._platformOptions = key;
  }

  /** Milliseconds until one more platform start stays within the limit; 0 when it may start now. */
  private _waitForStartAllowed(): number {
    const now = Date.now();
    while (this._starts.length > 0 && this._starts[0]! <= now - PLATFORM_SCAN_WINDOW_MS) this._starts.shift();
    if (this._starts.length < PLATFORM_SCAN_STARTS_PER_WINDOW) return 0;
    return this._starts[0]! + PLATFORM_SCAN_WINDOW_MS - now;
  }

  private _armLinger(): void {
    this._cancelLinger();
    this._lingerTimer = setTimeout(() => {
      this._lingerTimer = null;
      if (this._session != null) return;
      this.stopPlatformScan().catch((error: unknown) => this._events.onStopFailure(error));
    }, PLATFORM_SCAN_LINGER_MS);
  }

  private _cancelLinger(): void {
    if (this._lingerTimer == null) return;
    clearTimeout(this._lingerTimer);
    this._lingerTimer = null;
  }

  private _cancelDeferredStart(): void {
    if (this._deferTimer == null) return;
    clearTimeout(this._deferTimer);
    this._deferTimer = null;
  }
}
