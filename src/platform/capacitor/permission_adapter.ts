import type { PermissionState } from '@capacitor/core';
import type { BluetoothLePlugin } from '@capacitor-community/bluetooth-le';
import type {
  BluetoothPermission,
  BluetoothServiceStatus,
  PermissionService,
  PermissionStatus,
} from '../permissions.ts';
import type { AndroidApiLevel } from './android_api_level.ts';

/** The states the plugin's permission calls answer, one per permission alias the plugin declares. */
export type BluetoothLePermissionStates = Readonly<Record<string, PermissionState | undefined>>;

/**
 * The two calls that Capacitor gives every native plugin declaring runtime permissions. The
 * Bluetooth LE plugin declares the aliases "BLUETOOTH_SCAN", "BLUETOOTH_CONNECT" and
 * "ACCESS_FINE_LOCATION" (among others), but its type definitions do not list these calls.
 */
export interface BluetoothLePermissionCalls {
  checkPermissions(): Promise<BluetoothLePermissionStates>;
  requestPermissions(options?: { permissions?: string[] }): Promise<BluetoothLePermissionStates>;
}

/** What the permission service uses of the Bluetooth LE plugin. */
export type BluetoothLePermissionPlugin = Pick<
  BluetoothLePlugin,
  'initialize' | 'isEnabled' | 'requestEnable' | 'openAppSettings' | 'openLocationSettings'
> &
  BluetoothLePermissionCalls;

/**
 * The registered Bluetooth LE plugin with the permission calls that Capacitor adds to it at run time.
 *
 * ```ts
 * import { BluetoothLe } from '@capacitor-community/bluetooth-le';
 * const permissions = new CapacitorPermissionService(withPermissionCalls(BluetoothLe));
 * ```
 */
export function withPermissionCalls(
  plugin: BluetoothLePlugin,
): BluetoothLePlugin & BluetoothLePermissionCalls {
  return plugin as BluetoothLePlugin & BluetoothLePermissionCalls;
}

/** The plugin's aliases of the two permissions from Android 12 on, and on iOS and the web. */
const ALIASES: Readonly<Record<BluetoothPermission, string>> = Object.freeze({
  bluetoothScan: 'BLUETOOTH_SCAN',
  bluetoothConnect: 'BLUETOOTH_CONNECT',
});

/**
 * The plugin's aliases on Android 6 to 11, where scanning needs the fine location permission and
 * connecting needs only BLUETOOTH and BLUETOOTH_ADMIN, granted at install: connect has no alias.
 */
const LEGACY_ANDROID_ALIASES: Readonly<Record<BluetoothPermission, string | null>> = Object.freeze({
  bluetoothScan: 'ACCESS_FINE_LOCATION',
  bluetoothConnect: null,
});

/**
 * The app's status for a state of the plugin, as far as the state alone tells. Capacitor answers
 * "denied" once the system's "show rationale" flag is false after a refusal: the user ticked "don't
 * ask again" or refused twice, which is permanent, but on Android 11 and newer also when the user
 * dismissed the dialog without an answer, which is not (the service tells the two apart). "prompt"
 * and "prompt-with-rationale" can still be asked for. An alias missing from the answer belongs to a
 * platform without that runtime permission, where nothing needs to be granted.
 */
