import type {
  BluetoothPermission,
  BluetoothServiceStatus,
  PermissionService,
  PermissionStatus,
} from '../permissions.ts';
import type { FaultSwitchboard } from './faults.ts';
import type { PermissionRequestAnswer, PermissionScenario } from './scenario.ts';
import { delay } from './sim_timers.ts';

/**
 * The simulated phone's permission service: the two Bluetooth permissions, the dialog the simulated
 * user answers as told, the Bluetooth service switch and the app's settings page.
 *
 * ```ts
 * const permissions = new SimulatedPermissionService({ bluetoothScan: 'denied', onRequest: 'grant' }, faults, 300);
 * await permissions.request(['bluetoothScan', 'bluetoothConnect']); // both granted after the dialog
 * ```
 */
export class SimulatedPermissionService implements PermissionService {
  private readonly _statuses = new Map<BluetoothPermission, PermissionStatus>();
  private _answer: PermissionRequestAnswer;
  private _openSettingsResult: boolean;
  private _serviceStatus: BluetoothServiceStatus;
  private _requestCount = 0;
  private _openSettingsCount = 0;

  constructor(
    scenario: PermissionScenario,
    serviceStatus: BluetoothServiceStatus,
    private readonly _faults: FaultSwitchboard,
    private readonly _dialogMs: number,
  ) {
    this._statuses.set('bluetoothScan', scenario.bluetoothScan ?? 'granted');
    this._statuses.set('bluetoothConnect', scenario.bluetoothConnect ?? 'granted');
    this._answer = scenario.onRequest ?? 'grant';
    this._openSettingsResult = scenario.openSettingsResult ?? true;
    this._serviceStatus = serviceStatus;
  }

  /** The status of one permission now, as the rest of the simulated phone sees it. */
  current(permission: BluetoothPermission): PermissionStatus {
    return this._statuses.get(permission) ?? 'denied';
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

  /** Changes a permission, as the user would in the system settings. */
  setStatus(permission: BluetoothPermission, status: PermissionStatus): void {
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
    const asked = permissions.filter((p) => this.current(p) === 'denied');
    if (asked.length > 0) {
      await delay(this._dialogMs);
      const outcome: PermissionStatus =
        this._answer === 'grant' ? 'granted' : this._answer === 'deny' ? 'denied' : 'permanentlyDenied';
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
}
