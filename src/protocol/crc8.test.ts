/*
 * Checks the table-driven CRC against fixed expected values and against a separate bit-by-bit
 * calculation. Since the CRC starts at 0, a one-byte input returns the table entry for that byte,
 * so the loop over 256 bytes reaches the whole table. The longer input then tests how the CRC
 * carries from byte to byte.
 */
import { describe, expect, it } from 'vitest';
import { crc8Maxim } from './crc8.ts';

/** The bit-serial definition, to check the table-driven form against. */
function bitSerialCrc8Maxim(bytes: readonly number[]): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) {
      // The bit shifted out decides whether 0x8c is mixed in. For 0x01 the eight steps give 8c,
      // 46, 23, 9d, c2, 61, bc, 5e, which matches the 0x5e expected below.
      crc = crc & 1 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
    }
  }
  return crc & 0xff;
}

describe('crc8Maxim', () => {
  it.each([
    { name: 'the check string "123456789"', bytes: [...new TextEncoder().encode('123456789')], crc: 0xa1 },
    { name: 'no bytes', bytes: [], crc: 0 },
    { name: 'a zero byte', bytes: [0x00], crc: 0 },
    { name: 'a single 0x01', bytes: [0x01], crc: 0x5e },
    { name: 'a single 0xff', bytes: [0xff], crc: 0x35 },
  ])('gives the known value for $name', ({ bytes, crc }) => {
    expect(crc8Maxim(bytes)).toBe(crc);
    expect(crc8Maxim(Uint8Array.from(bytes))).toBe(crc);
  });

  it('agrees with the bit-serial definition for every single byte and for longer inputs', () => {
    for (let byte = 0; byte < 256; byte++) {
      expect(crc8Maxim([byte])).toBe(bitSerialCrc8Maxim([byte]));
    }
    const long = Array.from({ length: 40 }, (_, i) => (i * 37 + 11) & 0xff);
    expect(crc8Maxim(long)).toBe(bitSerialCrc8Maxim(long));
  });

  it('covers only the first `length` bytes when given a length', () => {
    expect(crc8Maxim([0x31, 0x32, 0x33, 0x99], 3)).toBe(crc8Maxim([0x31, 0x32, 0x33]));
  });
});
