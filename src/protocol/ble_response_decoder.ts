import { BleResponseCode } from './ble_command_codes.ts';
import { BleAudioMode, BleStatusCode, UNKNOWN_BYTE } from './ble_enums.ts';
import type { BleFrame } from './ble_frame.ts';
import {
  BleGetBatResponse,
  BleGetHaVolumeResponse,
  BleGetLongpressLockResponse,
  BleGetModeStatusResponse,
  BleGetParamResponse,
  BleGetVersionResponse,
  BleModeChangedEventResponse,
  type BleParsedResponse,
  BleSetHaVolumeResponse,
  BleSetLongpressLockResponse,
  BleSetModeResponse,
  BleSetParamResponse,
  BleUnpairPhoneResponse,
} from './ble_responses.ts';
import { FormatError } from './format_error.ts';

/** Payload byte `index`, or 255 (which every enumeration reads as `unknown`) when the payload is shorter. */
function byteOrUnknown(payload: ArrayLike<number>, index: number): number {
  return index < payload.length ? payload[index]! : UNKNOWN_BYTE;
}

/** Bit 0 of payload byte `index`; false when the payload is shorter. */
function lockBit(payload: ArrayLike<number>, index: number): boolean {
  return index < payload.length && (payload[index]! & 1) === 1;
}

function requireLength(payload: ArrayLike<number>, minimum: number, name: string): void {
  if (payload.length < minimum) {
    throw new FormatError(`${name} response length must be >= ${minimum}.`);
  }
}

/** A battery level in percent, or `null` when its flag bit is clear or the earbud reports 255. */
function batteryLevel(level: number, flags: number, bit: number): number | null {
  if ((flags & (1 << bit)) === 0 || level === UNKNOWN_BYTE) return null;
  return Math.min(level, 100);
}

function isVersionTextByte(byte: number): boolean {
  return byte === 0 || (byte >= 32 && byte <= 126);
}

/**
 * The firmware version text carried after the status byte: printable text holding a digit is taken
 * as it is (NULs removed, trimmed); anything else is read as up to three numbers joined with ".".
 *
 * ```ts
 * decodeVersionPayload([0x31, 0x2e, 0x30, 0x00]); // "1.0"
 * decodeVersionPayload([1, 2, 3]); // "1.2.3"
 * ```
 */
export function decodeVersionPayload(bytes: ArrayLike<number>): string {
  return versionText(bytes, 0);
}

/** The version text of `bytes` from index `start` on. */
function versionText(bytes: ArrayLike<number>, start: number): string {
  const end = bytes.length;
  if (end <= start) return '';
  let text = '';
  let printable = true;
  for (let i = start; i < end; i++) {
    const byte = bytes[i]!;
    if (!isVersionTextByte(byte)) printable = false;
    if (byte !== 0) text += String.fromCharCode(byte);
  }
  text = text.trim();
  if (printable && /[0-9]/.test(text)) return text;
  const numbers: number[] = [];
  for (let i = start; i < end && i < start + 3; i++) {
    numbers.push(bytes[i]!);
  }
  return numbers.join('.');
}

/**
 * Turns a received frame into its typed response, or `null` when its command code is not a response
 * or event the app knows. The sequence number is not looked at.
 *
 * @throws FormatError when a known response is shorter than its minimum length.
 */
export function decodeBleResponse(frame: BleFrame): BleParsedResponse | null {
  const p = frame.payload;
  switch (frame.cmd) {
    case BleResponseCode.modeChangedEvent:
      return new BleModeChangedEventResponse(BleAudioMode.fromByte(byteOrUnknown(p, 0)), lockBit(p, 3));
    case BleResponseCode.getParam:
      requireLength(p, 4, 'GET_PARAM');
      return new BleGetParamResponse(BleStatusCode.fromByte(p[0]!), p[1]!, p[2]!, p[3]!);
    case BleResponseCode.setParam:
      requireLength(p, 3, 'SET_PARAM');
      return new BleSetParamResponse(BleStatusCode.fromByte(p[0]!), p[2]!);
    case BleResponseCode.getVersion:
      requireLength(p, 1, 'GET_VERSION');
      return new BleGetVersionResponse(BleStatusCode.fromByte(p[0]!), versionText(p, 1));
    case BleResponseCode.getBat: {
      requireLength(p, 5, 'GET_BAT');
      const flags = p[4]!;
      return new BleGetBatResponse(
        BleStatusCode.fromByte(p[0]!),
        batteryLevel(p[1]!, flags, 0),
        batteryLevel(p[2]!, flags, 1),
        batteryLevel(p[3]!, flags, 2),
      );
    }
    case BleResponseCode.getModeStatus:
      requireLength(p, 1, 'GET_MODE_STATUS');
      return new BleGetModeStatusResponse(
        BleStatusCode.fromByte(p[0]!),
        BleAudioMode.fromByte(byteOrUnknown(p, 1)),
        lockBit(p, 2),
      );
    case BleResponseCode.setLongpressLock:
      requireLength(p, 1, 'SET_LONGPRESS_LOCK');
      return new BleSetLongpressLockResponse(BleStatusCode.fromByte(p[0]!), lockBit(p, 1));
    case BleResponseCode.getLongpressLock:
      requireLength(p, 1, 'GET_LONGPRESS_LOCK');
      return new BleGetLongpressLockResponse(BleStatusCode.fromByte(p[0]!), lockBit(p, 1));
    case BleResponseCode.setMode:
      requireLength(p, 1, 'SET_MODE');
      return new BleSetModeResponse(
        BleStatusCode.fromByte(p[0]!),
        BleAudioMode.fromByte(byteOrUnknown(p, 1)),
      );
    case BleResponseCode.getHaVolume:
      requireLength(p, 1, 'GET_HA_VOLUME');
      return new BleGetHaVolumeResponse(BleStatusCode.fromByte(p[0]!));
    case BleResponseCode.setHaVolume:
      requireLength(p, 1, 'SET_HA_VOLUME');
      return new BleSetHaVolumeResponse(BleStatusCode.fromByte(p[0]!));
    case BleResponseCode.unpairPhone:
      requireLength(p, 1, 'UNPAIR_PHONE');
      return new BleUnpairPhoneResponse(BleStatusCode.fromByte(p[0]!));
    default:
      return null;
  }
}