function statusOf(state: PermissionState | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
    case undefined:
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** Whether a plugin call failed because the platform does not implement it (web, iOS). */
function isUnimplemented(error: unknown): boolean {
  return typeof error === 'object' && error != null && (error as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/**
 * The runtime permission service over the Bluetooth LE plugin: the Bluetooth scan and connect
 * permissions through the plugin's standard permission calls, the Bluetooth service status from
 * whether the adapter is enabled, and the app's page and the location page in the system settings.
 *
 * The two permissions mean what the phone in hand needs: from Android 12 on (and on iOS and the
 * web) the Bluetooth scan and connect permissions; on Android 6 to 11 scanning rests on the fine
 * location permission, and connecting needs nothing the user grants.
 *
 * ```ts
 * const permissions = new CapacitorPermissionService(withPermissionCalls(BluetoothLe), new AndroidApiLevel(Device));
 * await permissions.request(['bluetoothScan', 'bluetoothConnect']);
 * ```
 */
export class CapacitorPermissionService implements PermissionService {
  private readonly _plugin: BluetoothLePermissionPlugin;
  private readonly _apiLevel: AndroidApiLevel;
  private _initialized: Promise<void> | null = null;
  /**
   * Aliases whose last request came back "denied" from a state that was not: a first refusal or a
   * dismissed dialog, which the system still asks about again. They count as denied, not
   * permanently, until the next request answers.
   */
  private readonly _askableDenials = new Set<string>();

  constructor(plugin: BluetoothLePermissionPlugin, apiLevel: AndroidApiLevel) {
    this._plugin = plugin;
    this._apiLevel = apiLevel;
  }

  async status(permission: BluetoothPermission): Promise<PermissionStatus> {
    const aliases = await this._aliases();
    const alias = aliases[permission];
    if (alias == null) return 'granted';
    const states = await this._checkPermissions();
    return this._statusOf(alias, states[alias]);
  }

  async request(
    permissions: readonly BluetoothPermission[],
  ): Promise<ReadonlyMap<BluetoothPermission, PermissionStatus>> {
    const aliases = await this._aliases();
    const asked = permissions.flatMap((p) => aliases[p] ?? []);
    let states: BluetoothLePermissionStates = {};
    if (asked.length > 0) {
      const before = await this._checkPermissions();
      try {
        states = (await this._plugin.requestPermissions({ permissions: asked })) ?? {};
      } catch (error) {
        if (!isUnimplemented(error)) throw error;
      }
      for (const alias of asked) this._noteAnswer(alias, before[alias], states[alias]);
    }
    return new Map(
      permissions.map((p) => {
        const alias = aliases[p];
        return [p, alias == null ? 'granted' : this._statusOf(alias, states[alias])];
      }),
    );
  }

  /**
   * Keeps what a request showed of one alias: only a denial that was already a denial before the
   * request (the system answered without a dialog), or a second denial in a row, is permanent.
   */
  private _noteAnswer(
    alias: string,
    before: PermissionState | undefined,
    after: PermissionState | undefined,
  ): void {
    const firstDenial = after === 'denied' && before !== 'denied' && !this._askableDenials.has(alias);
    if (firstDenial) this._askableDenials.add(alias);
    else this._askableDenials.delete(alias);
  }

  private _statusOf(alias: string, state: PermissionState | undefined): PermissionStatus {
    if (state === 'denied' && this._askableDenials.has(alias)) return 'denied';
    return statusOf(state);
  }

  /**
   * Whether the Bluetooth adapter is enabled. The plugin answers only once it is initialised, and
   * initialising asks for the permissions, so it is initialised here only once they are granted;
   * before that the query fails.
   */
  async bluetoothServiceStatus(): Promise<BluetoothServiceStatus> {
    await this._ensureInitialized();
    const { value } = await this._plugin.isEnabled();
    return value ? 'enabled' : 'disabled';
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await this._plugin.openAppSettings();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The plugin's request shows the system's question and answers once the user has; it rejects when
   * the user declines, and before the plugin is initialised (which needs the permissions).
   */
  async requestBluetoothEnable(): Promise<boolean> {
    try {
      await this._ensureInitialized();
      await this._plugin.requestEnable();
      return true;
    } catch {
      return false;
    }
  }

  async openLocationSettings(): Promise<boolean> {
    try {
      await this._plugin.openLocationSettings();
      return true;
    } catch {
      return false;
    }
  }

  scanningNeedsLocation(): Promise<boolean> {
    return this._apiLevel.scanningNeedsLocation();
  }

  /** The plugin aliases that the two permissions stand for on this phone. */
  private async _aliases(): Promise<Readonly<Record<BluetoothPermission, string | null>>> {
    return (await this._apiLevel.scanningNeedsLocation()) ? LEGACY_ANDROID_ALIASES : ALIASES;
  }

  private async _checkPermissions(): Promise<BluetoothLePermissionStates> {
    try {
      return (await this._plugin.checkPermissions()) ?? {};
    } catch (error) {
      if (isUnimplemented(error)) return {};
      throw error;
    }
  }

  private _ensureInitialized(): Promise<void> {
    this._initialized ??= this._initialize().catch((error: unknown) => {
      this._initialized = null;
      throw error;
    });
    return this._initialized;
  }

  private async _initialize(): Promise<void> {
    const aliases = await this._aliases();
    const states = await this._checkPermissions();
    const granted = Object.values(aliases).every(
      (alias) => alias == null || statusOf(states[alias]) === 'granted',
    );
    if (!granted) throw new Error('Bluetooth permission not granted');
    await this._plugin.initialize({ androidNeverForLocation: true });
  }
}
