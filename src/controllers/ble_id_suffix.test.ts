/*
 * Checks how short an id suffix can be and still tell devices of one name apart. The first suite
 * covers distinguishingIdSuffix for one device; the second holds idSuffixesAmong to the same
 * answers for a whole list.
 */
import { describe, expect, it } from 'vitest';
import { distinguishingIdSuffix, idSuffixesAmong } from './ble_id_suffix.ts';

describe('distinguishingIdSuffix', () => {
  const air = (id: string, name = 'Quenmara Air') => ({ id, name });
  // The suffix grows from four characters until no namesake's id ends with it. For C45E0A123456
  // beside C45E0B223456, "3456" and "23456" fit both, so six characters are needed. Where only the
  // first letter differs, no shorter suffix works and the whole id comes back.
  it.each<[string, ReturnType<typeof air>, ReturnType<typeof air>[], string | null]>([
    ['no other device', air('C4:5E:0A:12:34:56'), [], null],
    ['others of other names', air('C4:5E:0A:12:34:56'), [air('C4:5E:0A:65:43:21', 'Speaker')], null],
    ['only itself listed', air('C4:5E:0A:12:34:56'), [air('C4:5E:0A:12:34:56')], null],
    ['a pair of the same name', air('C4:5E:0A:12:34:56'), [air('C4:5E:0A:65:43:21')], '3456'],
    [
      'the same name in another case and with blanks',
      air('c4:5e:0a:12:ab:cd'),
      [air('C4:5E:0A:65:43:21', ' QUENMARA air ')],
      'ABCD',
    ],
    ['a pair whose id ends alike', air('C4:5E:0A:12:34:56'), [air('C4:5E:0B:22:34:56')], '123456'],
    [
      'ids that differ only in the first letters',
      air('A4:5E:0A:12:34:56'),
      [air('C4:5E:0A:12:34:56')],
      'A45E0A123456',
    ],
    [
      'an opaque id',
      air('6f1c2a9e-0000-4000-8000-00000000a1b2'),
      [air('6f1c2a9e-0000-4000-8000-00000000c3d4')],
      'A1B2',
    ],
  ])('with %s', (_case, device, nearby, expected) => {
    // The device is put in its own list, as in a real scan, and must not count as its own
    // namesake.
    expect(distinguishingIdSuffix(device, [device, ...nearby])).toBe(expected);
  });
});

describe('idSuffixesAmong', () => {
  it('gives every device of a long list the suffix it has among the whole list', () => {
    const nearby = [
      { id: 'C4:5E:0A:12:34:56', name: 'Quenmara Air' },
      { id: 'C4:5E:0B:22:34:56', name: ' QUENMARA air ' },
      { id: 'C4:5E:0A:65:43:21', name: 'quenmara air' },
      { id: 'AA:00:00:00:00:01', name: 'Speaker' },
      { id: 'AA:00:00:00:00:02', name: 'Phone' },
      { id: 'AA:00:00:00:10:02', name: 'Phone' },
      { id: 'AA:00:00:00:00:03', name: '' },
      { id: 'AA:00:00:00:00:04', name: '  ' },
    ];
    const suffixOf = idSuffixesAmong(nearby);
    const suffixes = nearby.map((device) => suffixOf(device));
    // The literal values below are needed as well, since this comparison alone would pass if both
    // functions erred alike.
    expect(suffixes).toEqual(nearby.map((device) => distinguishingIdSuffix(device, nearby)));
    // The empty and the blank name share one key once trimmed, so those two devices form a group
    // and get suffixes.
    expect(suffixes).toEqual(['123456', '223456', '4321', null, '0002', '1002', '0003', '0004']);
  });

  it('tells a device that is not in the list from the one listed device of its name', () => {
    const nearby = [
      { id: 'AA:00:00:00:00:01', name: 'Speaker' },
      { id: 'AA:00:00:00:00:02', name: 'Phone' },
    ];
    const suffixOf = idSuffixesAmong(nearby);
    // The only "speaker" listed has another id, so the unlisted device needs a suffix; "Radio" has
    // no namesake and gets null.
    expect(suffixOf({ id: 'AA:00:00:00:00:09', name: ' speaker' })).toBe('0009');
    expect(suffixOf({ id: 'AA:00:00:00:00:08', name: 'Radio' })).toBeNull();
  });
});
