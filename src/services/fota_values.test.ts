/*
 * Pins down, table by table, how loosely typed channel values become booleans, numbers, texts and
 * text-keyed maps, with null for whatever cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { asBool, asDouble, stringOrNull, toTextKeyedMap } from './fota_values.ts';

describe('asBool', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [-2.5, true],
    [0, false],
    [' YES ', true],
    ['True', true],
    ['1', true],
    ['no', false],
    ['FALSE', false],
    [' 0', false],
    ['maybe', null],
    ['', null],
    [null, null],
    [undefined, null],
    [[true], null],
    [{}, null],
  ])('%j -> %j', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });
});

// Only finite decimal notation counts, exponents included. Plain Number() would turn blank text
// into 0 and '0x10' into 16, and parseFloat would accept '12abc' as 12, so these rows guard
// against either shortcut.
describe('asDouble', () => {
  it.each([
    [0.5, 0.5],
    [42, 42],
    [' 45.5 ', 45.5],
    ['-3', -3],
    ['1e2', 100],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['12abc', null],
    ['NaN', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.NEGATIVE_INFINITY, null],
    [true, null],
    [null, null],
  ])('%j -> %j', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });
});

describe('stringOrNull', () => {
  it.each([
    ['  link lost ', 'link lost'],
    ['   ', null],
    [null, null],
    [undefined, null],
    [17, '17'],
    [false, 'false'],
  ])('%j -> %j', (value, expected) => {
    expect(stringOrNull(value)).toBe(expected);
  });

  // Plain String() would give '[object Object]' and lose the word 'timeout'.
  it('keeps the words of a map so keyword mapping can see them', () => {
    expect(stringOrNull({ reason: 'timeout' })).toContain('timeout');
  });
});

describe('toTextKeyedMap', () => {
  it('copies plain objects and maps with text keys', () => {
    expect(toTextKeyedMap({ a: 1 })).toEqual(new Map([['a', 1]]));
    expect(toTextKeyedMap(new Map([['a', 1]]))).toEqual(new Map([['a', 1]]));
  });

  // The inner brackets are needed because it.each spreads each row into arguments. A single
  // numeric key is enough to refuse a map.
  it.each([[new Map([[1, 'x']])], [[1, 2]], ['text'], [null], [new Date(0)]])('refuses %j', (value) => {
    expect(toTextKeyedMap(value)).toBeNull();
  });
});
