/*
 * Runs CapacitorAppObserver against hand-steered doubles of the App plugin, the TextZoom plugin
 * and the window. A test passes the doubles to the adapter, calls the listeners that the adapter
 * left in their sets, and compares the strings that the recording observer wrote down. The plugin
 * handle and the text scale arrive through promises, so a test that depends on them first awaits
 * `ready`, a microtask or `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppLifecycleObserver } from '../app_observer.ts';
import {
  CapacitorAppObserver,
  type ObservedMediaQuery,
  type ObservedWindow,
} from './app_observer_adapter.ts';

type StateListener = (state: { isActive: boolean }) => void;

/** The App plugin, the TextZoom plugin and the web view's window, all steerable. */
function fakes() {
  const stateListeners = new Set<StateListener>();
  const app = {
    stateListeners,
    addListener: vi.fn(async (_event: 'appStateChange', listener: StateListener) => {
      // Added before the promise resolves, so the listener is in the set as soon as addObserver
      // returns; only the handle that removes it comes later.
      stateListeners.add(listener);
      return { remove: async () => void stateListeners.delete(listener) };
    }),
  };
  const textZoom = { getPreferred: vi.fn(async () => ({ value: 1.3 })) };
  const languageListeners = new Set<() => void>();
  // One entry per query string. Repeated matchMedia calls return the same object, so a test can
  // set `matches` before the adapter asks, or reach the listeners afterwards.
  const queries = new Map<string, ObservedMediaQuery & { matches: boolean; listeners: Set<() => void> }>();
  const view = {
    navigator: { languages: ['ja-JP', 'en'] as readonly string[] },
    languageListeners,
    queries,
    matchMedia(query: string) {
      let list = queries.get(query);
      if (list == null) {
        const listeners = new Set<() => void>();
        list = {
          matches: false,
          listeners,
          addEventListener: (_type: 'change', l: () => void) => void listeners.add(l),
          removeEventListener: (_type: 'change', l: () => void) => void listeners.delete(l),
        };
        queries.set(query, list);
      }
      return list;
    },
    addEventListener: (_type: 'languagechange', l: () => void) => void languageListeners.add(l),
    removeEventListener: (_type: 'languagechange', l: () => void) => void languageListeners.delete(l),
  } satisfies ObservedWindow & Record<string, unknown>;
  return { app, textZoom, view };
}

/**
 * The three callbacks write into one list, so a test checks their order across kinds as well as
 * their number.
 */
function recorder() {
  const events: string[] = [];
  const observer: AppLifecycleObserver = {
    didChangeAppLifecycleState: (state) => events.push(`state:${state}`),
    didChangeLocales: (locales) => events.push(`locales:${locales.map((l) => l.baseName).join(',')}`),
    didChangeAccessibilityFeatures: () => events.push('features'),
  };
  return { events, observer };
}

