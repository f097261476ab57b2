import { BleCommandCode, BleParamOption } from './ble_command_codes.ts';
import { BleFrame, parseBleFrame } from './ble_frame.ts';
import { decodeBleResponse } from './ble_response_decoder.ts';
import type { BleParsedResponse } from './ble_responses.ts';
import { crc8Maxim } from './crc8.ts';
import { FormatError } from './format_error.ts';

export { BleAudioMode, BleHaVolumeTarget, BleModeChangeSource, BleStatusCode } from './ble_enums.ts';
export { BleFrame } from './ble_frame.ts';
export {
  BleGetBatResponse,
  BleGetHaVolumeResponse,
  BleGetLongpressLockResponse,
  BleGetModeStatusResponse,
  BleGetParamResponse,
  BleGetVersionResponse,
  BleModeChangedEventResponse,
  BleParsedResponse,
  BleSetHaVolumeResponse,
  BleSetLongpressLockResponse,
  BleSetModeResponse,
  BleSetParamResponse,
  BleUnpairPhoneResponse,
} from './ble_responses.ts';
export { FormatError } from './format_error.ts';

/**
 * The earbuds' frame protocol: the frame parser and checksum, the request builders and the response
 * decoder. Stateless; every operation is static.
 *
 * ```ts
 * const request = BleProtocol.buildGetBatRequest(7);
 * const response = BleProtocol.decodeResponse(BleProtocol.parseFrame(notification));
 * if (response instanceof BleGetBatResponse) show(response.leftLevel);
 * ```
 */
export class BleProtocol {
  private constructor() {}

  /**
   * Reads one frame from received bytes.
   *
   * @throws FormatError naming the first check (size, magic, version, payload length, total length,
   *   checksum) the bytes fail.
   */
  static parseFrame(bytes: ArrayLike<number>): BleFrame {
    return parseBleFrame(bytes);
  }

  /** CRC-8/MAXIM-DOW of `bytes`, 0 to 255. */
  static crc8Maxim(bytes: ArrayLike<number>): number {
    return crc8Maxim(bytes);
  }

  /** GET_PARAM request: read volume, denoise and voice-enhancement levels. */
  static buildGetParamRequest(seq: number): Uint8Array {
    return new BleFrame(BleCommandCode.getParam, seq, []).encode();
  }

  /**
   * SET_PARAM request for one listening parameter: option 1 volume (0..10), 2 denoise (0..2),
   * 3 voice enhancement (0..3).
   *
   * @throws FormatError for an unknown option or a value outside its range.
   */
  static buildSetParamRequest(seq: number, option: number, value: number): Uint8Array {
    BleProtocol._validateOptionValue(option, value);
    return new BleFrame(BleCommandCode.setParam, seq, [option & 0xff, value & 0xff]).encode();
  }

  /** GET_VERSION request: read the firmware version. */
  static buildGetVersionRequest(seq: number): Uint8Array {
    return new BleFrame(BleCommandCode.getVersion, seq, []).encode();
  }

  /** GET_BAT request: read the battery levels. */
  static buildGetBatRequest(seq: number): Uint8Array {
    return new BleFrame(BleCommandCode.getBat, seq, []).encode();
  }

  /** GET_MODE_STATUS request: read the audio mode and the long-press lock. */
  static buildGetModeStatusRequest(seq: number): Uint8Array {
    return new BleFrame(BleCommandCode.getModeStatus, seq, []).encode();
  }

  /**
   * SET_LONGPRESS_LOCK request: 0 unlocks, 1 locks the earbuds' long-press key.
   *
   * @throws FormatError for any other value.
   */
  static buildSetLongpressLockRequest(seq: number, lockValue: number): Uint8Array {
    BleProtocol._validateLongpressLockValue(lockValue);
    return new BleFrame(BleCommandCode.setLongpressLock, seq, [lockValue & 0xff]).encode();
  }

  /**
   * SET_MODE request: 1 hearing assist, 2 active noise cancelling (off cannot be requested).
   *
   * @throws FormatError for any other value.
   */
  static buildSetModeRequest(seq: number, modeValue: number): Uint8Array {
    BleProtocol._validateSetModeValue(modeValue);
    return new BleFrame(BleCommandCode.setMode, seq, [modeValue & 0xff]).encode();
  }

  /** UNPAIR_PHONE request: make the earbuds forget their phone pairing. */
  static buildUnpairPhoneRequest(seq: number): Uint8Array {
    return new BleFrame(BleCommandCode.unpairPhone, seq, []).encode();
  }

  /**
   * The typed response of a received frame, or `null` for a command code the app does not know.
   *
   * @throws FormatError when a known response is shorter than its minimum length.
   */
  static decodeResponse(frame: BleFrame): BleParsedResponse | null {
    return decodeBleResponse(frame);
  }

  private static _validateOptionValue(option: number, value: number): void {
    switch (option) {
      case BleParamOption.volume:
        if (!isIntegerIn(value, 0, 10)) throw new FormatError('Volume must be 0..10.');
        return;
      case BleParamOption.denoise:
        if (!isIntegerIn(value, 0, 2)) throw new FormatError('Denoise must be 0..2.');
        return;
      case BleParamOption.mid:
        if (!isIntegerIn(value, 0, 3)) throw new FormatError('Mid must be 0..3.');
        return;
      default:
        throw new FormatError('Unknown option.');
    }
  }

  private static _validateLongpressLockValue(lockValue: number): void {
    if (lockValue !== 0 && lockValue !== 1) throw new FormatError('Longpress lock must be 0 or 1.');
  }

  private static _validateSetModeValue(modeValue: number): void {
    if (modeValue !== 1 && modeValue !== 2) throw new FormatError('Mode must be 1 (HA) or 2 (ANC).');
  }
}

function isIntegerIn(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}
