/*
 * Builds small service trees and checks which characteristic is picked for notifications and which
 * for writes. The helpers keep the cases short: one fills in property flags, another builds the
 * expected address with the device id 'D' that the calls pass. The first group mixes in the
 * stack's own services, and the later groups test the order of preference with plain names that
 * the stack filter does not match.
 */
import { describe, expect, it } from 'vitest';
import type { CharacteristicProperties, GattService } from '../platform/ble_central.ts';
import { pickNotifyCharacteristic, pickWriteCharacteristic } from './ble_gatt_picker.ts';

const none: CharacteristicProperties = {
  notify: false,
  indicate: false,
  write: false,
  writeWithoutResponse: false,
};

/**
 * Each characteristic is a UUID with just the flags that matter; the spread over `none` sets the
 * rest to false.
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

const address = (serviceUuid: string, characteristicUuid: string) => ({
  serviceUuid,
  characteristicUuid,
  deviceId: 'D',
});

/**
 * Widens a four-digit id to the full UUID form, so '1800' becomes
 * 00001800-0000-1000-8000-00805f9b34fb.
 */
const sig = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;
/** The stack's own services as Android lists them, first: a writable name, Service Changed, Client Supported Features. */
const stackServices = (form: (short: string) => string) => [
  service(form('1800'), [form('2a00'), { write: true }]),
  service(form('1801'), [form('2a05'), { indicate: true }], [form('2b29'), { write: true }]),
];

describe("the stack's own services", () => {
  // The upper-case form matches because the picker lower-cases a UUID before looking it up.
  it.each<[string, (short: string) => string]>([
    ['full UUIDs', sig],
    ['short ids', (short) => short],
    ['upper-case full UUIDs', (short) => sig(short).toUpperCase()],
  ])('are passed over, given as %s', (_, form) => {
    // The stack's services come first and offer both an indication and writes with response. If
    // they were not skipped, 2a05 would be picked for notifications and 2a00 for writes, ahead of
    // n and w.
    const services = [
      ...stackServices(form),
      service('v1', ['n', { indicate: true }], ['w', { writeWithoutResponse: true }]),
    ];
    expect(pickNotifyCharacteristic(services, 'D')).toEqual(address('v1', 'n'));
    expect(pickWriteCharacteristic(services, 'D')).toEqual({
      address: address('v1', 'w'),
      withResponse: false,
    });
  });

  it('leaves nothing to choose when they are all there is', () => {
    expect(pickNotifyCharacteristic(stackServices(sig), 'D')).toBeNull();
    expect(pickWriteCharacteristic(stackServices(sig), 'D')).toBeNull();
  });

  it('still chooses from a vendor service whose UUID only starts like a standard one', () => {
    // Shares its first eight digits with the full form of 1800 and differs after them. The picker
    // compares whole UUIDs, so a match on the prefix alone would wrongly drop this service.
    const vendor = '00001800-5155-4e52-a7c3-2b6e8c4d1a01';
    expect(pickWriteCharacteristic([service(vendor, ['w', { write: true }])], 'D')).toEqual({
      address: address(vendor, 'w'),
      withResponse: true,
    });
  });
});

describe('pickNotifyCharacteristic', () => {
  // Notify is searched through all services before indicate is tried at all, which is why c2 in s2
  // wins over the indicatable c1 in s1.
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
  // Writing with response gets its own full pass first, so c2 in s2 beats the earlier c1 that only
  // takes writes without response. A characteristic offering both is found in that pass and
  // reported with `withResponse` true.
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
