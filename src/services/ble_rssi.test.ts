/*
 * Pins how a newly heard advertisement merges with the stored record: which signal strength
 * survives, when the refresh time moves, and when the stored object itself comes back. Many
 * results are compared with `toBe`, because identity is how a change is told from no change. The
 * merge writes to the refresh object it is given, so tests pass a new one per call and may read it
 * afterwards. The second group merges 2000 ms after the last refresh, where a signal is taken over
 * however small its step.
 */
import { describe, expect, it } from 'vitest';
import type { DiscoveredDevice } from '../platform/ble_central.ts';
import { mergeWithRssiBuffer } from './ble_rssi.ts';

const base: DiscoveredDevice = {
  id: 'AA:01',
  name: 'Quenmara',
  rssi: -60,
  serviceData: new Map([['180f', Uint8Array.of(1, 2)]]),
  serviceUuids: ['180f'],
  manufacturerData: Uint8Array.of(9, 9),
  connectable: true,
};

describe('mergeWithRssiBuffer', () => {
  it('takes the first record as it is and starts its refresh interval', () => {
    const refresh = { rssiUpdatedAt: undefined };
    expect(mergeWithRssiBuffer(base, 100, null, refresh)).toBe(base);
    expect(refresh.rssiUpdatedAt).toBe(100);
  });

  // The stored record holds -60, refreshed at 0. At 1999 ms a step to -62 is 2 dB, not above 3,
  // and the interval is 1 ms short, so -60 stays. At 2000 ms the 1 dB step to -61 is taken and the
  // refresh time becomes 2000.
  it.each([
    ['a small change within 2 s is held back', -62, 1999, -60, 0],
    ['a change of exactly 3 dB is held back', -63, 500, -60, 0],
    ['a change of 4 dB is taken at once', -64, 500, -64, 500],
    ['a jump to -65 is taken at once', -65, 10, -65, 10],
    ['any change after 2 s is taken', -61, 2000, -61, 2000],
  ])('%s', (_, rssi, now, keptRssi, refreshedAt) => {
    const refresh = { rssiUpdatedAt: 0 };
    const merged = mergeWithRssiBuffer({ ...base, rssi }, now, base, refresh);
    expect(merged.rssi).toBe(keptRssi);
    expect(refresh.rssiUpdatedAt).toBe(refreshedAt);
  });

  it('keeps the stored record itself for a steady device heard again as it was', () => {
    const heardAgain = { ...base, rssi: -62, manufacturerData: Uint8Array.of(9, 9) };
    expect(mergeWithRssiBuffer(heardAgain, 500, base, { rssiUpdatedAt: 0 })).toBe(base);
  });

  // The signal is taken over in these rows, so the refresh time moves to `now` even when the
  // stored record is returned: -60 heard again at 2000 ms gives `base` and still restarts the
  // interval.
  it.each([
    ['the same signal after 2 s', -60, 2000, 'previous'],
    ['a changed signal after 2 s', -61, 2000, 'heard'],
    ['a jump', -70, 100, 'heard'],
  ])('on a take-over of %s keeps the stored record only when nothing differs', (_, rssi, now, kept) => {
    const refresh = { rssiUpdatedAt: 0 };
    const heardAgain = { ...base, rssi, manufacturerData: Uint8Array.of(9, 9) };
    const merged = mergeWithRssiBuffer(heardAgain, now, base, refresh);
    expect(merged).toBe(kept === 'previous' ? base : heardAgain);
    expect(refresh.rssiUpdatedAt).toBe(now);
  });

  it('takes the new RSSI when no refresh time is known', () => {
    expect(mergeWithRssiBuffer({ ...base, rssi: -61 }, 5, base, { rssiUpdatedAt: undefined }).rssi).toBe(-61);
  });

  it('keeps every other field of the new record', () => {
    // The new name rules out returning `base`, while the 1 dB step is held back, so the result is
    // a copy of the new record carrying the old -60.
    const renamed = { ...base, name: 'Quenmara 2', rssi: -61 };
    const merged = mergeWithRssiBuffer(renamed, 10, base, { rssiUpdatedAt: 0 });
    expect(merged).toEqual({ ...renamed, rssi: -60 });
  });
});

/** The record a refresh 2 s after the last one stores: the stored record itself when nothing differs. */
const refreshed = (heard: DiscoveredDevice, previous: DiscoveredDevice) =>
  mergeWithRssiBuffer(heard, 2000, previous, { rssiUpdatedAt: 0 });

describe('what counts as a change of a device record', () => {
  it.each<[string, Partial<DiscoveredDevice>]>([
    ['name', { name: 'other' }],
    ['rssi', { rssi: -61 }],
    ['connectable', { connectable: false }],
    ['manufacturer bytes', { manufacturerData: Uint8Array.of(9, 8) }],
    ['manufacturer length', { manufacturerData: Uint8Array.of(9) }],
    ['service uuid order', { serviceUuids: ['180f', '180a'] }],
    ['service data bytes', { serviceData: new Map([['180f', Uint8Array.of(1, 3)]]) }],
    ['service data key', { serviceData: new Map([['180a', Uint8Array.of(1, 2)]]) }],
  ])('a different %s is a change', (_, change) => {
    const heard = { ...base, ...change };
    expect(refreshed(heard, base)).toBe(heard);
  });

  it('compares contents, not identity', () => {
    const copy = {
      ...base,
      serviceData: new Map([['180f', Uint8Array.of(1, 2)]]),
      serviceUuids: ['180f'],
      manufacturerData: Uint8Array.of(9, 9),
    };
    expect(refreshed(copy, base)).toBe(base);
  });

  it('compares service data entries in order', () => {
    // Maps iterate in insertion order and the comparison walks both in step, so equal entries
    // inserted the other way round count as a change.
    const a = {
      ...base,
      serviceData: new Map([
        ['1', Uint8Array.of(1)],
        ['2', Uint8Array.of(2)],
      ]),
    };
    const b = {
      ...base,
      serviceData: new Map([
        ['2', Uint8Array.of(2)],
        ['1', Uint8Array.of(1)],
      ]),
    };
    expect(refreshed(b, a)).toBe(b);
  });
});
