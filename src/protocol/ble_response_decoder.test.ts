/*
 * Fixes how response payloads become typed objects, with command code and payload on one side and
 * the expected object on the other. `decode` builds the frame directly and skips the wire format,
 * so payloads can be given without a header or checksum; one test goes through real bytes to join
 * the two halves. Short payloads are covered twice: some fields fall back to `unknown`, `false` or
 * empty text, while a payload below the command's minimum is a `FormatError`. The last group
 * covers the rules for version text, both directly and through a whole response.
 */
import { describe, expect, it } from 'vitest';
import {
  BleAudioMode,
  BleFrame,
  BleGetBatResponse,
  BleGetHaVolumeResponse,
  BleGetLongpressLockResponse,
  BleGetModeStatusResponse,
  BleGetParamResponse,
  BleGetVersionResponse,
  BleModeChangedEventResponse,
  BleProtocol,
  BleSetHaVolumeResponse,
  BleSetLongpressLockResponse,
  BleSetModeResponse,
  BleSetParamResponse,
  BleStatusCode,
  BleUnpairPhoneResponse,
  FormatError,
} from './ble_protocol.ts';
import { decodeVersionPayload } from './ble_response_decoder.ts';

/**
 * The expected objects must hold these same members, since the private constructor leaves no way
 * to make another.
 */
const { ok, badLen, badParam, badCmd, unknown } = BleStatusCode;

/**
 * The sequence number is fixed at 0 because decoding does not depend on it.
 */
function decode(cmd: number, payload: readonly number[]) {
  return BleProtocol.decodeResponse(new BleFrame(cmd, 0, payload));
}

/**
 * For ASCII text UTF-8 gives one byte per character, so '1.0.5' becomes 49, 46, 48, 46, 53.
 */
function ascii(text: string): number[] {
  return [...new TextEncoder().encode(text)];
}

