/** The byte every enumeration maps to `unknown`, and the filler for a byte a short payload lacks. */
export const UNKNOWN_BYTE = 255;

function firstWithValue<T extends { readonly value: number }>(
  members: readonly T[],
  byte: number,
  unknown: T,
): T {
  for (const member of members) {
    if (member.value === byte) return member;
  }
  return unknown;
}

/**
 * The status byte that starts every response payload.
 *
 * ```ts
 * BleStatusCode.fromByte(0) === BleStatusCode.ok; // true
 * BleStatusCode.fromByte(7) === BleStatusCode.unknown; // true
 * ```
 */
export class BleStatusCode {
  static readonly ok = new BleStatusCode('ok', 0);
  static readonly badLen = new BleStatusCode('badLen', 1);
  static readonly badParam = new BleStatusCode('badParam', 2);
  static readonly badCmd = new BleStatusCode('badCmd', 3);
  static readonly unknown = new BleStatusCode('unknown', UNKNOWN_BYTE);
  /** Every member, in the order `fromByte` tries them. */
  static readonly values: readonly BleStatusCode[] = Object.freeze([
    BleStatusCode.ok,
    BleStatusCode.badLen,
    BleStatusCode.badParam,
    BleStatusCode.badCmd,
    BleStatusCode.unknown,
  ]);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  /** The member carrying `byte`, or `unknown`. */
  static fromByte(byte: number): BleStatusCode {
    return firstWithValue(BleStatusCode.values, byte, BleStatusCode.unknown);
  }
}

/**
 * The earbuds' audio mode: off, hearing assist or active noise cancelling.
 *
 * ```ts
 * BleAudioMode.fromByte(2) === BleAudioMode.anc; // true
 * ```
 */
export class BleAudioMode {
  static readonly off = new BleAudioMode('off', 0);
  /** Hearing assist. */
  static readonly ha = new BleAudioMode('ha', 1);
  /** Active noise cancelling. */
  static readonly anc = new BleAudioMode('anc', 2);
  static readonly unknown = new BleAudioMode('unknown', UNKNOWN_BYTE);
  /** Every member, in the order `fromByte` tries them. */
  static readonly values: readonly BleAudioMode[] = Object.freeze([
    BleAudioMode.off,
    BleAudioMode.ha,
    BleAudioMode.anc,
    BleAudioMode.unknown,
  ]);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  /** The member carrying `byte`, or `unknown`. */
  static fromByte(byte: number): BleAudioMode {
    return firstWithValue(BleAudioMode.values, byte, BleAudioMode.unknown);
  }
}

/**
 * The ear addressed by a hearing-assist volume response.
 *
 * ```ts
 * BleHaVolumeTarget.fromByte(1) === BleHaVolumeTarget.right; // true
 * ```
 */
export class BleHaVolumeTarget {
  static readonly left = new BleHaVolumeTarget('left', 0);
  static readonly right = new BleHaVolumeTarget('right', 1);
  static readonly both = new BleHaVolumeTarget('both', 2);
  static readonly unknown = new BleHaVolumeTarget('unknown', UNKNOWN_BYTE);
  /** Every member, in the order `fromByte` tries them. */
  static readonly values: readonly BleHaVolumeTarget[] = Object.freeze([
    BleHaVolumeTarget.left,
    BleHaVolumeTarget.right,
    BleHaVolumeTarget.both,
    BleHaVolumeTarget.unknown,
  ]);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  /** The member carrying `byte`, or `unknown`. */
  static fromByte(byte: number): BleHaVolumeTarget {
    return firstWithValue(BleHaVolumeTarget.values, byte, BleHaVolumeTarget.unknown);
  }
}

/**
 * What caused an unsolicited audio-mode change.
 *
 * ```ts
 * BleModeChangeSource.fromByte(2) === BleModeChangeSource.twsPeerSync; // true
 * ```
 */
export class BleModeChangeSource {
  static readonly localKeyLongpress = new BleModeChangeSource('localKeyLongpress', 0);
  static readonly appSetMode = new BleModeChangeSource('appSetMode', 1);
  static readonly twsPeerSync = new BleModeChangeSource('twsPeerSync', 2);
  static readonly policyOverride = new BleModeChangeSource('policyOverride', 3);
  static readonly unknown = new BleModeChangeSource('unknown', UNKNOWN_BYTE);
  /** Every member, in the order `fromByte` tries them. */
  static readonly values: readonly BleModeChangeSource[] = Object.freeze([
    BleModeChangeSource.localKeyLongpress,
    BleModeChangeSource.appSetMode,
    BleModeChangeSource.twsPeerSync,
    BleModeChangeSource.policyOverride,
    BleModeChangeSource.unknown,
  ]);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  /** The member carrying `byte`, or `unknown`. */
  static fromByte(byte: number): BleModeChangeSource {
    return firstWithValue(BleModeChangeSource.values, byte, BleModeChangeSource.unknown);
  }
}
