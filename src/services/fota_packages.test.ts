/*
 * Checks how the offered firmware package is chosen from three sources: the build settings, the
 * manifest, and the asset list itself. The first two must name a package that exists among the
 * assets, and they take the version from the file name when none is given. The last ranks the
 * packages by that file name version. The path helpers tested first decide what counts as a
 * package and what its file name is.
 */
import { describe, expect, it } from 'vitest';
import {
  BundledFirmwareInfo,
  bundledFirmwareInfoFromConfig,
  bundledFotAssetPaths,
  fileNameFromPath,
  isBundledFotAssetPath,
  newestBundledFirmwareInfo,
  parseBundledFirmwareManifest,
} from './fota_packages.ts';

const info = (fileName: string, version: string) => new BundledFirmwareInfo(fileName, version);

describe('package asset paths', () => {
  // Case and backslashes are normalised before the folder and the ending are tested, and both must
  // match: the manifest fails on its ending, 'fota/fw_1.0.fot' on its folder.
  it.each([
    ['assets/fota/fw_1.0.fot', true],
    ['ASSETS/FOTA/FW_1.0.FOT', true],
    ['assets\\fota\\fw_1.0.fot', true],
    ['assets/fota/sub/x.fot', true],
    ['assets/fota/firmware_manifest.json', false],
    ['assets/legal/fw_1.0.fot', false],
    ['fota/fw_1.0.fot', false],
  ])('%j is a package: %j', (path, expected) => {
    expect(isBundledFotAssetPath(path)).toBe(expected);
  });

  it.each([
    ['assets/fota/sub/x.fot', 'x.fot'],
    ['assets\\fota\\y.fot', 'y.fot'],
    ['plain.fot', 'plain.fot'],
  ])('%j has the file name %j', (path, name) => {
    expect(fileNameFromPath(path)).toBe(name);
  });

  // By code unit 'B' (66) precedes 'a' (97), so the upper-case name comes first; a locale-aware
  // sort would place it beside 'b'.
  it('sorts package paths by code unit and drops the rest', () => {
    const assets = ['assets/fota/b.fot', 'assets/fota/B.fot', 'assets/icons/a.svg', 'assets/fota/a.fot'];
    expect(bundledFotAssetPaths(assets)).toEqual([
      'assets/fota/B.fot',
      'assets/fota/a.fot',
      'assets/fota/b.fot',
    ]);
  });
});

describe('bundledFirmwareInfoFromConfig', () => {
  const assets = ['assets/fota/fw_2.0.1.fot', 'assets/fota/custom/other.fot', 'assets/fota/notes.txt'];
  // With no asset path, the file name is looked up directly under the asset folder: 'fw_9.9.fot'
  // becomes 'assets/fota/fw_9.9.fot', which is not listed, so the result is null. 'other.fot' sits
  // in a subfolder and is found through its explicit path. 'notes.txt' is listed, yet rejected
  // because it does not end in ".fot".
  it.each([
    ['nothing configured', { fileName: '  ', assetPath: '', version: '' }, null],
    [
      'a file name only',
      { fileName: 'fw_2.0.1.fot', assetPath: '', version: '' },
      info('fw_2.0.1.fot', '2.0.1'),
    ],
    [
      'a version',
      { fileName: 'fw_2.0.1.fot', assetPath: '', version: ' 2.0.1-rc\u0000' },
      info('fw_2.0.1.fot', '2.0.1-rc'),
    ],
    [
      'an asset path',
      { fileName: 'other.fot', assetPath: ' assets/fota/custom/other.fot ', version: '' },
      info('other.fot', 'other'),
    ],
    ['a missing asset', { fileName: 'fw_9.9.fot', assetPath: '', version: '' }, null],
    [
      'a path that is no package',
      { fileName: 'notes.txt', assetPath: 'assets/fota/notes.txt', version: '1' },
      null,
    ],
  ])('with %s', (_name, settings, expected) => {
    expect(bundledFirmwareInfoFromConfig(settings, assets)).toEqual(expected);
  });
});

describe('parseBundledFirmwareManifest', () => {
  const assets = new Set(['assets/fota/quenmara_fw_v1.0.4.fot', 'assets/fota/sub/fw_3.1.fot']);
  // "fileName" is consulted when "file" is null or absent, and a lone "assetPath" supplies the
  // name from its last segment. A numeric version is read through its text form, so 2 gives '2'. A
  // version of a space and a NUL is empty once normalised, so the file name decides again and
  // gives '1.0.4'.
  it.each([
    ['"file"', { file: 'quenmara_fw_v1.0.4.fot' }, info('quenmara_fw_v1.0.4.fot', '1.0.4')],
    [
      '"fileName" when "file" is null',
      { file: null, fileName: 'quenmara_fw_v1.0.4.fot' },
      info('quenmara_fw_v1.0.4.fot', '1.0.4'),
    ],
    ['only "assetPath"', { assetPath: 'assets/fota/sub/fw_3.1.fot' }, info('fw_3.1.fot', '3.1')],
    [
      'a numeric version',
      { file: 'quenmara_fw_v1.0.4.fot', version: 2 },
      info('quenmara_fw_v1.0.4.fot', '2'),
    ],
    [
      'a null version',
      { file: 'quenmara_fw_v1.0.4.fot', version: null },
      info('quenmara_fw_v1.0.4.fot', '1.0.4'),
    ],
    [
      'a blank version',
      { file: 'quenmara_fw_v1.0.4.fot', version: ' \u0000' },
      info('quenmara_fw_v1.0.4.fot', '1.0.4'),
    ],
    ['a package that is not shipped', { file: 'missing_1.0.fot' }, null],
    ['nothing', {}, null],
    ['an asset path that is no package', { assetPath: 'assets/fota/firmware_manifest.json' }, null],
  ])('reads %s', (_name, manifest, expected) => {
    expect(parseBundledFirmwareManifest(manifest, assets)).toEqual(expected);
  });
});

describe('newestBundledFirmwareInfo', () => {
  // 1.0.10 must beat 1.0.9, which a plain text comparison would get backwards. With equal versions
  // the greater file name wins, so 'b_1.0.fot' is offered. 'y_9.0.fot' has the highest number but
  // lies outside the package folder and never competes.
  it.each([
    [
      ['assets/fota/fw_1.0.3.fot', 'assets/fota/fw_1.0.10.fot', 'assets/fota/fw_1.0.9.fot'],
      info('fw_1.0.10.fot', '1.0.10'),
    ],
    [['assets/fota/a_1.0.fot', 'assets/fota/b_1.0.fot'], info('b_1.0.fot', '1.0')],
    [['assets/fota/sub/x_2.0.fot', 'assets/icons/y_9.0.fot'], info('x_2.0.fot', '2.0')],
    [['assets/legal/terms.txt'], null],
    [[], null],
  ])('among %j offers %j', (assets, expected) => {
    expect(newestBundledFirmwareInfo(assets)).toEqual(expected);
  });
});