describe('BleProtocol.decodeResponse', () => {
  // The lock rows show that only the lowest bit counts: 0x03 and 0xff are locked, 0x02 is not. In
  // the battery rows the last byte holds one presence bit per level: 0x01 keeps only the left, and
  // 0xf8, with its low three bits clear, keeps none. A flagged level of 0xff still gives `null`,
  // while 200 and 101 are capped at 100. GET_PARAM values are passed on without any cap, so 99
  // stays 99.
  it.each([
    {
      name: 'a mode-changed event',
      cmd: 0x21,
      payload: [1, 0, 2, 1],
      expected: new BleModeChangedEventResponse(BleAudioMode.ha, true),
    },
    {
      name: 'a mode-changed event with lock byte 0x02',
      cmd: 0x21,
      payload: [2, 9, 9, 0x02],
      expected: new BleModeChangedEventResponse(BleAudioMode.anc, false),
    },
    {
      name: 'a mode-changed event with only the mode',
      cmd: 0x21,
      payload: [0],
      expected: new BleModeChangedEventResponse(BleAudioMode.off, false),
    },
    {
      name: 'an empty mode-changed event',
      cmd: 0x21,
      payload: [],
      expected: new BleModeChangedEventResponse(BleAudioMode.unknown, false),
    },
    { name: 'GET_PARAM', cmd: 0x81, payload: [0, 5, 1, 2], expected: new BleGetParamResponse(ok, 5, 1, 2) },
    {
      name: 'GET_PARAM out of range, unclamped',
      cmd: 0x81,
      payload: [0, 99, 9, 255, 1],
      expected: new BleGetParamResponse(ok, 99, 9, 255),
    },
    { name: 'SET_PARAM', cmd: 0x82, payload: [0, 1, 7], expected: new BleSetParamResponse(ok, 7) },
    {
      name: 'GET_VERSION',
      cmd: 0x83,
      payload: [0, ...ascii('1.0.5')],
      expected: new BleGetVersionResponse(ok, '1.0.5'),
    },
    {
      name: 'GET_VERSION with only the status',
      cmd: 0x83,
      payload: [3],
      expected: new BleGetVersionResponse(badCmd, ''),
    },
    {
      name: 'GET_BAT, all flags',
      cmd: 0x84,
      payload: [0, 0x50, 0xff, 0x64, 0x07],
      expected: new BleGetBatResponse(ok, 80, null, 100),
    },
    {
      name: 'GET_BAT, left flag only',
      cmd: 0x84,
      payload: [0, 0x50, 0x20, 0x64, 0x01],
      expected: new BleGetBatResponse(ok, 80, null, null),
    },
    {
      name: 'GET_BAT, level 200',
      cmd: 0x84,
      payload: [0, 0xc8, 0, 101, 0x07],
      expected: new BleGetBatResponse(ok, 100, 0, 100),
    },
    {
      name: 'GET_BAT, no flags',
      cmd: 0x84,
      payload: [0, 10, 20, 30, 0xf8],
      expected: new BleGetBatResponse(ok, null, null, null),
    },
    {
      name: 'GET_MODE_STATUS with only the status',
      cmd: 0x85,
      payload: [0],
      expected: new BleGetModeStatusResponse(ok, BleAudioMode.unknown, false),
    },
    {
      name: 'GET_MODE_STATUS with lock byte 0x03',
      cmd: 0x85,
      payload: [0, 2, 3],
      expected: new BleGetModeStatusResponse(ok, BleAudioMode.anc, true),
    },
    {
      name: 'GET_MODE_STATUS with lock byte 0x02',
      cmd: 0x85,
      payload: [0, 2, 2],
      expected: new BleGetModeStatusResponse(ok, BleAudioMode.anc, false),
    },
    {
      name: 'GET_MODE_STATUS with mode 9',
      cmd: 0x85,
      payload: [0, 9],
      expected: new BleGetModeStatusResponse(ok, BleAudioMode.unknown, false),
    },
    {
      name: 'SET_LONGPRESS_LOCK locked',
      cmd: 0x86,
      payload: [0, 1],
      expected: new BleSetLongpressLockResponse(ok, true),
    },
    {
      name: 'SET_LONGPRESS_LOCK with only the status',
      cmd: 0x86,
      payload: [1],
      expected: new BleSetLongpressLockResponse(badLen, false),
    },
    {
      name: 'GET_LONGPRESS_LOCK locked',
      cmd: 0x87,
      payload: [0, 0xff],
      expected: new BleGetLongpressLockResponse(ok, true),
    },
    {
      name: 'GET_LONGPRESS_LOCK with only the status',
      cmd: 0x87,
      payload: [0],
      expected: new BleGetLongpressLockResponse(ok, false),
    },
    { name: 'SET_MODE', cmd: 0x88, payload: [0, 1], expected: new BleSetModeResponse(ok, BleAudioMode.ha) },
    {
      name: 'SET_MODE with only the status',
      cmd: 0x88,
      payload: [2],
      expected: new BleSetModeResponse(badParam, BleAudioMode.unknown),
    },
    { name: 'GET_HA_VOLUME', cmd: 0x89, payload: [0, 2, 5, 5, 5], expected: new BleGetHaVolumeResponse(ok) },
    { name: 'SET_HA_VOLUME', cmd: 0x8a, payload: [0], expected: new BleSetHaVolumeResponse(ok) },
    { name: 'UNPAIR_PHONE', cmd: 0x8b, payload: [0], expected: new BleUnpairPhoneResponse(ok) },
    { name: 'a status byte 0x07', cmd: 0x8b, payload: [0x07], expected: new BleUnpairPhoneResponse(unknown) },
  ])('decodes $name', ({ cmd, payload, expected }) => {
    // `toStrictEqual` compares classes as well as fields. That matters for the responses that
    // carry only a status, which would otherwise look alike.
    expect(decode(cmd, payload)).toStrictEqual(expected);
  });

  it('decodes a parsed notification, ignoring its sequence number', () => {
    // Flags 0x03 set the first two presence bits, so 55 and 66 are kept and the third level is
    // `null` even though its byte is 0.
    const bytes = new BleFrame(0x84, 200, [0, 55, 66, 0, 0x03]).encode();
    expect(BleProtocol.decodeResponse(BleProtocol.parseFrame(bytes))).toStrictEqual(
      new BleGetBatResponse(ok, 55, 66, null),
    );
  });

  it('gives the event status ok whatever its payload holds', () => {
    // An event has no status byte; its first byte is the mode. Read as a status, 3 would have
    // given `badCmd`.
    expect(decode(0x21, [3, 3, 3, 3])?.status).toBe(ok);
  });

  // Includes the neighbours of the known codes, 0x20 below the event and 0x80 and 0x8c around the
  // responses, as well as request codes such as 0x01 and 0x04, which are not decoded as responses.
  it.each([0x00, 0x01, 0x04, 0x20, 0x40, 0x80, 0x8c, 0xa1, 0xff])('gives null for command code %s', (cmd) => {
    expect(decode(cmd, [0, 1, 2, 3, 4])).toBeNull();
  });

  // Every payload is exactly one byte below the minimum for its command, for example 4 bytes where
  // GET_BAT needs 5. Code 0x21 has no row because an empty event is accepted.
  it.each([
    { cmd: 0x81, payload: [0, 1, 2], message: 'GET_PARAM response length must be >= 4.' },
    { cmd: 0x82, payload: [0, 1], message: 'SET_PARAM response length must be >= 3.' },
    { cmd: 0x83, payload: [], message: 'GET_VERSION response length must be >= 1.' },
    { cmd: 0x84, payload: [0, 1, 2, 3], message: 'GET_BAT response length must be >= 5.' },
    { cmd: 0x85, payload: [], message: 'GET_MODE_STATUS response length must be >= 1.' },
    { cmd: 0x86, payload: [], message: 'SET_LONGPRESS_LOCK response length must be >= 1.' },
    { cmd: 0x87, payload: [], message: 'GET_LONGPRESS_LOCK response length must be >= 1.' },
    { cmd: 0x88, payload: [], message: 'SET_MODE response length must be >= 1.' },
    { cmd: 0x89, payload: [], message: 'GET_HA_VOLUME response length must be >= 1.' },
    { cmd: 0x8a, payload: [], message: 'SET_HA_VOLUME response length must be >= 1.' },
    { cmd: 0x8b, payload: [], message: 'UNPAIR_PHONE response length must be >= 1.' },
  ])('rejects a short response with "$message"', ({ cmd, payload, message }) => {
    expect(() => decode(cmd, payload)).toThrow(FormatError);
    // A string given to `toThrow` is matched as a substring, so the class needs its own assertion.
    expect(() => decode(cmd, payload)).toThrow(message);
  });
});

