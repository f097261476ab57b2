/*
 * Pins down how scanned Bluetooth devices are filtered by name and signal, ranked by strength, and
 * looked up by id. Each suite feeds small hand-built devices or names straight to one function and
 * compares the plain result, so no suite depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import type { DiscoveredDevice } from '../platform/ble_central.ts';
import { discoveredDevice as device } from '../test_support/discovered_device.ts';
import {
  displayableDevices,
  findDeviceById,
  hasDisplayableDeviceName,
  nameCarriesProductKeyword,
  pickStrongestByRssi,
} from './ble_controller_devices.ts';

describe('hasDisplayableDeviceName', () => {
  it.each([
    ['a product name', 'Quenmara X', true],
    ['any other name', 'Kitchen speaker', true],
    ['an empty name', '', false],
    ['a blank name', '   ', false],
    ['its own id in lower case', 'aa:bb:cc:dd:ee:01', false],
    ['a MAC address with colons', 'AA:BB:CC:DD:EE:FF', false],
    ['a MAC address with hyphens', 'AA-BB-CC-DD-EE-FF', false],
    ['a MAC address with mixed separators', 'aa:BB-cc:DD-ee:FF', false],
    ['a MAC address with surrounding blanks', ' AA:BB:CC:DD:EE:FF ', false],
    ['a UUID', '123e4567-E89B-12d3-a456-426614174000', false],
    ['a MAC address with one pair too many', 'AA:BB:CC:DD:EE:FF:00', true],
    ['markup', '<b>Quenmara</b>', true],
  ])('%s', (_case, name, expected) => {
    // The fixed id ends in 01 while the MAC rows end in FF, so those names are rejected for their
    // shape, not for equalling the id.
    expect(hasDisplayableDeviceName(device('AA:BB:CC:DD:EE:01', name))).toBe(expected);
  });
});

describe('displayableDevices', () => {
  it('keeps devices at -85 dBm or stronger with a displayable name, in order', () => {
    // Device 3 is strong enough and fails on its empty name alone; -86 misses the limit by one.
    // Device 4 stays behind the weaker device 1, so the result is not sorted by signal.
    const list = [
      device('1', 'quenmara', -85),
      device('2', 'quenmara', -86),
      device('3', '', -40),
      device('4', 'Other', -30),
    ];
    expect(displayableDevices(list).map((d) => d.id)).toEqual(['1', '4']);
  });
});

describe('pickStrongestByRssi', () => {
  // Readings are negative, so -50 beats -60.
  it.each([
    ['an empty list', [], null],
    ['the strongest signal', [device('a', 'x', -60), device('b', 'x', -50)], 'b'],
    ['the first of equal signals', [device('a', 'x', -50), device('b', 'x', -50)], 'a'],
  ])('picks from %s', (_case, list: DiscoveredDevice[], expected) => {
    expect(pickStrongestByRssi(list)?.id ?? null).toBe(expected);
  });
});

describe('findDeviceById', () => {
  // The differing letter case shows that ids match exactly: 'AA:02' does not find 'aa:02'.
  const list = [device('AA:01', 'x'), device('aa:02', 'x')];
  it.each([
    [null, null],
    ['', null],
    ['AA:01', 'AA:01'],
    ['AA:02', null],
  ])('finds %j', (id, expected) => {
    expect(findDeviceById(list, id)?.id ?? null).toBe(expected);
  });
});

describe('nameCarriesProductKeyword', () => {
  // Case and surrounding text are ignored, but the keyword must be complete.
  it.each([
    [' Quenmara Pro ', true],
    ['QUENMARA', true],
    ['quenmar', false],
  ])('%j', (name, expected) => {
    expect(nameCarriesProductKeyword(name)).toBe(expected);
  });
});
