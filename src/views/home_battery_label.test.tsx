// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { homeViewProps } from '../test_support/home_view_props.ts';
import { AppLocale } from '../text/app_locale.ts';
import { batterySetLabel } from './home_battery.ts';
import { HomeAssistiveView } from './home_page_assistive.tsx';
import { HomeView } from './home_view.tsx';

beforeEach(() => {
  // The texts looked for are the Chinese ones; the test browser's own language is English.
  AppLocale.applicationLocale = new Intl.Locale('zh-CN');
});

afterEach(() => {
  cleanup();
  // Undoes both the Chinese locale set before each test and the English one a test may set over
  // it, so neither reaches the next test.
  AppLocale.applicationLocale = null;
});

describe('batterySetLabel', () => {
  // A finite level is limited to 0..100, so 150 reads as 100%. Infinity is rejected before that
  // limit applies, so it reads as unknown like null and NaN, not as 100%.
  it.each([
    ['left', 86, '左耳机 86%'],
    ['right', 150, '右耳机 100%'],
    ['left', null, '左耳机 电量未知'],
    ['right', Number.NaN, '右耳机 电量未知'],
    ['left', Number.POSITIVE_INFINITY, '左耳机 电量未知'],
  ] as const)('reads the %s set at level %s as "%s"', (side, level, label) => {
    expect(batterySetLabel(side, level)).toBe(label);
  });

  it.each([
    ['left', 86, 'Left earbud: 86%'],
    ['right', null, 'Right earbud: battery unknown'],
  ] as const)('on an English phone reads the %s set at level %s as "%s"', (side, level, label) => {
    // Replaces the Chinese locale from the setup; it must come before the call, which picks its
    // words as it runs.
    AppLocale.applicationLocale = new Intl.Locale('en-US');
    expect(batterySetLabel(side, level)).toBe(label);
  });
});

describe.each([
  ['standard', HomeView],
  ['assistive', HomeAssistiveView],
])('the %s home page with a missing level', (_name, Page) => {
  it.each([
    ['none', null],
    ['not a number', Number.NaN],
  ])('says the level is unknown when it is %s', (_case, missing) => {
    // Only the left level is missing: the right one, 42, shows that one unknown side leaves the
    // other's reading intact.
    render(<Page {...homeViewProps({ leftBattery: missing, rightBattery: 42 })} />);
    expect(screen.getByRole('img', { name: '左耳机 电量未知' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '右耳机 42%' })).toBeTruthy();
  });
});
