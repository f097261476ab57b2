/*
 * Checks the page stack and the locale change of RouteNavigator through its public methods, with
 * listeners that record what they are told.
 */
import { describe, expect, it } from 'vitest';
import { RouteNavigator } from './route_navigator.ts';

describe('RouteNavigator', () => {
  it('replaces the whole stack and announces every removed page', () => {
    const navigator = new RouteNavigator('/');
    navigator.push(null);
    const removed: Array<string | null> = [];
    navigator.onRouteRemoved((entry) => removed.push(entry.name));
    navigator.replaceAll('/home');
    expect(navigator.currentRouteName).toBe('/home');
    expect(navigator.stack.value).toHaveLength(1);
    // Removed pages are announced bottom first; the null is the unnamed page pushed on top of '/'.
    expect(removed).toEqual(['/', null]);
  });

  it('names the topmost named route while an unnamed page is pushed, and never pops the last page', () => {
    const navigator = new RouteNavigator('/home');
    navigator.push(null);
    // The search runs from the top down and skips the null name.
    expect(navigator.currentRouteName).toBe('/home');
    expect(navigator.pop()).toBe(true);
    expect(navigator.pop()).toBe(false);
    expect(navigator.currentRouteName).toBe('/home');
  });

  it('resolves setLocale once every applier has rebuilt', async () => {
    const navigator = new RouteNavigator('/');
    const applied: string[] = [];
    navigator.onLocaleApplied(async (locale) => {
      // setLocale calls the applier at once, but the push lands a microtask later, inside the
      // promise that setLocale awaits.
      await Promise.resolve();
      applied.push(locale.baseName);
    });
    await navigator.setLocale(new Intl.Locale('ja-JP'));
    expect(applied).toEqual(['ja-JP']);
    expect(navigator.locale.value?.baseName).toBe('ja-JP');
  });
});
