/*
 * Tests the name match and the sort order built on it. The comparator is run through a real sort,
 * with ids standing for devices in the expected lists.
 */
import { describe, expect, it } from 'vitest';
import type { DiscoveredDevice } from '../platform/ble_central.ts';
import { discoveredDevice as device } from '../test_support/discovered_device.ts';
import { compareForUi, matchesTargetName } from './ble_device_order.ts';

describe('matchesTargetName', () => {
  it.each([
    ['quenmara', true],
    [' Quenmara Pro ', true],
    ['MY-QUENMARA-2', true],
    ['Quenmar', false],
    ['', false],
    ['   ', false],
    ['<b>quenmara</b>', true],
  ])('%j → %s', (name, matches) => {
    expect(matchesTargetName(name)).toBe(matches);
  });
});

describe('compareForUi', () => {
  // Sorts a copy, because `sort` reorders its array in place.
  const order = (devices: DiscoveredDevice[]) => [...devices].sort(compareForUi).map((d) => d.id);

  it('puts name matches first, smaller id first between equals, then the rest', () => {
    // The strongest signal of the three, yet expected last: a name match outranks signal strength.
    const other = device('CC:01', 'Headset', -40);
    const second = device('BB:02', 'Quenmara B', -80);
    const first = device('BB:01', 'Quenmara A', -80);
    expect(order([other, second, first])).toEqual(['BB:01', 'BB:02', 'CC:01']);
  });

  // None of these names holds the keyword, so signal decides first, then id. For -70 and -50 the
  // comparator returns 20, which puts B ahead.
  it.each<[string, DiscoveredDevice[], string[]]>([
    ['stronger signal first', [device('A', 'x', -70), device('B', 'y', -50)], ['B', 'A']],
    [
      'equal match and signal by id',
      [device('AA:02', 'x', -60), device('AA:01', 'y', -60)],
      ['AA:01', 'AA:02'],
    ],
    ['a proper prefix first', [device('AA:011', 'x', -60), device('AA:01', 'y', -60)], ['AA:01', 'AA:011']],
    ['code units, not locale order', [device('a', 'x', -60), device('B', 'y', -60)], ['B', 'a']],
  ])('%s', (_, devices, ids) => {
    expect(order(devices)).toEqual(ids);
  });
});
