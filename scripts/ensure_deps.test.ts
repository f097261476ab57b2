/*
 * Checks the rule that decides whether npm ci has to run, by comparing one small lock object with
 * a hand-made install record per table row. Importing the module installs nothing, since its entry
 * point runs only when Node starts that script directly.
 */
import { describe, expect, it } from 'vitest';
import { installedMatchesLock } from './ensure_deps.mjs';

/**
 * The root entry and the optional package appear in none of the records below, so the matching row
 * passes only because both are exempt.
 */
const lock = {
  packages: {
    '': { name: 'quenmara-app', version: '0.1.0' },
    'node_modules/preact': { version: '10.29.1' },
    'node_modules/@esbuild/win32-x64': { version: '0.28.2', optional: true },
  },
};

describe('installedMatchesLock', () => {
  it.each([
    {
      case: 'what npm ci just installed',
      installed: { packages: { 'node_modules/preact': { version: '10.29.1' } } },
      matches: true,
    },
    {
      case: 'an older version',
      installed: { packages: { 'node_modules/preact': { version: '10.28.0' } } },
      matches: false,
    },
    { case: 'a missing package', installed: { packages: {} }, matches: false },
    { case: 'no record at all (a fresh clone)', installed: null, matches: false },
  ])('$case: $matches', ({ installed, matches }) => {
    expect(installedMatchesLock(lock, installed)).toBe(matches);
  });
});
