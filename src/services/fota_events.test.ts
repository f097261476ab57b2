/*
 * Checks which raw engine events become typed events and which are dropped. Absent or unusable
 * parts get a default, while a type or a data key of the wrong kind makes the result null.
 */
import { describe, expect, it } from 'vitest';
import { FotaEvent } from './fota_events.ts';

describe('FotaEvent.fromMap', () => {
  it('reads the type and copies the data', () => {
    const event = FotaEvent.fromMap({ type: 'status', data: { state: 'updating', progress: 0.5 } });
    expect(event?.type).toBe('status');
    // The data is a Map, so it is turned into an object for comparison. Should the event be null,
    // the empty list gives `{}` and the check fails.
    expect(Object.fromEntries(event?.data ?? [])).toEqual({ state: 'updating', progress: 0.5 });
  });

  it('accepts Map events', () => {
    const event = FotaEvent.fromMap(new Map<string, unknown>([['type', 'ble_ready']]));
    expect(event?.type).toBe('ble_ready');
  });

  // The last column is the expected number of data entries: an event without a type still keeps
  // its one entry.
  it.each([
    ['no data entry', { type: 'status' }, 'status', 0],
    ['data that is a list', { type: 'status', data: [1, 2] }, 'status', 0],
    ['data that is a text', { type: 'status', data: 'x' }, 'status', 0],
    ['no type', { data: { state: 'success' } }, 'unknown', 1],
    ['a null type', { type: null }, 'unknown', 0],
  ])('reads an event with %s', (_name, raw, type, dataSize) => {
    const event = FotaEvent.fromMap(raw);
    expect([event?.type, event?.data.size]).toEqual([type, dataSize]);
  });

  // A type that is present but no text drops the event, unlike the null type above, which reads as
  // "unknown".
  it.each([
    ['a numeric type', { type: 7, data: {} }],
    ['a map type', { type: { name: 'status' } }],
    ['data with a key that is no text', { type: 'status', data: new Map<unknown, unknown>([[1, 'x']]) }],
    ['no map at all', ['status']],
  ])('drops an event with %s', (_name, raw) => {
    expect(FotaEvent.fromMap(raw)).toBeNull();
  });
});
