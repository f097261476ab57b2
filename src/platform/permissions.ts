/** The runtime permissions the app asks for. */
export type BluetoothPermission = 'bluetoothScan' | 'bluetoothConnect';

/** The answer of the permission service for one permission. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Whether the phone's Bluetooth service is switched on. */
export type BluetoothServiceStatus = 'enabled' | 'disabled' | 'notApplicable';

/** The phone's runtime permission service. */
export interface PermissionService {
  /** The current status of one permission. */
  status(permission: BluetoothPermission): Promise<PermissionStatus>;
  /** Asks the user for the permissions; resolves with each one's status afterwards. */
  request(
    permissions: readonly BluetoothPermission[],
  ): Promise<ReadonlyMap<BluetoothPermission, PermissionStatus>>;
  /** Whether the Bluetooth service is on; may reject. */
  bluetoothServiceStatus(): Promise<BluetoothServiceStatus>;
  /** Opens the app's page in the system settings; resolves with whether it opened. */
  openAppSettings(): Promise<boolean>;
  /**
   * Asks the phone to switch Bluetooth on: the system's own question to the user. Resolves with
   * whether the user allowed it; the adapter's status then follows as for any other switch.
   */
  requestBluetoothEnable(): Promise<boolean>;
  /** Opens the phone's location settings; resolves with whether they opened. */
  openLocationSettings(): Promise<boolean>;
  /**
   * Whether Bluetooth scanning rests on the location permission and the location setting (Android 6
   * to 11), so that the permissions asked for are the location permission; may reject.
   */
  scanningNeedsLocation(): Promise<boolean>;
}
