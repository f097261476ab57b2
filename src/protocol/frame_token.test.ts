/*
 * Fixes the exact token text for three frames, including small bytes without a leading zero and an
 * empty payload, which still keeps the second colon.
 */
import { describe, expect, it } from 'vitest';
import { BleFrame } from './ble_protocol.ts';
import { frameTokenFor } from './frame_token.ts';

describe('frameTokenFor', () => {
  it.each([
    [132, 7, [0x00, 0x50, 0x4b, 0xff, 0x03], '132:7:0,50,4b,ff,3'],
    [129, 0, [], '129:0:'],
    [33, 255, [0x02, 0x01], '33:255:2,1'],
  ])('cmd %i seq %i', (cmd, seq, payload, token) => {
    expect(frameTokenFor(new BleFrame(cmd, seq, payload))).toBe(token);
  });
});
