/*
 * Feeds generated bytes through `parseFrame` and `decodeResponse` and requires every outcome to be
 * a response, `null` or a `FormatError`. The four tests move from pure noise to a valid header,
 * then to valid frames, and last to valid frames with one byte changed. Each test seeds its own
 * generator, so its inputs are the same on every run and do not depend on the other tests. Adding
 * or reordering a draw changes all inputs after it in that test.
 */
import { describe, expect, it } from 'vitest';
import { BleFrame, BleParsedResponse, BleProtocol, FormatError } from './ble_protocol.ts';

/** Small seeded generator (mulberry32), so a failing input can be reproduced from its seed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; a plain multiplication could exceed the
    // integers a number holds exactly.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The upper bound is exclusive: `below` 256 yields 0 to 255.
 */
function randomInt(random: () => number, below: number): number {
  return Math.floor(random() * below);
}

function randomBytes(random: () => number, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = randomInt(random, 256);
  return bytes;
}

/**
 * The mode-changed event and the eleven response codes; any other code is expected to decode to
 * `null`.
 */
const knownCodes = [0x21, 0x81, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x8b];

type Outcome = 'response' | 'unknownCommand' | 'formatError';

/** Parses and decodes, failing the test on any error that is not a format error. */
function parseAndDecode(bytes: ArrayLike<number>): Outcome {
  try {
    const frame = BleProtocol.parseFrame(bytes);
    expect(frame).toBeInstanceOf(BleFrame);
    const response = BleProtocol.decodeResponse(frame);
    if (response === null) return 'unknownCommand';
    expect(response).toBeInstanceOf(BleParsedResponse);
    for (const field of Object.values(response)) expect(field).not.toBeUndefined();
    return 'response';
  } catch (error) {
    if (error instanceof FormatError) return 'formatError';
    // A failed `expect` inside the `try` also ends up here, so its message gains the bytes that
    // caused it.
    throw new Error(`non-format error for bytes [${Array.from(bytes).join(', ')}]: ${String(error)}`);
  }
}

function tally(outcomes: Outcome[]): Record<Outcome, number> {
  const counts: Record<Outcome, number> = { response: 0, unknownCommand: 0, formatError: 0 };
  for (const outcome of outcomes) counts[outcome]++;
  return counts;
}

describe('parseFrame and decodeResponse on arbitrary bytes', () => {
  it('reject random byte arrays of any length with format errors only', () => {
    const random = seededRandom(0x5eed01);
    const outcomes: Outcome[] = [];
    for (let i = 0; i < 5000; i++) {
      outcomes.push(parseAndDecode(randomBytes(random, randomInt(random, 32))));
    }
    expect(tally(outcomes).formatError).toBe(outcomes.length);
  });

  it('reach the length and checksum checks with a valid header and random rest', () => {
    const random = seededRandom(0x5eed02);
    const outcomes: Outcome[] = [];
    for (let i = 0; i < 5000; i++) {
      // Total lengths run from 6 to 21. Six is one short of the smallest frame, so the size check
      // is still reached at times.
      const bytes = randomBytes(random, 6 + randomInt(random, 16));
      bytes[0] = 0x51;
      bytes[1] = 0x55;
      bytes[2] = 0x01;
      // Draws 0 to 15, so 13, 14 and 15 exceed the payload limit and the rest go on to the total
      // length check.
      bytes[5] = randomInt(random, 16);
      outcomes.push(parseAndDecode(bytes));
    }
    expect(tally(outcomes).formatError).toBeGreaterThan(0);
  });

  it('return a response, null or a format error for valid frames with random payloads', () => {
    const random = seededRandom(0x5eed03);
    const outcomes: Outcome[] = [];
    for (let i = 0; i < 5000; i++) {
      // About four in five frames carry a known code; a uniform draw would hit one of the 12 in
      // only about 5% of cases.
      const cmd = random() < 0.8 ? knownCodes[randomInt(random, knownCodes.length)]! : randomInt(random, 256);
      // Stays within 0 to 12, since `encode` would throw a `RangeError` for 13. Short draws
      // produce the format errors expected below, such as 0x84 with fewer than 5 bytes.
      const payload = randomBytes(random, randomInt(random, 13));
      outcomes.push(parseAndDecode(new BleFrame(cmd, randomInt(random, 256), payload).encode()));
    }
    const counts = tally(outcomes);
    expect(counts.response).toBeGreaterThan(0);
    expect(counts.unknownCommand).toBeGreaterThan(0);
    expect(counts.formatError).toBeGreaterThan(0);
  });

  it('reject every valid frame with any one byte changed', () => {
    const random = seededRandom(0x5eed04);
    for (let i = 0; i < 2000; i++) {
      const cmd = knownCodes[randomInt(random, knownCodes.length)]!;
      const bytes = new BleFrame(
        cmd,
        randomInt(random, 256),
        randomBytes(random, randomInt(random, 13)),
      ).encode();
      const index = randomInt(random, bytes.length);
      // Adds 1 to 255 modulo 256, so the byte always differs from before. A CRC-8 detects every
      // change confined to one byte, so even a change that passes the header checks is refused.
      bytes[index] = (bytes[index]! + 1 + randomInt(random, 255)) & 0xff;
      expect(parseAndDecode(bytes)).toBe('formatError');
    }
  });
});
