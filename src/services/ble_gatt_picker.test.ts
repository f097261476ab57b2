/*
 * Tests how a notify and a write characteristic are chosen from a list of GATT services. The cases
 * build small service trees and compare the pick with a full address, or with null when nothing
 * fits. Several put a less preferred candidate first, to show that the kind of property counts
 * before position.
 */
import { describe, expect, it } from 'vitest';
import type { CharacteristicProperties, GattService } from '../platform/ble_central.ts';
import { pickNotifyCharacteristic, pickWriteCharacteristic } from './ble_gatt_picker.ts';

/**
 * All flags off, so each case below names just the properties it turns on.
 */
const none: CharacteristicProperties = {
  notify: false,
  indicate: false,
  write: false,
  writeWithoutResponse: false,
};

/**
 * Each characteristic is given as a pair of its uuid and the flags to set. Those flags are spread
 * after `none`, so they override the defaults.
 */
function service(
  uuid: string,
  ...characteristics: [string, Partial<CharacteristicProperties>][]
): GattService {
  return {
    uuid,
    characteristics: characteristics.map(([c, p]) => ({ uuid: c, properties: { ...none, ...p } })),
  };
}

/**
 * The device id is fixed to 'D', the same value the tests pass to the pickers, so a match also
 * shows that the id is carried into the result.
 */
const address = (serviceUuid: string, characteristicUuid: string) => ({
  serviceUuid,
  characteristicUuid,
  deviceId: 'D',
});

describe('pickNotifyCharacteristic', () => {
  // In the second case s1 offers indicate and s2 offers notify, and s2 is expected. A picker that
  // stopped at the first usable characteristic would fail it, so indicate may be chosen only after
  // all services have been searched for notify.
  it.each<[string, GattService[], ReturnType<typeof address> | null]>([
    [
      'the first notifiable in platform order',
      [service('s1', ['c1', {}], ['c2', { notify: true }]), service('s2', ['c3', { notify: true }])],
      address('s1', 'c2'),
    ],
    [
      'a notifiable one before an earlier indicatable one',
      [service('s1', ['c1', { indicate: true }]), service('s2', ['c2', { notify: true }])],
      address('s2', 'c2'),
    ],
    [
      'an indicatable one when nothing notifies',
      [service('s1', ['c1', { write: true }], ['c2', { indicate: true }])],
      address('s1', 'c2'),
    ],
    ['nothing without either', [service('s1', ['c1', { write: true }])], null],
    ['nothing without services', [], null],
  ])('picks %s', (_, services, expected) => {
    expect(pickNotifyCharacteristic(services, 'D')).toEqual(expected);
  });
});

describe('pickWriteCharacteristic', () => {
  // The result pairs the address with the write mode. `withResponse` is true whenever `write` is
  // offered, even if a characteristic without response comes earlier or the same one offers both.
  it.each<[string, GattService[], { address: ReturnType<typeof address>; withResponse: boolean } | null]>([
    [
      'with response when offered anywhere',
      [service('s1', ['c1', { writeWithoutResponse: true }]), service('s2', ['c2', { write: true }])],
      { address: address('s2', 'c2'), withResponse: true },
    ],
    [
      'with response when both are offered',
      [service('s1', ['c1', { write: true, writeWithoutResponse: true }])],
      { address: address('s1', 'c1'), withResponse: true },
    ],
    [
      'without response as the only way',
      [service('s1', ['c1', { notify: true }], ['c2', { writeWithoutResponse: true }])],
      { address: address('s1', 'c2'), withResponse: false },
    ],
    ['nothing when nothing is writable', [service('s1', ['c1', { notify: true }])], null],
  ])('writes %s', (_, services, expected) => {
    expect(pickWriteCharacteristic(services, 'D')).toEqual(expected);
  });
});
