import { type BleAudioMode, BleStatusCode } from './ble_enums.ts';

/** A decoded response or event from the earbuds; every kind starts with its status. */
export class BleParsedResponse {
  constructor(readonly status: BleStatusCode) {}
}

/** Answer to GET_PARAM: the listening parameters as the earbuds report them (not clamped). */
export class BleGetParamResponse extends BleParsedResponse {
  constructor(
    status: BleStatusCode,
    readonly volume: number,
    readonly denoise: number,
    readonly mid: number,
  ) {
    super(status);
    Object.freeze(this);
  }
}

/** Answer to SET_PARAM, echoing the value the earbuds took. */
export class BleSetParamResponse extends BleParsedResponse {
  constructor(
    status: BleStatusCode,
    readonly value: number,
  ) {
    super(status);
    Object.freeze(this);
  }
}

/** Answer to GET_VERSION: the firmware version as text. */
export class BleGetVersionResponse extends BleParsedResponse {
  constructor(
    status: BleStatusCode,
    readonly version: string,
  ) {
    super(status);
    Object.freeze(this);
  }
}

/** Answer to GET_BAT: battery levels in percent, `null` where the earbuds report none. */
export class BleGetBatResponse extends BleParsedResponse {
  constructor(
    status: BleStatusCode,
    readonly leftLevel: number | null,
    readonly rightLevel: number | null,
    readonly thirdLevel: number | null,
  ) {
    super(status);
    Object.freeze(this);
  }
}

/** Answer to GET_MODE_STATUS: the audio mode and the long-press lock. */
export class BleGetModeStatusResponse extends BleParsedResponse {
  constructor(
    status: BleStatusCode,
    readonly mode: BleAudioMode,
    readonly longpressLocked: boolean,
  ) {
    super(status);
    Object.freeze(this);
  }
}

/** Answer to SET_LONGPRESS_LOCK with the lock now in force. */
export class BleSetLongpressLockResponse extends BleParsedResponse {
  constructor(
    status: BleStatusCode,
    readonly longpressLocked: boolean,
  ) {
    super(status);
    Object.freeze(this);
  }
}

/** Answer to GET_LONGPRESS_LOCK with the lock in force. */
export class BleGetLongpressLockResponse extends BleParsedResponse {
  constructor(
    status: BleStatusCode,
    readonly longpressLocked: boolean,
  ) {
    super(status);
    Object.freeze(this);
  }
}

/** Answer to SET_MODE with the mode now in force. */
export class BleSetModeResponse extends BleParsedResponse {
  constructor(
    status: BleStatusCode,
    readonly mode: BleAudioMode,
  ) {
    super(status);
    Object.freeze(this);
  }
}

/** Unsolicited event after the audio mode changed; it carries no status byte, so its status is `ok`. */
export class BleModeChangedEventResponse extends BleParsedResponse {
  constructor(
    readonly mode: BleAudioMode,
    readonly longpressLocked: boolean,
  ) {
    super(BleStatusCode.ok);
    Object.freeze(this);
  }
}

/** Answer to GET_HA_VOLUME; only its status is kept. */
export class BleGetHaVolumeResponse extends BleParsedResponse {
  constructor(status: BleStatusCode) {
    super(status);
    Object.freeze(this);
  }
}

/** Answer to SET_HA_VOLUME; only its status is kept. */
export class BleSetHaVolumeResponse extends BleParsedResponse {
  constructor(status: BleStatusCode) {
    super(status);
    Object.freeze(this);
  }
}

/** Answer to UNPAIR_PHONE: whether the earbuds forgot their phone pairing. */
export class BleUnpairPhoneResponse extends BleParsedResponse {
  constructor(status: BleStatusCode) {
    super(status);
    Object.freeze(this);
  }
}
