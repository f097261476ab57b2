/** How often a fault strikes: `false` or 0 never, `true` or 1 always, a number in between as a probability. */
export type FaultRate = boolean | number;

/** Which failure text a failing scan reports. */
export type ScanErrorKind = 'throttle' | 'permission' | 'poweredOff' | 'internal';

/** A phase of the simulated update engine at which an injected failure strikes. */
export type EnginePhase = 'scanning' | 'connecting' | 'ready' | 'updating' | 'waitFinish';

/** What an injected engine failure looks like on the event channel. */
export type EngineFailureKind =
  /** an "error" event carrying `message` */
  | 'error'
  /** a "status" event with state "fail" and `code` */
  | 'statusFail'
  /** a "ble_disconnected" event carrying `message` as its "error" */
  | 'bleDisconnected'
  /** a "ble_state" event with state "poweredOff" */
  | 'blePoweredOff'
  /** a "ble_state" event with state "unauthorized" */
  | 'bleUnauthorized'
  /** an error delivered on the event channel itself */
  | 'channelError';

/** An update-engine failure injected at one phase of the next update. */
export interface EngineFailure {
  readonly phase: EnginePhase;
  readonly kind: EngineFailureKind;
  /** The engine's own words; a phase-typical text when absent. */
  readonly message?: string;
  /** The "code" of a "statusFail" failure. */
  readonly code?: unknown;
}

/** Every fault the simulated world can inject; each one can be switched while the app runs. */
export interface SimulatorFaults {
  /** Frames the earbuds send (answers and events) that never arrive. */
  readonly dropAnswers: FaultRate;
  /** Extra time, in milliseconds, before each frame of the earbuds arrives. */
  readonly answerDelayMs: number;
  /** Frames of the earbuds that arrive damaged (bad checksum, cut short or with a broken magic). */
  readonly corruptNotifications: FaultRate;
  /** Frames of the earbuds that arrive twice. */
  readonly duplicateNotifications: FaultRate;
  /** Connect attempts fail with a platform error on the connection stream. */
  readonly connectError: boolean;
  /** The earbuds never answer a connect attempt, so it runs into its time-out. */
  readonly connectTimeout: boolean;
  /** The link drops while a write is on its way; the write fails. */
  readonly disconnectMidWrite: boolean;
  /** Service discovery fails. */
  readonly discoveryFailure: boolean;
  /** Characteristic writes fail. */
  readonly writeFailure: boolean;
  /** Subscribing to notifications fails. */
  readonly subscribeFailure: boolean;
  /** Scans fail with the text of this kind, at their start or at their next advertisement. */
  readonly scanError: ScanErrorKind | null;
  /** Like the phone's own limit: a sixth scan started within 30 seconds fails with a throttle text. */
  readonly scanThrottle: boolean;
  /** The Bluetooth service status query of the permission service fails. */
  readonly serviceStatusQueryFails: boolean;
  /**
   * As on some phones, Bluetooth switched off reports nothing to the open links and scans: a link
   * stays "open" (dead, with no disconnected update) and a scan goes quiet without an error.
   */
  readonly silentBluetoothOff: boolean;
  /** The engine refuses "start" with a platform error carrying this message. */
  readonly engineStartError: string | null;
  /** The engine refuses "disconnect" with a platform error carrying this message. */
  readonly engineStopError: string | null;
  /** The next update fails at this phase. */
  readonly engineFailure: EngineFailure | null;
}

/** No fault at all. */
export const NO_FAULTS: SimulatorFaults = Object.freeze({
  dropAnswers: false,
  answerDelayMs: 0,
  corruptNotifications: false,
  duplicateNotifications: false,
  connectError: false,
  connectTimeout: false,
  disconnectMidWrite: false,
  discoveryFailure: false,
  writeFailure: false,
  subscribeFailure: false,
  scanError: null,
  scanThrottle: false,
  serviceStatusQueryFails: false,
  silentBluetoothOff: false,
  engineStartError: null,
  engineStopError: null,
  engineFailure: null,
});

/** The current faults of a world; every part of the simulator reads them at the moment it acts. */
export class FaultSwitchboard {
  private _faults: SimulatorFaults;

  constructor(initial: Partial<SimulatorFaults> = {}) {
    this._faults = { ...NO_FAULTS, ...initial };
  }

  get current(): SimulatorFaults {
    return this._faults;
  }

  /** Changes some faults and keeps the others. */
  set(changes: Partial<SimulatorFaults>): void {
    this._faults = { ...this._faults, ...changes };
  }

  /** Switches every fault off. */
  clear(): void {
    this._faults = NO_FAULTS;
  }
}

/** The probability a fault rate stands for. */
export function faultProbability(rate: FaultRate): number {
  if (typeof rate === 'boolean') return rate ? 1 : 0;
  return Number.isFinite(rate) ? Math.min(1, Math.max(0, rate)) : 0;
}
