// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { homeViewProps } from '../test_support/home_view_props.ts';
import { batterySetLabel } from './home_battery.ts';
import { HomeAssistiveView } from './home_page_assistive.tsx';
import { HomeView } from './home_view.tsx';

// Unmounts the page between tests. A page left over from an earlier case would give `getByRole`
// two images of the same name, and it throws on more than one match.
afterEach(cleanup);

describe('batterySetLabel', () => {
  // 150 is read as 100% because the label clamps like the shown text, while infinity is not finite
  // and so counts as unknown, not as a full battery.
  it.each([
    ['left', 86, '左耳机 86%'],
    ['right', 150, '右耳机 100%'],
    ['left', null, '左耳机 电量未知'],
    ['right', Number.NaN, '右耳机 电量未知'],
    ['left', Number.POSITIVE_INFINITY, '左耳机 电量未知'],
  ] as const)('reads the %s set at level %s as "%s"', (side, level, label) => {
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
    // The known right level shows that a missing left one leaves the other side's label alone.
    render(<Page {...homeViewProps({ leftBattery: missing, rightBattery: 42 })} />);
    expect(screen.getByRole('img', { name: '左耳机 电量未知' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '右耳机 42%' })).toBeTruthy();
  });
});
