import { asBool, textForm } from './fota_values.ts';

/**
 * What the update engine reports it supports. Only `supported` steers the app; the other fields take
 * part in equality only.
 *
 * ```ts
 * const caps = FotaCapabilities.fromMap(new Map([['supportsOta', 'YES']]), FotaCapabilities.fallback());
 * caps.supported; // true
 * caps.equals(FotaCapabilities.fallback()); // false
 * ```
 */
export class FotaCapabilities {
  readonly supported: boolean;
  readonly supportsCancel: boolean;
  readonly supportsProgress: boolean;
  readonly supportsBackground: boolean;
  readonly channelReady: boolean;
  readonly platform: string;

  constructor(fields: {
    supported: boolean;
    supportsCancel: boolean;
    supportsProgress: boolean;
    supportsBackground: boolean;
    channelReady: boolean;
    platform: string;
  }) {
    this.supported = fields.supported;
    this.supportsCancel = fields.supportsCancel;
    this.supportsProgress = fields.supportsProgress;
    this.supportsBackground = fields.supportsBackground;
    this.channelReady = fields.channelReady;
    this.platform = fields.platform;
    Object.freeze(this);
  }

  /** The record held before the first discovery: nothing supported, platform "unknown". */
  static initial(): FotaCapabilities {
    return FotaCapabilities._nothingSupported('unknown');
  }

  /** The starting point of every discovery: nothing supported, platform "android". */
  static fallback(): FotaCapabilities {
    return FotaCapabilities._nothingSupported('android');
  }

  /**
   * Reads the engine's answer to "capabilities". Each field takes the first of its keys that holds a
   * usable value; fields without one keep the fallback's value (`channelReady` follows `supported`).
   */
  static fromMap(map: ReadonlyMap<string, unknown>, fallback: FotaCapabilities): FotaCapabilities {
    const firstBool = (...keys: string[]): boolean | null => {
      for (const key of keys) {
        const value = asBool(map.get(key));
        if (value !== null) return value;
      }
      return null;
    };
    const supported = firstBool('supported', 'supportsOta') ?? fallback.supported;
    const rawPlatform = map.get('platform');
    const platform = rawPlatform === null || rawPlatform === undefined ? '' : textForm(rawPlatform).trim();
    return new FotaCapabilities({
      supported,
      supportsCancel: firstBool('supportsCancel', 'cancel') ?? false,
      supportsProgress: firstBool('supportsProgress') ?? false,
      supportsBackground: firstBool('supportsBackground') ?? false,
      channelReady: firstBool('channelReady', 'ready') ?? supported,
      platform: platform === '' ? fallback.platform : platform,
    });
  }

  /** Whether all six fields are equal. */
  equals(other: FotaCapabilities): boolean {
    return (
      this.supported === other.supported &&
      this.supportsCancel === other.supportsCancel &&
      this.supportsProgress === other.supportsProgress &&
      this.supportsBackground === other.supportsBackground &&
      this.channelReady === other.channelReady &&
      this.platform === other.platform
    );
  }

  private static _nothingSupported(platform: string): FotaCapabilities {
    return new FotaCapabilities({
      supported: false,
      supportsCancel: false,
      supportsProgress: false,
      supportsBackground: false,
      channelReady: false,
      platform,
    });
  }
}
