// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNavigator } from '../../core/route_navigator.ts';
import { AppLocale } from '../../text/app_locale.ts';
import { RouteAnnouncer, routeAnnouncement } from './route_announcer.tsx';

// Checks the mapping from a route name to its spoken text, and the live region that speaks it
// after a delay. Each test starts with fake timers and a Chinese locale, since the component waits
// on a timer and its text follows the application locale.
beforeEach(() => {
  vi.useFakeTimers();
  // The texts looked for are the Chinese ones; the test browser's own language is English.
  AppLocale.applicationLocale = new Intl.Locale('zh-CN');
});

afterEach(() => {
  cleanup();
  // The locale is static state shared by all tests, so it is cleared here.
  AppLocale.applicationLocale = null;
});

describe('RouteAnnouncer', () => {
  it.each([
    ['/', false, null],
    ['/bluetooth_off', false, 'Bluetooth をオンにしてください'],
    ['/bluetooth_permission', false, 'Bluetooth 権限が必要です'],
    ['/bluetooth_permission', true, '位置情報の権限が必要です'],
    ['/ble_connecting', false, 'デバイスに接続しています'],
    ['/home', false, 'イヤホンの操作'],
  ])('names %s (scanning needs location: %s) in the current language', (route, needsLocation, text) => {
    // Replaces the Chinese locale set before each test, as the expected texts are Japanese.
    AppLocale.applicationLocale = new Intl.Locale('ja-JP');
    expect(routeAnnouncement(route, needsLocation)).toBe(text);
  });

  it('says the new page in a polite live region once it is drawn', async () => {
    const navigator = new RouteNavigator('/');
    const view = render(<RouteAnnouncer navigator={navigator} />);
    const region = view.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    await act(() => navigator.replaceAll('/ble_connecting'));
    // The route has changed, but its 250 ms timer has not fired, so the region is still empty.
    expect(region.textContent).toBe('');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(region.textContent).toBe('正在连接设备');
  });
});