describe('firmware version text', () => {
  // Two readings are possible. Text wins when the bytes without NULs are printable and contain a
  // digit; the result is then trimmed, so 'V1.', NUL, '2' reads as V1.2. Otherwise up to three of
  // the raw bytes are written in decimal and joined with dots. That is why 'abc' becomes 97.98.99,
  // and 65, 128, 49, 50 loses its fourth byte. The raw bytes include NULs, so four of them give
  // 0.0.0.
  it.each([
    { name: 'no bytes', bytes: [], text: '' },
    { name: 'ASCII 1.0.5 with two trailing NULs', bytes: [...ascii('1.0.5'), 0, 0], text: '1.0.5' },
    { name: 'NULs inside and around the text', bytes: [0, ...ascii('V1.'), 0, ...ascii('2')], text: 'V1.2' },
    { name: 'text with surrounding spaces', bytes: ascii('  v2.1 '), text: 'v2.1' },
    { name: 'text that looks like markup', bytes: ascii('<b>1</b>'), text: '<b>1</b>' },
    { name: 'the bytes 1, 2, 3', bytes: [1, 2, 3], text: '1.2.3' },
    { name: 'the bytes 1, 2', bytes: [1, 2], text: '1.2' },
    { name: 'one byte', bytes: [7], text: '7' },
    { name: 'four raw bytes', bytes: [1, 2, 3, 4], text: '1.2.3' },
    { name: 'a byte above 126', bytes: [65, 128, 49, 50], text: '65.128.49' },
    { name: 'printable text without a digit', bytes: ascii('abc'), text: '97.98.99' },
    { name: 'only NULs', bytes: [0, 0, 0, 0], text: '0.0.0' },
    { name: 'a tab beside the digits', bytes: [0x31, 0x09], text: '49.9' },
  ])('reads $name as "$text"', ({ bytes, text }) => {
    expect(decodeVersionPayload(bytes)).toBe(text);
    // The leading 0 is the status byte and must not reach the text; if it did, the bytes 1, 2, 3
    // would read as 0.1.2.
    expect(decode(0x83, [0, ...bytes])).toStrictEqual(new BleGetVersionResponse(ok, text));
  });
});
