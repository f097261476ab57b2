import type { Platform } from '../platform/platform.ts';
import type { PreferenceStore } from '../platform/preferences.ts';

/** The preference key under which the saved device's id is kept. */
export const LAST_DEVICE_ID_KEY = 'ble.last_device_id';

/**
 * Remembers the earbuds of the last completed connection (the saved device) across runs.
 *
 * ```ts
 * const store = new BleDeviceStore(platform);
 * await store.saveLastDeviceId('AA:BB:CC:DD:EE:FF');
 * await store.readLastDeviceId(); // 'AA:BB:CC:DD:EE:FF'
 * ```
 *
 * Failures of the preference store reach the caller unchanged.
 */
export class BleDeviceStore {
  private readonly _platform: Platform;
  private _preferences: PreferenceStore | null = null;

  constructor(platform: Platform) {
    this._platform = platform;
  }

  /** The saved device's id, or null when none is stored. */
  async readLastDeviceId(): Promise<string | null> {
    const prefs = await this._prefs();
    return prefs.getString(LAST_DEVICE_ID_KEY);
  }

  /** Stores `id` as the saved device. */
  async saveLastDeviceId(id: string): Promise<void> {
    const prefs = await this._prefs();
    await prefs.setString(LAST_DEVICE_ID_KEY, id);
  }

  /** Forgets the saved device. */
  async clearLastDeviceId(): Promise<void> {
    const prefs = await this._prefs();
    await prefs.remove(LAST_DEVICE_ID_KEY);
  }

  /** The preference store, taken from the platform on first use and kept. */
  private async _prefs(): Promise<PreferenceStore> {
    this._preferences ??= this._platform.preferences;
    return this._preferences;
  }
}
