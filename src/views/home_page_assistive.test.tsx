// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BleAudioMode } from '../protocol/ble_protocol.ts';
import { homeViewProps } from '../test_support/home_view_props.ts';
import { AppLocale } from '../text/app_locale.ts';
import { AppText } from '../text/app_text.ts';
import { HomeAssistiveView } from './home_page_assistive.tsx';
import type { HomeViewProps } from './home_view_props.ts';

// The tests match literal Chinese names, so the locale is fixed before any view renders.
AppLocale.applicationLocale = new Intl.Locale('zh-CN');

// A view left mounted would give the next test's `getByRole` two matches, and it throws on more
// than one.
afterEach(cleanup);

/** Renders the view with the shared page props changed by `changes`; answers the props, whose actions are mocks. */
function view(changes: Partial<HomeViewProps> = {}) {
  const props = homeViewProps(changes);
  render(<HomeAssistiveView {...props} />);
  return props;
}

describe('the assistive home view', () => {
  // The view compares the mode with `anc` alone, so every other value, even `unknown`, falls to
  // the hearing pill.
  it.each([
    ['off', BleAudioMode.off],
    ['unknown', BleAudioMode.unknown],
    ['ha', BleAudioMode.ha],
  ])('shows the hearing pill selected in mode %s', (_name, audioMode) => {
    view({ audioMode });
    expect((screen.getByRole('radio', { name: AppText.homeHearingMode }) as HTMLInputElement).checked).toBe(
      true,
    );
    expect((screen.getByRole('radio', { name: AppText.homeAncMode }) as HTMLInputElement).checked).toBe(
      false,
    );
  });

  // A null level is named as unknown, and levels outside 0 to 100 are clamped: 120 reads as 100%
  // and -5 as 0%.
  it.each([
    [null, 7, '左耳机 电量未知', '右耳机 7%'],
    [120, -5, '左耳机 100%', '右耳机 0%'],
  ])('names battery sets %s and %s', (leftBattery, rightBattery, left, right) => {
    view({ leftBattery, rightBattery });
    expect(screen.getByRole('img', { name: left })).toBeDefined();
    expect(screen.getByRole('img', { name: right })).toBeDefined();
  });

  it('holds only the two bottom buttons while no update is due', () => {
    view();
    expect(screen.queryByRole('button', { name: '升级固件' })).toBeNull();
    expect(screen.getByRole('button', { name: AppText.homeResetPairing })).toBeDefined();
    expect(screen.getByRole('button', { name: AppText.homeDisconnect })).toBeDefined();
  });

  it('passes each choice and step to its callback', () => {
    const actions = view({ onUpdate: vi.fn() });
    // Both level cards offer the same labels, so the index picks the card in page order: 0 is
    // denoise, 1 is voice enhancement. The callback gets the label's position, weak 0 to strong 2.
    // A radio fires no change when already selected, so the shared props must start on other
    // choices.
    screen.getAllByRole('radio', { name: AppText.levelStrong })[0]?.click();
    screen.getAllByRole('radio', { name: AppText.levelWeak })[1]?.click();
    screen.getByRole('radio', { name: AppText.homeAncMode }).click();
    screen.getByRole('button', { name: '增大音量' }).click();
    screen.getByRole('button', { name: '减小音量' }).click();
    expect(actions.onDenoiseChosen).toHaveBeenCalledWith(2);
    expect(actions.onVoiceEnhancementChosen).toHaveBeenCalledWith(0);
    expect(actions.onModeChosen).toHaveBeenCalledWith(BleAudioMode.anc);
    // The mocks leave `volume` as it was, so both buttons stay enabled only if it starts between 1
    // and 9.
    expect(vi.mocked(actions.onVolumeStep).mock.calls).toEqual([[1], [-1]]);
  });

  it('covers the page while loading, with the connecting text for a blank label', () => {
    view({ showLoading: true, loadingLabel: '  ' });
    expect(screen.getByRole('status').textContent).toContain(AppText.homeConnectingDevice);
    // The covered button stays in the document; `inert` sits on the scroller around it, while the
    // status layer lies outside that scroller.
    expect(
      screen.getByRole('button', { name: AppText.homeDisconnect, hidden: true }).closest('[inert]'),
    ).not.toBeNull();
  });
});
