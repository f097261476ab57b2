import type { DevicePlugin } from '@capacitor/device';

/** The last Android API level (Android 11) on which Bluetooth scanning needs the location permission and location services. */
export const LAST_API_WITH_LOCATION_FOR_SCANNING = 30;

/** What the API level is read from: the Device plugin. */
export type DeviceInfoSource = Pick<DevicePlugin, 'getInfo'>;

/**
 * The Android API level of the phone in hand, asked of the Device plugin once and kept. Off Android
 * (iOS, the web) there is none. A failed read is not kept, so the next call asks again.
 *
 * ```ts
 * import { Device } from '@capacitor/device';
 * const apiLevel = new AndroidApiLevel(Device);
 * if (await apiLevel.scanningNeedsLocation()) { ... }
 * ```
 */
export class AndroidApiLevel {
  private _level: Promise<number | null> | null = null;

  constructor(private readonly _device: DeviceInfoSource) {}

  /** The API level, or null off Android or when the phone did not say. */
  level(): Promise<number | null> {
    this._level ??= this._read().catch((error: unknown) => {
      this._level = null;
      throw error;
    });
    return this._level;
  }

  /**
   * Whether Bluetooth scanning rests on the location permission and the location setting: Android
   * 6 to 11 (API 23 to 30). From Android 12 the Bluetooth scan and connect permissions replace them.
   */
  async scanningNeedsLocation(): Promise<boolean> {
    const level = await this.level();
    return level != null && level <= LAST_API_WITH_LOCATION_FOR_SCANNING;
  }

  private async _read(): Promise<number | null> {
    const info = await this._device.getInfo();
    const level = info.androidSDKVersion;
    return info.platform === 'android' && typeof level === 'number' && Number.isInteger(level) ? level : null;
  }
}
