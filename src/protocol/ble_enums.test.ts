/*
 * Pins how the protocol's byte-valued enumerations turn a received byte into a member. A table
 * checks chosen bytes by hand, and a second test applies the same rules to the four enumerations:
 * unassigned input gives unknown, and listed members survive the trip to their value and back.
 */
import { describe, expect, it } from 'vitest';
import { BleAudioMode, BleHaVolumeTarget, BleModeChangeSource, BleStatusCode } from './ble_protocol.ts';

describe('byte-valued enumerations', () => {
  // Each enumeration has at least one row beyond its assigned bytes: audio modes use 0 to 2, for
  // instance, so 3 gives unknown.
  it.each([
    { enumeration: BleStatusCode, byte: 0, member: BleStatusCode.ok },
    { enumeration: BleStatusCode, byte: 1, member: BleStatusCode.badLen },
    { enumeration: BleStatusCode, byte: 2, member: BleStatusCode.badParam },
    { enumeration: BleStatusCode, byte: 3, member: BleStatusCode.badCmd },
    { enumeration: BleStatusCode, byte: 7, member: BleStatusCode.unknown },
    { enumeration: BleStatusCode, byte: 255, member: BleStatusCode.unknown },
    { enumeration: BleAudioMode, byte: 0, member: BleAudioMode.off },
    { enumeration: BleAudioMode, byte: 1, member: BleAudioMode.ha },
    { enumeration: BleAudioMode, byte: 2, member: BleAudioMode.anc },
    { enumeration: BleAudioMode, byte: 3, member: BleAudioMode.unknown },
    { enumeration: BleHaVolumeTarget, byte: 0, member: BleHaVolumeTarget.left },
    { enumeration: BleHaVolumeTarget, byte: 1, member: BleHaVolumeTarget.right },
    { enumeration: BleHaVolumeTarget, byte: 2, member: BleHaVolumeTarget.both },
    { enumeration: BleHaVolumeTarget, byte: 200, member: BleHaVolumeTarget.unknown },
    { enumeration: BleModeChangeSource, byte: 0, member: BleModeChangeSource.localKeyLongpress },
    { enumeration: BleModeChangeSource, byte: 1, member: BleModeChangeSource.appSetMode },
    { enumeration: BleModeChangeSource, byte: 2, member: BleModeChangeSource.twsPeerSync },
    { enumeration: BleModeChangeSource, byte: 3, member: BleModeChangeSource.policyOverride },
    { enumeration: BleModeChangeSource, byte: 4, member: BleModeChangeSource.unknown },
  ])('$enumeration.name.fromByte($byte) gives $member.name', ({ enumeration, byte, member }) => {
    // toBe compares by identity, so fromByte has to return the shared member itself, not an equal
    // copy.
    expect(enumeration.fromByte(byte)).toBe(member);
  });

  it.each([
    { name: 'BleStatusCode', enumeration: BleStatusCode },
    { name: 'BleAudioMode', enumeration: BleAudioMode },
    { name: 'BleHaVolumeTarget', enumeration: BleHaVolumeTarget },
    { name: 'BleModeChangeSource', enumeration: BleModeChangeSource },
  ])('$name gives unknown, valued 255, for bytes no member carries', ({ enumeration }) => {
    // -1 and 256 lie just outside a byte's range, 1.5 is not whole, NaN equals nothing, and 0x80
    // (128) is a valid byte that no member uses. None of them may throw.
    for (const byte of [-1, 256, 1.5, Number.NaN, 0x80]) {
      expect(enumeration.fromByte(byte)).toBe(enumeration.unknown);
    }
    // 255 is itself a possible byte, so receiving it also reads as unknown, as the status code row
    // above shows.
    expect(enumeration.unknown.value).toBe(255);
    for (const member of enumeration.values) {
      // Two members sharing a value would fail here, since one byte can lead back to only one of
      // them.
      expect(enumeration.fromByte(member.value)).toBe(member);
    }
  });
});
