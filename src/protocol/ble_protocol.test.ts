/*
 * Checks each request builder against a frame built directly with `BleFrame`, then checks the
 * arguments the builders refuse. Every request uses sequence number 5 where it should succeed, so
 * the command code and payload are what tell the rows apart. Refused arguments give a
 * `FormatError` before any frame is encoded, while a bad sequence number surfaces later as the
 * `RangeError` of `encode`. The last group covers the checksum and the error class that the
 * protocol module exposes.
 */
import { describe, expect, it } from 'vitest';
import { BleFrame, BleProtocol, FormatError } from './ble_protocol.ts';

/**
 * Gives the thrown value to the caller, which can then check its class and its message from a
 * single call. An action that does not throw ends in the error below the `try`, which fails the
 * test.
 */
function errorOf(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  throw new Error('expected the action to throw');
}

describe('request builders', () => {
  // The builders are wrapped in functions so that they run inside the test; a builder that threw
  // would then fail its own row and not the collection of the whole file.
  it.each([
    { name: 'GET_PARAM', build: () => BleProtocol.buildGetParamRequest(5), cmd: 0x01, payload: [] },
    {
      name: 'SET_PARAM volume 10',
      // Ten is the top of the volume range, and the payload is the option byte followed by the
      // value byte, 01 0a.
      build: () => BleProtocol.buildSetParamRequest(5, 1, 10),
      cmd: 0x02,
      payload: [0x01, 0x0a],
    },
    {
      name: 'SET_PARAM volume 0',
      build: () => BleProtocol.buildSetParamRequest(5, 1, 0),
      cmd: 0x02,
      payload: [0x01, 0x00],
    },
    {
      name: 'SET_PARAM denoise 2',
      build: () => BleProtocol.buildSetParamRequest(5, 2, 2),
      cmd: 0x02,
      payload: [0x02, 0x02],
    },
    {
      name: 'SET_PARAM mid 3',
      build: () => BleProtocol.buildSetParamRequest(5, 3, 3),
      cmd: 0x02,
      payload: [0x03, 0x03],
    },
    { name: 'GET_VERSION', build: () => BleProtocol.buildGetVersionRequest(5), cmd: 0x03, payload: [] },
    { name: 'GET_BAT', build: () => BleProtocol.buildGetBatRequest(5), cmd: 0x04, payload: [] },
    {
      name: 'GET_MODE_STATUS',
      build: () => BleProtocol.buildGetModeStatusRequest(5),
      cmd: 0x05,
      payload: [],
    },
    {
      name: 'SET_LONGPRESS_LOCK unlock',
      build: () => BleProtocol.buildSetLongpressLockRequest(5, 0),
      cmd: 0x06,
      payload: [0],
    },
    {
      name: 'SET_LONGPRESS_LOCK lock',
      build: () => BleProtocol.buildSetLongpressLockRequest(5, 1),
      cmd: 0x06,
      payload: [1],
    },
    {
      name: 'SET_MODE hearing assist',
      build: () => BleProtocol.buildSetModeRequest(5, 1),
      cmd: 0x08,
      payload: [1],
    },
    {
      name: 'SET_MODE noise cancelling',
      build: () => BleProtocol.buildSetModeRequest(5, 2),
      cmd: 0x08,
      payload: [2],
    },
    { name: 'UNPAIR_PHONE', build: () => BleProtocol.buildUnpairPhoneRequest(5), cmd: 0x0b, payload: [] },
  ])('$name encodes command $cmd with its payload', ({ build, cmd, payload }) => {
    const bytes = build();
    expect(bytes).toBeInstanceOf(Uint8Array);
    // Comparing whole frames also covers the header and checksum; the parse below confirms that
    // the bytes are accepted on the receiving side.
    expect([...bytes]).toEqual([...new BleFrame(cmd, 5, payload).encode()]);
    const frame = BleProtocol.parseFrame(bytes);
    expect(frame.cmd).toBe(cmd);
    expect(frame.seq).toBe(5);
    expect([...frame.payload]).toEqual(payload);
  });

  it.each([
    { name: 'option 0', build: () => BleProtocol.buildSetParamRequest(0, 0, 1), message: 'Unknown option.' },
    {
      name: 'option 4 with a valid-looking value',
      // The value 1 is valid for options 1, 2 and 3, so only the option can cause this error.
      build: () => BleProtocol.buildSetParamRequest(0, 4, 1),
      message: 'Unknown option.',
    },
    {
      name: 'an unknown option before a bad value',
      // Both arguments are bad. The option selects which range applies, so it has to be settled
      // before the value can be judged.
      build: () => BleProtocol.buildSetParamRequest(0, 9, 99),
      message: 'Unknown option.',
    },
    {
      name: 'volume 11',
      build: () => BleProtocol.buildSetParamRequest(0, 1, 11),
      message: 'Volume must be 0..10.',
    },
    {
      name: 'volume -1',
      // Without the range check, `value & 0xff` would turn -1 into 255 and send it.
      build: () => BleProtocol.buildSetParamRequest(0, 1, -1),
      message: 'Volume must be 0..10.',
    },
    {
      name: 'volume 2.5',
      // Lies between 0 and 10, so only the integer check refuses it; the mask would otherwise cut
      // it to 2.
      build: () => BleProtocol.buildSetParamRequest(0, 1, 2.5),
      message: 'Volume must be 0..10.',
    },
    {
      name: 'volume NaN',
      build: () => BleProtocol.buildSetParamRequest(0, 1, Number.NaN),
      message: 'Volume must be 0..10.',
    },
    {
      name: 'denoise 3',
      // Three is valid for option 3 but not for option 2, which shows that each option keeps its
      // own upper limit.
      build: () => BleProtocol.buildSetParamRequest(0, 2, 3),
      message: 'Denoise must be 0..2.',
    },
    {
      name: 'denoise -1',
      build: () => BleProtocol.buildSetParamRequest(0, 2, -1),
      message: 'Denoise must be 0..2.',
    },
    { name: 'mid 4', build: () => BleProtocol.buildSetParamRequest(0, 3, 4), message: 'Mid must be 0..3.' },
    {
      name: 'lock 2',
      build: () => BleProtocol.buildSetLongpressLockRequest(0, 2),
      message: 'Longpress lock must be 0 or 1.',
    },
    {
      name: 'lock -1',
      build: () => BleProtocol.buildSetLongpressLockRequest(0, -1),
      message: 'Longpress lock must be 0 or 1.',
    },
    {
      name: 'mode 0 (off)',
      // Zero is the value of `BleAudioMode.off`, a mode that can be reported but not requested.
      build: () => BleProtocol.buildSetModeRequest(0, 0),
      message: 'Mode must be 1 (HA) or 2 (ANC).',
    },
    {
      name: 'mode 3',
      build: () => BleProtocol.buildSetModeRequest(0, 3),
      message: 'Mode must be 1 (HA) or 2 (ANC).',
    },
    {
      name: 'mode 255',
      build: () => BleProtocol.buildSetModeRequest(0, 255),
      message: 'Mode must be 1 (HA) or 2 (ANC).',
    },
  ])('rejects $name with the format error "$message"', ({ build, message }) => {
    const error = errorOf(build);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).message).toBe(message);
  });

  it('checks the arguments before the sequence number, then raises the range error of encoding', () => {
    // Sequence number 256 and mode 0 are both invalid, and the mode is reported because validation
    // runs before `encode`.
    expect(errorOf(() => BleProtocol.buildSetModeRequest(256, 0))).toBeInstanceOf(FormatError);
    const error = errorOf(() => BleProtocol.buildSetModeRequest(256, 1));
    expect(error).toBeInstanceOf(RangeError);
    expect(error).not.toBeInstanceOf(FormatError);
    // This builder has no argument to validate, so the sequence number check in `encode` is the
    // first that can fail.
    expect(errorOf(() => BleProtocol.buildGetBatRequest(-1))).toBeInstanceOf(RangeError);
  });
});

describe('BleProtocol', () => {
  it('exposes the checksum of its frames', () => {
    const bytes = BleProtocol.buildGetBatRequest(1);
    // `subarray(0, -1)` leaves out the trailing checksum, which must equal the value computed over
    // the rest.
    expect(BleProtocol.crc8Maxim(bytes.subarray(0, -1))).toBe(bytes[bytes.length - 1]);
    // 0xa1 is the standard check value of CRC-8/MAXIM-DOW for the ASCII digits 1 to 9, so this
    // catches a wrong algorithm that encoding and parsing would otherwise share unnoticed.
    expect(BleProtocol.crc8Maxim(new TextEncoder().encode('123456789'))).toBe(0xa1);
  });

  it('names its format error', () => {
    const error = new FormatError('x');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('FormatError');
  });
});
