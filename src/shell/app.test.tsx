// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HomeController } from '../controllers/home_controller.ts';
import { useStartedApps } from '../test_support/started_app.ts';
import { AppLocale } from '../text/app_locale.ts';
import { BackDispatcher } from '../views/common/back_dispatcher.ts';
import { appPages, preloadAppPages, QuenmaraApp, wrapAssistiveTextScaling } from './app.tsx';

const startTestApp = useStartedApps();

// The app loads the other pages' code right after its first frame; these tests start after that.
beforeAll(() => preloadAppPages());

// Unmounting also runs the effect cleanups of QuenmaraApp, so its locale and route listeners end
// with the test.
afterEach(cleanup);

/**
 * Mounts the app with the terms already accepted and no workflow, so the tests decide which route
 * comes next.
 */
function mount() {
  const { registry, navigator, platform } = startTestApp(
    {
      preferences: { 'legal.privacy_terms_accepted_v1': true },
      // The page tests need no shipped files; a browser-like test environment would fetch them.
      shippedAssets: false,
    },
    { workflow: 'none', splashOver: false },
  );
  const back = new BackDispatcher(navigator);
  const view = render(<QuenmaraApp scope={{ registry, navigator, platform, back }} />);
  return { registry, navigator, view };
}

/**
 * Only the top page's wrapper lacks the hidden attribute. A named route is read from that wrapper;
 * a page pushed without a name leaves it unmarked, so the first data-route inside the page is
 * used, as with "pushed" below.
 */
const shownRoute = (container: Element): string | null => {
  const page = container.querySelector('.app-page:not([hidden])');
  return (
    page?.getAttribute('data-route') ??
    page?.querySelector('[data-route]')?.getAttribute('data-route') ??
    null
  );
};

describe('QuenmaraApp', () => {
  it('declares the six routes in their order', () => {
    expect(appPages().map((route) => route.name)).toEqual([
      '/',
      '/bluetooth_off',
      '/bluetooth_permission',
      '/ble_connecting',
      '/fota_updating',
      '/home',
    ]);
    // Identity, not equality: the table is built on first use and then reused.
    expect(appPages()).toBe(appPages());
  });

  it('shows the top route and disposes of the home controller when the home page leaves', async () => {
    const { registry, navigator, view } = mount();
    expect(shownRoute(view.container)).toBe('/');
    await act(() => navigator.replaceAll('/home'));
    expect(shownRoute(view.container)).toBe('/home');
    // The controller is fetched while the home page is up, since the registry drops it once the
    // route is removed and could not hand out the same instance for the isClosed check.
    const home = registry.find(HomeController);
    await act(() => navigator.replaceAll('/ble_connecting'));
    expect(shownRoute(view.container)).toBe('/ble_connecting');
    expect(home.isClosed).toBe(true);
    expect(registry.isBuilt(HomeController)).toBe(false);
  });

  it('keeps a page beneath a pushed page, hidden but alive, and shows it again on pop', async () => {
    const { navigator, view } = mount();
    await act(() => navigator.replaceAll('/ble_connecting'));
    // The braces discard what push returns, so act does not wait for it.
    await act(() => {
      navigator.push(null, () => <main data-route="pushed">pushed</main>);
    });
    expect(shownRoute(view.container)).toBe('pushed');
    // Both wrappers stay in the document; the lower one is merely hidden, which keeps its state
    // for the pop.
    expect(view.container.querySelectorAll('.app-page')).toHaveLength(2);
    await act(() => {
      navigator.pop();
    });
    expect(shownRoute(view.container)).toBe('/ble_connecting');
  });

  it('rebuilds the pages in a new locale before setLocale resolves', async () => {
    const { navigator, view } = mount();
    await act(() => navigator.replaceAll('/bluetooth_off'));
    const before = view.container.querySelector('h1')?.textContent;
    await act(async () => {
      const applied = navigator.setLocale(new Intl.Locale('ja-JP'));
      // The app's locale handler ends with a zero-delay timeout, so the fake clock has to move
      // before the result is awaited; the other order would never finish.
      await vi.advanceTimersByTimeAsync(1);
      await applied;
    });
    expect(AppLocale.applicationLocale?.language).toBe('ja');
    // The heading is queried afresh because the new locale changes the key of the page stack,
    // which replaces the old elements.
    expect(view.container.querySelector('h1')?.textContent).not.toBe(before);
    expect(document.documentElement.lang).toBe('ja-JP');
  });
});

describe('wrapAssistiveTextScaling', () => {
  // The wrapper's size multiplies the system scale already in force: 2.0 times 0.575 gives the
  // upper limit 1.15, and 0.9 times about 1.11 gives the lower limit 1.
  it.each([
    [2.0, true, `${1.15 / 2}em`],
    [0.9, true, `${1 / 0.9}em`],
  ])('clamps a system scale of %s in assistive mode', (scale, assistive, fontSize) => {
    const wrapped = wrapAssistiveTextScaling(<p>page</p>, assistive, scale);
    expect((wrapped.props as unknown as { style: { fontSize: string } }).style.fontSize).toBe(fontSize);
  });

  it('returns the page unchanged outside assistive mode', () => {
    const page = <p>page</p>;
    // The very same node must come back, with no wrapper, even at a scale that assistive mode
    // would clamp.
    expect(wrapAssistiveTextScaling(page, false, 2.0)).toBe(page);
  });
});
