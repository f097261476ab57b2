/*
 * Pins down how a package file is picked, mostly as tables of inputs and wanted results. The cases
 * climb from cutting the file name out of a path, through the lookup by name, to the final choice,
 * which builds on both.
 */
import { describe, expect, it } from 'vitest';
import { choosePackage, fotFileNameOf, resolveTargetFotPath } from './fota_controller_packages.ts';

describe('fotFileNameOf', () => {
  it.each([
    ['/data/docs/q_1.0.4.fot', 'q_1.0.4.fot'],
    ['C:\\docs\\q_1.0.4.fot', 'q_1.0.4.fot'],
    ['q_1.0.4.fot', 'q_1.0.4.fot'],
    ['/data/docs/', ''],
  ])('%s -> %s', (path, name) => {
    expect(fotFileNameOf(path)).toBe(name);
  });
});

describe('resolveTargetFotPath', () => {
  it('matches the file name exactly, also behind backslashes, first match first', () => {
    // The first path differs only in letter case and is passed over; the other two both match, so
    // list order decides.
    const files = ['/a/Q_1.0.4.fot', 'C:\\b\\q_1.0.4.fot', '/c/q_1.0.4.fot'];
    expect(resolveTargetFotPath(files, 'q_1.0.4.fot')).toBe('C:\\b\\q_1.0.4.fot');
  });

  it.each([null, '', '   '])('gives null without a usable name (%j)', (name) => {
    expect(resolveTargetFotPath(['/a/x.fot'], name)).toBeNull();
  });
});

describe('choosePackage', () => {
  // An empty list is missing whatever the name. A known name without a match stays notFound even
  // for a single file, which is taken only when the name is null.
  it.each([
    { files: [], name: 'q.fot', want: { kind: 'missing' } },
    { files: [], name: null, want: { kind: 'missing' } },
    { files: ['/d/a.fot', '/d/q.fot'], name: 'q.fot', want: { kind: 'target', path: '/d/q.fot' } },
    { files: ['/d/a.fot', '/d/b.fot'], name: 'q.fot', want: { kind: 'notFound' } },
    { files: ['/d/a.fot'], name: 'q.fot', want: { kind: 'notFound' } },
    { files: ['/d/a.fot', '/d/b.fot'], name: null, want: { kind: 'multiple' } },
    { files: ['/d/a.fot'], name: null, want: { kind: 'target', path: '/d/a.fot' } },
  ])('$files with name $name -> $want.kind', ({ files, name, want }) => {
    expect(choosePackage(files, name)).toEqual(want);
  });
});
