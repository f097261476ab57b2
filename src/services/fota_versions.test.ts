/*
 * Tables of inputs and expected results pin how firmware version texts are cleaned, ordered and
 * taken from package file names. Ordering rows are compared in both directions, so a comparison
 * that is right one way round but not the other fails. A separate case checks the number runs that
 * ordering rests on.
 */
import { describe, expect, it } from 'vitest';
import {
  compareFirmwareVersion,
  extractVersionNumberTokens,
  normalizeFirmwareVersion,
  versionFromFileName,
} from './fota_versions.ts';

describe('normalizeFirmwareVersion', () => {
  it.each([
    ['1.0.4', '1.0.4'],
    ['  1.0.4 \n', '1.0.4'],
    ['1.0.4\u0000\u0000', '1.0.4'],
    ['\u0000 1.\u00000.4 ', '1.0.4'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(normalizeFirmwareVersion(input)).toBe(expected);
  });
});

describe('compareFirmwareVersion', () => {
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.2.0', -1],
    ['V1.2', '1.2', 1],
    ['1.10', '1.9.9', 1],
    ['fw2', '1.5', 1],
    ['abc', 'abd', -1],
    ['', '1', -1],
    ['1', '', 1],
    ['', '', 0],
    ['1.0.4\u0000\u0000', '1.0.4', 0],
    ['1.0.4', '1.0.3', 1],
    ['1.0.3', '1.0.3', 0],
    ['01.2', '1.2', -1],
    ['99999999999999999999.1', '99999999999999999998.9', 1],
    ['V1.0', 'v1.0', 0],
  ])('%j vs %j has sign %i', (a, b, sign) => {
    expect(Math.sign(compareFirmwareVersion(a, b))).toBe(sign);
    // For equal versions `-sign` is -0, which `toBe` tells apart from 0, so `|| 0` turns it back
    // into plain 0.
    expect(Math.sign(compareFirmwareVersion(b, a))).toBe(-sign || 0);
  });

  it('reads every digit run as an unbounded integer', () => {
    expect(extractVersionNumberTokens('v007.12-rc3')).toEqual([7n, 12n, 3n]);
    expect(extractVersionNumberTokens('no digits')).toEqual([]);
  });
});

describe('versionFromFileName', () => {
  // A stem without a dotted number at its very end is kept whole: 'firmware_v12' has no dot, and
  // '2.0.1-beta' goes on after its digits.
  it.each([
    ['quenmara_fw_1.2.3.fot', '1.2.3'],
    ['quenmara_fw_v1.0.4.fot', '1.0.4'],
    ['firmware_v12.FOT', 'firmware_v12'],
    ['firmware_2.0.1-beta.fot', 'firmware_2.0.1-beta'],
    ['firmware_3.4.5', '3.4.5'],
    ['1.0.fot', '1.0'],
    ['.fot', ''],
  ])('%j -> %j', (name, version) => {
    expect(versionFromFileName(name)).toBe(version);
  });
});