describe('CapacitorAppObserver', () => {
  it('turns app state changes, language changes and media-query changes into observer calls', async () => {
    const { app, textZoom, view } = fakes();
    const adapter = new CapacitorAppObserver(app, textZoom, view);
    const { events, observer } = recorder();
    adapter.addObserver(observer);
    await Promise.resolve();
    for (const listener of app.stateListeners) listener({ isActive: false });
    for (const listener of app.stateListeners) listener({ isActive: true });
    // The adapter reads the languages when the event arrives, so swapping the navigator first is
    // enough for 'ko' to be reported.
    view.navigator = { languages: ['ko'] };
    for (const listener of view.languageListeners) listener();
    for (const listener of view.queries.get('(prefers-reduced-motion: reduce)')?.listeners ?? []) listener();
    // No await stands between the resume and this check, so the text-scale read it started cannot
    // have added another 'features' yet.
    expect(events).toEqual(['state:paused', 'state:resumed', 'locales:ko', 'features']);
  });

  it('stops listening when the last observer leaves', async () => {
    const { app, textZoom, view } = fakes();
    const adapter = new CapacitorAppObserver(app, textZoom, view);
    const first = recorder();
    const second = recorder();
    adapter.addObserver(first.observer);
    adapter.addObserver(second.observer);
    adapter.removeObserver(first.observer);
    await Promise.resolve();
    // One observer is still registered after the first removal, so the plugin listener has to
    // stay.
    expect(app.stateListeners.size).toBe(1);
    adapter.removeObserver(second.observer);
    // Removal waits for the promise of the plugin handle, hence the polling; the window and
    // media-query listeners go synchronously.
    await vi.waitFor(() => expect(app.stateListeners.size).toBe(0));
    // The second observer joined the existing registration instead of making its own.
    expect(app.addListener).toHaveBeenCalledTimes(1);
    expect(view.languageListeners.size).toBe(0);
    expect([...view.queries.values()].every((q) => q.listeners.size === 0)).toBe(true);
  });

  it('reads the preferred languages in order, skipping tags that do not parse', () => {
    const { app, textZoom, view } = fakes();
    // Intl.Locale throws on the middle tag. Only that tag is dropped, and its neighbours keep
    // their order.
    view.navigator = { languages: ['en-US', 'not a tag', 'ja'] };
    const adapter = new CapacitorAppObserver(app, textZoom, view);
    expect(adapter.preferredLocales().map((l) => l.baseName)).toEqual(['en-US', 'ja']);
  });

  it.each<[string, string, keyof ReturnType<CapacitorAppObserver['accessibilityFeatures']>]>([
    ['more contrast', '(prefers-contrast: more)', 'highContrast'],
    ['forced colours', '(forced-colors: active)', 'highContrast'],
    ['reduced motion', '(prefers-reduced-motion: reduce)', 'reduceMotion'],
    ['inverted colours', '(inverted-colors: inverted)', 'invertColors'],
  ])('reports %s as %s', (_name, query, feature) => {
    const { app, textZoom, view } = fakes();
    // Creates the query's entry in the double ahead of the adapter, which then gets this same
    // object with `matches` already true.
    view.matchMedia(query).matches = true;
    const features = new CapacitorAppObserver(app, textZoom, view).accessibilityFeatures();
    // Filtering for the features that are on also proves the others off: a query that switched on
    // two settings would fail here.
    expect(Object.entries(features).filter(([, on]) => on)).toEqual([[feature, true]]);
  });

  it.each<[string, () => Promise<{ value: number }>, number]>([
    ['the phone scale once read', async () => ({ value: 1.3 }), 1.3],
    ['1.0 when the plugin fails', async () => Promise.reject(new Error('not implemented')), 1.0],
    ['1.0 for a nonsensical answer', async () => ({ value: Number.NaN }), 1.0],
  ])('gives %s as the text scale', async (_name, getPreferred, expected) => {
    const { app, view } = fakes();
    const adapter = new CapacitorAppObserver(app, { getPreferred }, view);
    // The constructor has started the read, but its answer needs a microtask, so the default still
    // holds here.
    expect(adapter.textScaleFactor()).toBe(1.0);
    // `ready` resolves even in the rejecting case, because refreshTextScale catches the failure;
    // NaN is turned down by its finite-and-positive check.
    await adapter.ready;
    expect(adapter.textScaleFactor()).toBe(expected);
  });

  it('reads the text scale again when the app resumes', async () => {
    const { app, textZoom, view } = fakes();
    const adapter = new CapacitorAppObserver(app, textZoom, view);
    adapter.addObserver(recorder().observer);
    await adapter.ready;
    // Changed only after the first read has finished with 1.3, so 2.0 can come from nothing but
    // the read on resume.
    textZoom.getPreferred.mockResolvedValue({ value: 2.0 });
    await Promise.resolve();
    for (const listener of app.stateListeners) listener({ isActive: true });
    await vi.waitFor(() => expect(adapter.textScaleFactor()).toBe(2.0));
  });

  it('tells the observers of a text size changed in the system settings, so the page applies it in place', async () => {
    const { app, textZoom, view } = fakes();
    const adapter = new CapacitorAppObserver(app, textZoom, view);
    const { events, observer } = recorder();
    adapter.addObserver(observer);
    await adapter.ready;
    for (const listener of app.stateListeners) listener({ isActive: false });
    textZoom.getPreferred.mockResolvedValue({ value: 1.6 });
    for (const listener of app.stateListeners) listener({ isActive: true });
    // 'features' follows 'state:resumed' because the observers hear of the state at once, while
    // the change from 1.3 to 1.6 is known only when the plugin has answered.
    await vi.waitFor(() => expect(events).toEqual(['state:paused', 'state:resumed', 'features']));
    expect(adapter.textScaleFactor()).toBe(1.6);
    // This resume reads 1.6 again. The scale equals the one before, so it adds a state event and
    // no 'features', which makes four events.
    for (const listener of app.stateListeners) listener({ isActive: true });
    // Awaiting a further read gives the one started by the resume time to finish before the count.
    await adapter.refreshTextScale();
    expect(events).toHaveLength(4);
  });

  it('keeps working without lifecycle events when the plugin cannot listen', async () => {
    const { app, textZoom, view } = fakes();
    app.addListener.mockRejectedValue(new Error('not implemented'));
    const adapter = new CapacitorAppObserver(app, textZoom, view);
    const { events, observer } = recorder();
    adapter.addObserver(observer);
    // The refused registration has become a null handle, so leaving must cope with having nothing
    // to remove, and joining again must still attach the window listeners.
    adapter.removeObserver(observer);
    adapter.addObserver(observer);
    for (const listener of view.languageListeners) listener();
    await Promise.resolve();
    expect(events).toEqual(['locales:ja-JP,en']);
  });
});
