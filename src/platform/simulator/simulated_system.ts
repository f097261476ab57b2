import { type MethodChannel, MissingPluginError, PlatformError } from '../channels.ts';
import type { SystemFacilities, WakeLock } from '../system.ts';

/**
 * The simulated phone's system facilities, recording what the app asked for: the portrait lock, close
 * requests, the exit code, and the wake lock.
 */
export class SimulatedSystemFacilities implements SystemFacilities {
  private _portraitLockRequests = 0;
  private _closeRequests = 0;
  private readonly _exitCodes: number[] = [];
  private _wakeLockOn = false;
  private readonly _wakeLockHistory: boolean[] = [];

  readonly wakeLock: WakeLock = {
    enable: async () => this._recordWakeLock(true),
    disable: async () => this._recordWakeLock(false),
  };

  /** How many times the app asked for portrait only. */
  get portraitLockRequests(): number {
    return this._portraitLockRequests;
  }

  /** How many times the app asked to close its window. */
  get closeRequests(): number {
    return this._closeRequests;
  }

  /** The exit code of the first process exit, or null while the app runs. */
  get exitCode(): number | null {
    return this._exitCodes[0] ?? null;
  }

  /** Whether the wake lock is held. */
  get wakeLockEnabled(): boolean {
    return this._wakeLockOn;
  }

  /** Every wake-lock request, oldest first (true: enable). */
  get wakeLockHistory(): readonly boolean[] {
    return this._wakeLockHistory;
  }

  async setPortraitOnly(): Promise<void> {
    this._portraitLockRequests++;
  }

  async requestClose(): Promise<void> {
    this._closeRequests++;
  }

  exitProcess(code: number): void {
    this._exitCodes.push(code);
  }

  private _recordWakeLock(on: boolean): void {
    this._wakeLockOn = on;
    this._wakeLockHistory.push(on);
  }
}

/**
 * The native side of the keep-screen-on channel: answers "setKeepScreenOn" with the argument map
 * {"enabled": bool} and records every request. A phone without it answers every call as not implemented.
 */
export class KeepScreenOnChannel implements MethodChannel {
  private readonly _requests: boolean[] = [];

  constructor(
    readonly name: string,
    private readonly _present: boolean,
  ) {}

  /** Whether the screen is kept on now. */
  get keptOn(): boolean {
    return this._requests.at(-1) ?? false;
  }

  /** Every accepted request, oldest first. */
  get requests(): readonly boolean[] {
    return this._requests;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (!this._present || method !== 'setKeepScreenOn') {
      throw new MissingPluginError(`No implementation found for method ${method} on channel ${this.name}`);
    }
    const enabled =
      args != null && typeof args === 'object' ? (args as { enabled?: unknown }).enabled : undefined;
    if (typeof enabled !== 'boolean') {
      throw new PlatformError('INVALID_ARGUMENT', 'setKeepScreenOn needs {"enabled": bool}');
    }
    this._requests.push(enabled);
    return null;
  }
}
