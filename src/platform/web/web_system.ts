import type { SystemFacilities, WakeLock } from '../system.ts';

/** The part of a Screen Wake Lock sentinel the adapter uses. */
interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

/** The browser objects the system facilities use; the real `window` by default. */
export interface WebSystemHost {
  readonly navigator: { readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } };
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'> & {
    readonly body?: { replaceChildren(...nodes: never[]): void } | null;
    readonly documentElement?: { setAttribute(name: string, value: string): void };
  };
  readonly screen?: { readonly orientation?: { lock?(orientation: 'portrait-primary'): Promise<void> } };
  close(): void;
}

/**
 * The screen wake lock of the browser, over the Screen Wake Lock API. The browser releases the lock
 * when the page is hidden; while it is wanted it is taken again when the page becomes visible.
 */
export class WebWakeLock implements WakeLock {
  private _wanted = false;
  private _sentinel: WakeLockSentinelLike | null = null;
  private _listening = false;

  constructor(private readonly _host: WebSystemHost) {}

  /** Whether a lock is held now. */
  get isHeld(): boolean {
    return this._sentinel != null && !this._sentinel.released;
  }

  async enable(): Promise<void> {
    const api = this._host.navigator.wakeLock;
    if (api == null) throw new Error('The Screen Wake Lock API is not available');
    this._wanted = true;
    if (!this._listening) {
      this._listening = true;
      this._host.document.addEventListener('visibilitychange', this._onVisibilityChange);
    }
    if (!this.isHeld) this._sentinel = await api.request('screen');
  }

  async disable(): Promise<void> {
    this._wanted = false;
    const sentinel = this._sentinel;
    this._sentinel = null;
    if (sentinel != null && !sentinel.released) await sentinel.release();
  }

  private readonly _onVisibilityChange = (): void => {
    if (!this._wanted || this.isHeld || this._host.document.visibilityState !== 'visible') return;
    this.enable().catch(() => {
      // The browser refused to take the lock again; the next visibility change tries once more.
    });
  };
}

/**
 * The system facilities of the browser build. A web page has no orientation lock outside full screen
 * and no process: the portrait request is tried and may be refused by the browser without harm, a
 * close request tries to close the window, and an exit empties the page and marks it with the exit
 * code, leaving a blank page that a reload starts afresh.
 */
export class WebSystemFacilities implements SystemFacilities {
  readonly wakeLock: WebWakeLock;

  constructor(private readonly _host: WebSystemHost = globalThis as unknown as WebSystemHost) {
    this.wakeLock = new WebWakeLock(_host);
  }

  async setPortraitOnly(): Promise<void> {
    try {
      await this._host.screen?.orientation?.lock?.('portrait-primary');
    } catch {
      // Browsers lock the orientation only in full screen; elsewhere the page simply keeps turning.
    }
  }

  async requestClose(): Promise<void> {
    this._host.close();
  }

  exitProcess(code: number): void {
    this._host.document.body?.replaceChildren();
    this._host.document.documentElement?.setAttribute('data-exit-code', String(code));
  }
}
