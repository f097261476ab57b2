import type {
  BluetoothPermission,
  BluetoothServiceStatus,
  PermissionService,
  PermissionStatus,
} from '../permissions.ts';
import type { FaultSwitchboard } from './faults.ts';
import {
  type PermissionRequestAnswer,
  type PermissionScenario,
  type SimulatedPermission,
  scanningNeedsLocation,
} from './scenario.ts';
import { delay } from './sim_timers.ts';

/** The status a permission dialog leaves behind, by the simulated user's answer. */
const REQUEST_OUTCOMES: Readonly<Record<PermissionRequestAnswer, PermissionStatus>> = Object.freeze({
  grant: 'granted',
  deny: 'denied',
  dismiss: 'denied',
  denyPermanently: 'permanentlyDenied',
});

/**
 * The simulated phone's permission service: the two Bluetooth permissions, the dialog the simulated
 * user answers as told, the Bluetooth service switch and the app's and location settings pages.
 *
 * On Android 11 and older (an `androidApi` of 30 or lower) the phone has no Bluetooth scan and
 * connect permissions: scan stands for the location permission, and connect is always granted.
 *
 * ```ts
 * const permissions = new SimulatedPermissionService({ bluetoothScan: 'denied', onRequest: 'grant' }, 'enabled', null, faults, 300);
 * await permissions.request(['bluetoothScan', 'bluetoothConnect']); // both granted after the dialog
 * ```
 */
export class SimulatedPermissionService implements PermissionService {
  private readonly _statuses = new Map<SimulatedPermission, PermissionStatus>();
  private readonly _legacyAndroid: boolean;
  private _answer: PermissionRequestAnswer;
  private _openSettingsResult: boolean;
  private _serviceStatus: BluetoothServiceStatus;
  private _requestCount = 0;
  private _openSettingsCount = 0;
  private _openLocationSettingsCount = 0;
  private _enableRequestCount = 0;
  private _enableAnswer: 'allow' | 'deny' = 'allow';
  private _switchBluetooth: ((on: boolean) => void) | null = null;

  constructor(
    scenario: PermissionScenario,
    serviceStatus: BluetoothServiceStatus,
    androidApi: number | null,
    private readonly _faults: FaultSwitchboard,
    private readonly _dialogMs: number,
  ) {
    this._statuses.set('bluetoothScan', scenario.bluetoothScan ?? 'granted');
    this._statuses.set('bluetoothConnect', scenario.bluetoothConnect ?? 'granted');
    this._statuses.set('location', scenario.location ?? 'granted');
    this._legacyAndroid = scanningNeedsLocation(androidApi);
    this._answer = scenario.onRequest ?? 'grant';
    this._openSettingsResult = scenario.openSettingsResult ?? true;
    this._serviceStatus = serviceStatus;
  }

  /** The status of one permission now, as the app and the rest of the simulated phone see it. */
  current(permission: BluetoothPermission): PermissionStatus {
    const actual = this._actual(permission);
    return actual == null ? 'granted' : (this._statuses.get(actual) ?? 'denied');
  }

  /** The Bluetooth service switch now. */
  get serviceStatusNow(): BluetoothServiceStatus {
    return this._serviceStatus;
  }

  /** How many permission requests the app made. */
  get requestCount(): number {
    return this._requestCount;
  }

  /** How many times the app opened its settings page. */
  get openSettingsCount(): number {
    return this._openSettingsCount;
  }

  /** How many times the app opened the location settings. */
  get openLocationSettingsCount(): number {
    return this._openLocationSettingsCount;
  }

  /** How many times the app asked the phone to switch Bluetooth on. */
  get enableRequestCount(): number {
    return this._enableRequestCount;
  }

  /** How the simulated user answers the next questions to switch Bluetooth on. */
  setEnableAnswer(answer: 'allow' | 'deny'): void {
    this._enableAnswer = answer;
  }

  /** What switches the simulated phone's Bluetooth when the user allows it. */
  connectBluetoothSwitch(switchBluetooth: (on: boolean) => void): void {
    this._switchBluetooth = switchBluetooth;
  }

  /** Changes a permission, as the user would in the system settings. */
  setStatus(permission: SimulatedPermission, status: PermissionStatus): void {
    this._statuses.set(permission, status);
  }

  /** How the simulated user answers the next permission dialogs. */
  setRequestAnswer(answer: PermissionRequestAnswer): void {
    this._answer = answer;
  }

  /** Whether opening the app settings succeeds from now on. */
  setOpenSettingsResult(opens: boolean): void {
    this._openSettingsResult = opens;
  }

  /** Switches the Bluetooth service status. */
  setServiceStatus(status: BluetoothServiceStatus): void {
    this._serviceStatus = status;
  }

  async status(permission: BluetoothPermission): Promise<PermissionStatus> {
    return this.current(permission);
  }

  async request(
    permissions: readonly BluetoothPermission[],
  ): Promise<ReadonlyMap<BluetoothPermission, PermissionStatus>> {
    this._requestCount++;
    // Only permissions that are plainly denied get a dialog; the others answer at once with their status.
    const asked = new Set(
      permissions.flatMap((p) => this._actual(p) ?? []).filter((p) => this._statuses.get(p) === 'denied'),
    );
    if (asked.size > 0) {
      await delay(this._dialogMs);
      const outcome = REQUEST_OUTCOMES[this._answer];
      for (const p of asked) this._statuses.set(p, outcome);
    }
    return new Map(permissions.map((p) => [p, this.current(p)] as const));
  }

  async bluetoothServiceStatus(): Promise<BluetoothServiceStatus> {
    if (this._faults.current.serviceStatusQueryFails) {
      throw new Error('Bluetooth service status is not available');
    }
    return this._serviceStatus;
  }

  async openAppSettings(): Promise<boolean> {
    this._openSettingsCount++;
    return this._openSettingsResult;
  }

  /**
   * The system's question, answered after the dialog's time. From Android 12 on the question needs
   * the Bluetooth connect permission: without it the phone refuses at once, as it does there.
   */
  async requestBluetoothEnable(): Promise<boolean> {
    this._enableRequestCount++;
    if (!this._legacyAndroid && this.current('bluetoothConnect') !== 'granted') return false;
    await delay(this._dialogMs);
    if (this._enableAnswer !== 'allow') return false;
    this._switchBluetooth?.(true);
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    this._openLocationSettingsCount++;
    return this._openSettingsResult;
  }

  async scanningNeedsLocation(): Promise<boolean> {
    return this._legacyAndroid;
  }

  /** The phone's own permission behind one the app asks about; null for one granted at install. */
  private _actual(permission: BluetoothPermission): SimulatedPermission | null {
    if (!this._legacyAndroid) return permission;
    return permission === 'bluetoothScan' ? 'location' : null;
  }
}
