// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleAudioMode } from '../protocol/ble_protocol.ts';
import { homeViewProps } from '../test_support/home_view_props.ts';
import { AppLocale } from '../text/app_locale.ts';
import { HomeAssistiveView } from './home_page_assistive.tsx';
import { HomeView } from './home_view.tsx';

beforeEach(() => {
  // The texts looked for are the Chinese ones; the test browser's own language is English.
  AppLocale.applicationLocale = new Intl.Locale('zh-CN');
});

// Runs after each test, so neither a mounted view nor the locale override reaches the next one.
afterEach(() => {
  cleanup();
  AppLocale.applicationLocale = null;
});

describe('HomeView', () => {
  // Readings outside 0..100 are expected at the nearest end, so 120 reads as 100% and -5 as 0%,
  // while null gives the unknown text instead of a number. Each side is judged by itself.
  it.each([
    [120, -5, '左耳机 100%', '右耳机 0%'],
    [null, 7, '左耳机 电量未知', '右耳机 7%'],
    [86, null, '左耳机 86%', '右耳机 电量未知'],
  ])('reads battery levels %s and %s as "%s" and "%s"', (left, right, leftName, rightName) => {
    render(<HomeView {...homeViewProps({ leftBattery: left, rightBattery: right })} />);
    expect(screen.getByRole('img', { name: leftName })).toBeTruthy();
    expect(screen.getByRole('img', { name: rightName })).toBeTruthy();
  });

  it('draws the sets mirrored: label, picture, text on the left; text, picture, label on the right', () => {
    render(<HomeView {...homeViewProps({ leftBattery: 120, rightBattery: -5 })} />);
    // A part without text yields its picture's src instead, so the array keeps one entry per child
    // and its first and last entries are the outer parts of the set.
    const texts = (name: string) =>
      [...screen.getByRole('img', { name }).children].map(
        (part) => part.textContent || part.querySelector('img')?.getAttribute('src'),
      );
    expect(texts('左耳机 100%').at(-1)).toBe('100%');
    expect(texts('右耳机 0%').at(0)).toBe('0%');
  });

  it('offers the round update button only while an update is due', () => {
    const onUpdate = vi.fn();
    const view = render(<HomeView {...homeViewProps()} />);
    // The query form returns null when nothing matches, where getByRole would throw, so it can
    // assert absence.
    expect(screen.queryByRole('button', { name: '升级固件' })).toBeNull();
    // Rerendering updates the mounted view, so the button has to appear from the prop change
    // alone.
    view.rerender(<HomeView {...homeViewProps({ onUpdate })} />);
    fireEvent.click(screen.getByRole('button', { name: '升级固件' }));
    expect(onUpdate).toHaveBeenCalledOnce();
  });

  // Only anc selects the noise-cancelling pill; off and unknown both fall to the hearing pill.
  it.each([
    [BleAudioMode.off, '辅听模式'],
    [BleAudioMode.unknown, '辅听模式'],
    [BleAudioMode.anc, '主动降噪'],
  ])('shows mode %s with the %s pill selected', (audioMode, selected) => {
    render(<HomeView {...homeViewProps({ audioMode })} />);
    // This collects checked radios from the whole page, whichever group they belong to, hence the
    // containment check below rather than equality.
    const checked = screen.getAllByRole('radio').filter((radio) => (radio as HTMLInputElement).checked);
    expect(checked.map((radio) => radio.closest('label')?.textContent)).toContain(selected);
  });

  it('steps the volume with the slider keys and sets it with Home, End and the page keys', () => {
    const onVolumeStep = vi.fn();
    const onVolumeSet = vi.fn();
    render(<HomeView {...homeViewProps({ volume: 5, onVolumeStep, onVolumeSet })} />);
    const slider = screen.getByRole('slider', { name: '音量' });
    expect(slider.getAttribute('aria-valuenow')).toBe('5');
    // The mocks never change the volume prop, so each key starts from 5: PageUp asks for 5 + 2 =
    // 7, not a level built on the arrows before it.
    for (const key of ['ArrowRight', 'ArrowDown', 'PageUp', 'Home', 'End'])
      fireEvent.keyDown(slider, { key });
    expect(onVolumeStep.mock.calls).toEqual([[1], [-1]]);
    expect(onVolumeSet.mock.calls).toEqual([[7], [0], [10]]);
  });

  it('shows the loading label, or the connecting text for a blank one, and makes the page inert', () => {
    // Two spaces count as blank, because the label is judged after trimming.
    const view = render(<HomeView {...homeViewProps({ showLoading: true, loadingLabel: '  ' })} />);
    expect(screen.getByRole('status').textContent).toBe('正在连接设备...');
    expect(view.container.querySelector('[inert]')).not.toBeNull();
    view.rerender(
      <HomeView {...homeViewProps({ showLoading: true, loadingLabel: '正在查找已保存的耳机' })} />,
    );
    expect(screen.getByRole('status').textContent).toBe('正在查找已保存的耳机');
  });
});

describe.each([
  ['standard', HomeView],
  ['assistive', HomeAssistiveView],
])('the %s home view', (_layout, View) => {
  it('names the connected pair, as text a screen reader introduces, and nothing while it is unknown', () => {
    // The name carries markup on purpose: it must show literally, with no b element created from
    // it.
    const view = render(<View {...homeViewProps({ pairName: '<b>Quenmara Air</b> · 3456' })} />);
    const line = screen.getByText('<b>Quenmara Air</b> · 3456').closest('p');
    expect(line?.textContent).toBe('已连接的耳机: <b>Quenmara Air</b> · 3456');
    expect(line?.querySelector('b')).toBeNull();
    view.rerender(<View {...homeViewProps({ pairName: null })} />);
    // Inexact matching accepts the introduction as part of a longer text, so a leftover line would
    // still be found.
    expect(screen.queryByText('已连接的耳机:', { exact: false })).toBeNull();
  });
});
