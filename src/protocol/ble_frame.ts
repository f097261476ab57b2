import { crc8Maxim } from './crc8.ts';
import { FormatError } from './format_error.ts';

/** First byte of every frame ("Q"). */
export const FRAME_MAGIC_0 = 0x51;
/** Second byte of every frame ("U"). */
export const FRAME_MAGIC_1 = 0x55;
/** The only protocol version this app speaks. */
export const FRAME_VERSION = 1;
/** Most payload bytes one frame carries. */
export const FRAME_MAX_PAYLOAD = 12;
/** Magic, version, command, sequence number and payload length. */
export const FRAME_HEADER_LENGTH = 6;
/** Header plus the trailing checksum: the size of a frame with an empty payload. */
export const FRAME_OVERHEAD = FRAME_HEADER_LENGTH + 1;

/**
 * One device frame: a command code, a sequence number and up to 12 payload bytes.
 *
 * ```ts
 * const bytes = new BleFrame(0x04, 7, []).encode(); // 51 55 01 04 07 00 <crc>
 * ```
 */
export class BleFrame {
  /** Command code; only its low 8 bits go on the wire. */
  readonly cmd: number;
  /** Sequence number chosen by the sender, 0 to 255. */
  readonly seq: number;
  /** Command-specific bytes, copied from the constructor argument. */
  readonly payload: Uint8Array;

  constructor(cmd: number, seq: number, payload: ArrayLike<number>) {
    this.cmd = cmd;
    this.seq = seq;
    this.payload = new Uint8Array(payload);
    Object.freeze(this);
  }

  /**
   * The frame's bytes with their checksum.
   *
   * @throws RangeError when `seq` is not an integer 0 to 255 or the payload exceeds 12 bytes.
   */
  encode(): Uint8Array {
    const { seq, payload } = this;
    if (!Number.isInteger(seq) || seq < 0 || seq > 255) {
      throw new RangeError(`Invalid value for seq: not in range 0..255: ${seq}`);
    }
    const length = payload.length;
    if (length > FRAME_MAX_PAYLOAD) {
      throw new RangeError(`Payload too long: ${length}`);
    }
    const bytes = new Uint8Array(length + FRAME_OVERHEAD);
    bytes[0] = FRAME_MAGIC_0;
    bytes[1] = FRAME_MAGIC_1;
    bytes[2] = FRAME_VERSION;
    bytes[3] = this.cmd & 0xff;
    bytes[4] = seq;
    bytes[5] = length;
    bytes.set(payload, FRAME_HEADER_LENGTH);
    const crcOffset = FRAME_HEADER_LENGTH + length;
    bytes[crcOffset] = crc8Maxim(bytes, crcOffset);
    return bytes;
  }
}

/**
 * Reads one frame from received bytes, checking size, magic, version, payload length, total length
 * and checksum in that order; the first failing check decides the error.
 *
 * @throws FormatError naming the first check the bytes fail.
 */
export function parseBleFrame(bytes: ArrayLike<number>): BleFrame {
  const total = bytes.length;
  if (total < FRAME_OVERHEAD) {
    throw new FormatError('Frame too short.');
  }
  if (bytes[0] !== FRAME_MAGIC_0 || bytes[1] !== FRAME_MAGIC_1) {
    throw new FormatError('Invalid magic header.');
  }
  const version = bytes[2]!;
  if (version !== FRAME_VERSION) {
    throw new FormatError(`Unsupported version: ${version}`);
  }
  const length = bytes[5]!;
  if (length > FRAME_MAX_PAYLOAD) {
    throw new FormatError(`Payload too long: ${length}`);
  }
  const expectedTotal = length + FRAME_OVERHEAD;
  if (total !== expectedTotal) {
    throw new FormatError(`Length mismatch: expected ${expectedTotal}, got ${total}`);
  }
  const received = bytes[total - 1]!;
  const computed = crc8Maxim(bytes, total - 1);
  if (received !== computed) {
    throw new FormatError(`CRC mismatch: got ${received} expected ${computed}`);
  }
  const end = FRAME_HEADER_LENGTH + length;
  // The frame copies its payload, so a view over a typed array is enough here.
  const payload =
    bytes instanceof Uint8Array
      ? bytes.subarray(FRAME_HEADER_LENGTH, end)
      : Array.prototype.slice.call(bytes, FRAME_HEADER_LENGTH, end);
  return new BleFrame(bytes[3]!, bytes[4]!, payload);
}
