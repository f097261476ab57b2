/*
 * Pins the byte layout of a frame and the order in which parsing rejects bad input. Frames are
 * built either by `BleFrame.encode` or by hand with `withCrc`, which lets a header be wrong while
 * its checksum still matches, so the check under test is the one that fails. `errorOf` hands the
 * thrown value back so that class and message can both be checked. Bad arguments to `encode` must
 * give a `RangeError`, and bad received bytes a `FormatError`.
 */
import { describe, expect, it } from 'vitest';
import { BleFrame, BleProtocol, FormatError } from './ble_protocol.ts';

/** Appends the checksum, so a test can build frames with a chosen header. */
function withCrc(bytes: readonly number[]): number[] {
  return [...bytes, BleProtocol.crc8Maxim(bytes)];
}

/**
 * Returns whatever `action` throws. The final `throw` stands after the `try`, so an action that
 * returns normally fails the test instead of having that error caught and returned as its result.
 */
function errorOf(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  throw new Error('expected the action to throw');
}

describe('BleFrame.encode', () => {
  it('lays out magic, version, command, sequence number, length, payload and checksum', () => {
    const bytes = new BleFrame(0x02, 0x2a, [0x01, 0x0a]).encode();
    expect(bytes).toBeInstanceOf(Uint8Array);
    // The second 0x02 is the payload length, 2, and the checksum covers everything before it,
    // magic included.
    expect([...bytes]).toEqual(withCrc([0x51, 0x55, 0x01, 0x02, 0x2a, 0x02, 0x01, 0x0a]));
  });

  // Each size is the payload length plus 7 bytes of overhead, so the 12-byte limit gives 19.
  it.each([
    { name: 'an empty payload', payload: [], size: 7 },
    { name: 'a one-byte payload', payload: [0x00], size: 8 },
    { name: 'a full 12-byte payload', payload: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 250, 255], size: 19 },
  ])('round-trips $name through parseFrame', ({ payload, size }) => {
    // Sequence number 255 is the highest `encode` accepts.
    const bytes = new BleFrame(0x84, 255, payload).encode();
    expect(bytes).toHaveLength(size);
    const frame = BleProtocol.parseFrame(bytes);
    expect(frame.cmd).toBe(0x84);
    expect(frame.seq).toBe(255);
    expect([...frame.payload]).toEqual(payload);
  });

  it('sends only the low 8 bits of the command code', () => {
    // 0x1ff is 511; masking with 0xff leaves 255. The sequence number gets no such mask and is
    // rejected when it doesn't fit.
    const bytes = new BleFrame(0x1ff, 0, []).encode();
    expect(bytes[3]).toBe(0xff);
    expect(BleProtocol.parseFrame(bytes).cmd).toBe(0xff);
  });

  // 256 and -1 fail the range comparison, while 1.5 and NaN fail `Number.isInteger`. Without that
  // check NaN would pass, because both `seq < 0` and `seq > 255` are false for it.
  it.each([256, -1, 1.5, Number.NaN])('raises a range error naming seq for seq %s', (seq) => {
    const error = errorOf(() => new BleFrame(0x01, seq, []).encode());
    expect(error).toBeInstanceOf(RangeError);
    expect(error).not.toBeInstanceOf(FormatError);
    const message = (error as RangeError).message;
    expect(message).toContain('seq');
    expect(message).toContain('0');
    expect(message).toContain('255');
    expect(message).toContain(String(seq));
  });

  it('raises a range error for a 13-byte payload', () => {
    // The constructor accepts 13 bytes; the limit is applied only when `encode` runs.
    const error = errorOf(() => new BleFrame(0x01, 0, new Uint8Array(13)).encode());
    expect(error).toBeInstanceOf(RangeError);
    expect((error as RangeError).message).toBe('Payload too long: 13');
  });

  it('keeps its own copy of the payload', () => {
    const source = [1, 2, 3];
    const frame = new BleFrame(0x01, 0, source);
    source[0] = 9;
    expect([...frame.payload]).toEqual([1, 2, 3]);
  });
});

