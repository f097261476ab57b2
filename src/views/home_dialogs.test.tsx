// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../text/app_locale.ts';
import { AppText } from '../text/app_text.ts';
import { FirmwareUpdatePanel } from './home_dialogs.tsx';

// Set before any panel is rendered. The expectations take their labels from `AppText`, as the
// panel does, so no translated text is spelled out here.
AppLocale.applicationLocale = new Intl.Locale('ja-JP');

afterEach(cleanup);

/** The version tiles of the panel, as label and shown value. */
function versionTiles(): [string, string][] {
  // A tile lacking its `dt` or `dd` yields an empty string, so the comparison fails with a
  // readable difference instead of a thrown error.
  return [...document.querySelectorAll('dl > div')].map((tile) => [
    tile.querySelector('dt')?.textContent ?? '',
    tile.querySelector('dd')?.textContent ?? '',
  ]);
}

describe('the update offer panel', () => {
  // Two spaces are not null but trim to nothing, so they too are shown as `--`.
  it.each([
    ['both versions known', '1.0.3', '1.0.4', '1.0.3', '1.0.4'],
    ['the earbuds version unknown', null, '1.0.4', '--', '1.0.4'],
    ['the packaged version unknown', '1.0.3', null, '1.0.3', '--'],
    ['neither version known', null, null, '--', '--'],
    ['a blank version', '  ', '1.0.4', '--', '1.0.4'],
  ])('with %s shows only true versions', (_name, current, latest, shownCurrent, shownLatest) => {
    render(
      <FirmwareUpdatePanel currentVersion={current} latestVersion={latest} withDontRemind close={() => {}} />,
    );
    // Compares the whole list, so a swapped, extra or missing tile fails as well.
    expect(versionTiles()).toEqual([
      [AppText.currentVersion, shownCurrent],
      [AppText.latestVersion, shownLatest],
    ]);
  });
});
