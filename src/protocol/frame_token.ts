import type { BleFrame } from './ble_protocol.ts';

/**
 * The text that identifies one received frame, so that it is applied once: the command code and
 * the sequence number in decimal, then the payload bytes in lower-case hexadecimal without leading
 * zeros, joined by ",".
 *
 * ```ts
 * frameTokenFor(new BleFrame(132, 7, [0x00, 0x50, 0x4b, 0xff, 0x03])); // '132:7:0,50,4b,ff,3'
 * frameTokenFor(new BleFrame(129, 0, [])); // '129:0:'
 * ```
 */
export function frameTokenFor(frame: Pick<BleFrame, 'cmd' | 'seq' | 'payload'>): string {
  const bytes = Array.from(frame.payload, (byte) => byte.toString(16)).join(',');
  return `${frame.cmd}:${frame.seq}:${bytes}`;
}
