/*
 * Drives the browser observer through a fake window whose values the tests change by hand.
 * Changing a value alone notifies nobody: a test alters the state and then dispatches the matching
 * event, just as the observer re-reads the host when an event arrives. One test covers the direct
 * reads, the other the notifications and their end once the last observer has gone.
 */
import { describe, expect, it } from 'vitest';
import { ACCESSIBILITY_MEDIA_QUERIES, WebAppObserver, type WebAppObserverHost } from './web_app_observer.ts';

/** A small stand-in for the browser window: languages, visibility, media queries and the root font size. */
function fakeWindow() {
  const windowTarget = new EventTarget();
  const documentTarget = new EventTarget();
  const queries = new Map<string, EventTarget & { matches: boolean }>();
  const state = {
    languages: ['ja-JP', 'en-US'],
    visibility: 'visible' as DocumentVisibilityState,
    fontSize: '16px',
  };
  const host: WebAppObserverHost = {
    navigator: {
      // A getter, so that a later change to state.languages is seen at the next read instead of
      // being frozen into the host.
      get languages() {
        return state.languages;
      },
    },
    document: {
      get visibilityState() {
        return state.visibility;
      },
      addEventListener: documentTarget.addEventListener.bind(documentTarget),
      removeEventListener: documentTarget.removeEventListener.bind(documentTarget),
      documentElement: {} as Element,
    },
    matchMedia: (query) => {
      // One list per query text is kept, because the observer's change listener and setQuery must
      // meet on the same object; a fresh list per call would lose both the listener and the
      // matches value.
      let list = queries.get(query);
      if (list == null) {
        list = Object.assign(new EventTarget(), { matches: false });
        queries.set(query, list);
      }
      return list as unknown as MediaQueryList;
    },
    getComputedStyle: () => ({ fontSize: state.fontSize }),
    addEventListener: (type, listener) => windowTarget.addEventListener(type, listener),
    removeEventListener: (type, listener) => windowTarget.removeEventListener(type, listener),
  };
  const setQuery = (query: string, matches: boolean) => {
    const list = host.matchMedia!(query) as unknown as EventTarget & { matches: boolean };
    // Set before the event goes out, so a listener that reads the features sees the new value.
    list.matches = matches;
    list.dispatchEvent(new Event('change'));
  };
  return { host, state, setQuery, windowTarget, documentTarget };
}

describe('WebAppObserver', () => {
  it('reads languages, visibility, accessibility queries and the text scale', () => {
    const w = fakeWindow();
    const observer = new WebAppObserver(w.host);
    expect(observer.preferredLocales().map(String)).toEqual(['ja-JP', 'en-US']);
    expect(observer.lifecycleState()).toBe('resumed');
    w.state.visibility = 'hidden';
    expect(observer.lifecycleState()).toBe('paused');
    expect(observer.accessibilityFeatures().reduceMotion).toBe(false);
    w.setQuery(ACCESSIBILITY_MEDIA_QUERIES.reduceMotion, true);
    w.setQuery(ACCESSIBILITY_MEDIA_QUERIES.forcedColors, true);
    w.setQuery(ACCESSIBILITY_MEDIA_QUERIES.invertColors, true);
    // highContrast is true although its own query still reports false: forced colours alone are
    // enough.
    expect(observer.accessibilityFeatures()).toMatchObject({
      reduceMotion: true,
      highContrast: true,
      invertColors: true,
    });
    w.state.fontSize = '24px';
    // 24 px against the 16 px default gives 24 / 16 = 1.5.
    expect(observer.textScaleFactor()).toBe(1.5);
    // An empty size parses to NaN, which falls back to a scale of 1.
    w.state.fontSize = '';
    expect(observer.textScaleFactor()).toBe(1);
  });

  it('tells its observers of language, visibility and accessibility changes, until the last one leaves', () => {
    const w = fakeWindow();
    const observer = new WebAppObserver(w.host);
    const heard: string[] = [];
    const listener = {
      didChangeLocales: (ls: readonly Intl.Locale[]) => heard.push(ls.map(String).join(',')),
      didChangeAppLifecycleState: (s: string) => heard.push(s),
      didChangeAccessibilityFeatures: () => heard.push('a11y'),
    };
    observer.addObserver(listener);
    // The second tag is not a valid locale; the expected 'ko-KR' entry shows it is dropped without
    // losing the first.
    w.state.languages = ['ko-KR', '???'];
    w.windowTarget.dispatchEvent(new Event('languagechange'));
    w.state.visibility = 'hidden';
    w.documentTarget.dispatchEvent(new Event('visibilitychange'));
    w.state.visibility = 'visible';
    w.documentTarget.dispatchEvent(new Event('visibilitychange'));
    w.setQuery(ACCESSIBILITY_MEDIA_QUERIES.highContrast, true);
    // The only observer leaves, so the window and media query listeners are detached and the two
    // events below add nothing to heard.
    observer.removeObserver(listener);
    w.windowTarget.dispatchEvent(new Event('languagechange'));
    w.setQuery(ACCESSIBILITY_MEDIA_QUERIES.highContrast, false);
    expect(heard).toEqual(['ko-KR', 'paused', 'resumed', 'a11y']);
  });
});