describe('BleProtocol.parseFrame', () => {
  // Twelve bytes: the header at 0 to 5, the payload at 6 to 10 and the checksum at 11.
  const valid = [...new BleFrame(0x84, 3, [0x00, 0x50, 0x60, 0xff, 0x03]).encode()];

  it('returns a frame whose payload is a new copy of the received bytes', () => {
    const received = Uint8Array.from(valid);
    const frame = BleProtocol.parseFrame(received);
    // Index 6 is the first payload byte. Parsing passes a `subarray` view of the input, so this
    // write would show in the frame if the constructor did not copy.
    received[6] = 0x77;
    expect(frame).toBeInstanceOf(BleFrame);
    expect([...frame.payload]).toEqual([0x00, 0x50, 0x60, 0xff, 0x03]);
  });

  it('accepts any command code and sequence number', () => {
    const frame = BleProtocol.parseFrame(withCrc([0x51, 0x55, 0x01, 0xee, 0xfe, 0x00]));
    expect(frame.cmd).toBe(0xee);
    expect(frame.seq).toBe(0xfe);
  });

  // Stays above the table, which reads it while the tests are being collected.
  const crcOfValid = valid[valid.length - 1]!;
  // Rows that break two rules at once pin the order of the checks: version 7 with length byte 13
  // must report the version, and a two-byte input with a wrong magic must report its size.
  it.each([
    { name: 'no bytes', bytes: [], message: 'Frame too short.' },
    {
      name: 'six bytes starting with the magic',
      bytes: [0x51, 0x55, 0x01, 0x04, 0x00, 0x00],
      message: 'Frame too short.',
    },
    { name: 'a short input with a wrong magic', bytes: [0x00, 0x00], message: 'Frame too short.' },
    {
      name: 'second magic byte 0x56',
      bytes: withCrc([0x51, 0x56, 0x01, 0x04, 0x00, 0x00]),
      message: 'Invalid magic header.',
    },
    {
      name: 'first magic byte 0x50',
      bytes: withCrc([0x50, 0x55, 0x01, 0x04, 0x00, 0x00]),
      message: 'Invalid magic header.',
    },
    {
      name: 'a wrong magic and a wrong version',
      bytes: withCrc([0x55, 0x51, 0x02, 0x04, 0x00, 0x00]),
      message: 'Invalid magic header.',
    },
    {
      name: 'version 2',
      bytes: withCrc([0x51, 0x55, 0x02, 0x04, 0x00, 0x00]),
      message: 'Unsupported version: 2',
    },
    {
      name: 'version 0',
      bytes: withCrc([0x51, 0x55, 0x00, 0x04, 0x00, 0x00]),
      message: 'Unsupported version: 0',
    },
    {
      name: 'a wrong version and a length byte above 12',
      bytes: withCrc([0x51, 0x55, 0x07, 0x04, 0x00, 0x0d]),
      message: 'Unsupported version: 7',
    },
    {
      name: 'length byte 13 in a 20-byte input',
      bytes: withCrc([0x51, 0x55, 0x01, 0x04, 0x00, 0x0d, ...new Array(13).fill(0)]),
      message: 'Payload too long: 13',
    },
    {
      name: 'length byte 255',
      bytes: withCrc([0x51, 0x55, 0x01, 0x04, 0x00, 0xff]),
      message: 'Payload too long: 255',
    },
    {
      name: 'length byte 3 in a 9-byte input',
      bytes: withCrc([0x51, 0x55, 0x01, 0x04, 0x00, 0x03, 0x01, 0x02]),
      message: 'Length mismatch: expected 10, got 9',
    },
    {
      name: 'a trailing extra byte',
      bytes: [...valid, 0x00],
      message: `Length mismatch: expected ${valid.length}, got ${valid.length + 1}`,
    },
    {
      name: 'a length mismatch that also breaks the checksum',
      bytes: [0x51, 0x55, 0x01, 0x04, 0x00, 0x02, 0x00, 0x00],
      message: 'Length mismatch: expected 9, got 8',
    },
    {
      name: 'a changed checksum byte',
      bytes: [...valid.slice(0, -1), crcOfValid ^ 0x01],
      message: `CRC mismatch: got ${crcOfValid ^ 0x01} expected ${crcOfValid}`,
    },
  ])('rejects $name with "$message"', ({ bytes, message }) => {
    const error = errorOf(() => BleProtocol.parseFrame(bytes));
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).name).toBe('FormatError');
    expect((error as FormatError).message).toBe(message);
  });

  it('reports a CRC mismatch, in decimal, for any single changed payload byte', () => {
    for (let index = 6; index < valid.length - 1; index++) {
      const changed = [...valid];
      // The mask keeps the value a byte: 0xff at index 9 becomes 0x00.
      changed[index] = (changed[index]! + 1) & 0xff;
      // The checksum byte itself is left as it was, so the message reports the old checksum as
      // received and this one as expected.
      const computed = BleProtocol.crc8Maxim(changed.slice(0, -1));
      const error = errorOf(() => BleProtocol.parseFrame(changed));
      expect(error).toBeInstanceOf(FormatError);
      expect((error as FormatError).message).toBe(`CRC mismatch: got ${crcOfValid} expected ${computed}`);
    }
  });
});
