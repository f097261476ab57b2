/** Lookup table of CRC-8/MAXIM-DOW (reflected polynomial 0x8C), one entry per byte value. */
const crc8MaximTable: Uint8Array = (() => {
  const table = new Uint8Array(256);
  for (let byte = 0; byte < 256; byte++) {
    let crc = byte;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 1 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
    }
    table[byte] = crc;
  }
  return table;
})();

/**
 * CRC-8/MAXIM-DOW (init 0x00, reflected in and out, no final XOR) of the first `length` bytes.
 *
 * ```ts
 * crc8Maxim(new TextEncoder().encode('123456789')); // 0xa1
 * ```
 */
export function crc8Maxim(bytes: ArrayLike<number>, length: number = bytes.length): number {
  let crc = 0;
  for (let i = 0; i < length; i++) {
    crc = crc8MaximTable[(crc ^ bytes[i]!) & 0xff]!;
  }
  return crc;
}
