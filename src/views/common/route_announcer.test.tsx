// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNavigator } from '../../core/route_navigator.ts';
import { AppLocale } from '../../text/app_locale.ts';
import { RouteAnnouncer, routeAnnouncement } from './route_announcer.tsx';

beforeEach(() => {
  // The announcement waits on a 250 ms timer, which the test moves forward by hand.
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  // The locale is shared static state. Without this reset, Japanese would carry over into the live
  // region test, which sets no locale and expects Chinese.
  AppLocale.applicationLocale = null;
});

describe('RouteAnnouncer', () => {
  it.each([
    ['/', null],
    ['/bluetooth_off', 'Bluetooth をオンにしてください'],
    ['/bluetooth_permission', 'Bluetooth 権限が必要です'],
    ['/ble_connecting', 'デバイスに接続しています'],
    ['/home', 'イヤホンの操作'],
  ])('names %s in the current language', (route, text) => {
    AppLocale.applicationLocale = new Intl.Locale('ja-JP');
    expect(routeAnnouncement(route)).toBe(text);
  });

  it('says the new page in a polite live region once it is drawn', async () => {
    const navigator = new RouteNavigator('/');
    const view = render(<RouteAnnouncer navigator={navigator} />);
    const region = view.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    await act(() => navigator.replaceAll('/ble_connecting'));
    // Moving on from '/' cleared that route's timer and started a new one, so the region is still
    // empty here.
    expect(region.textContent).toBe('');
    // The async act also applies the state update the timer makes, so the new text is rendered
    // before it is read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(region.textContent).toBe('正在连接设备');
  });
});
