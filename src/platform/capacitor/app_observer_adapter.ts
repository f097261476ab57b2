import type { StateChangeListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type {
  AccessibilityFeatures,
  AppLifecycleObserver,
  AppLifecycleState,
  AppObserver,
} from '../app_observer.ts';

/** The App plugin's app-state events (the plugin itself serves). */
export interface AppStateEvents {
  addListener(eventName: 'appStateChange', listener: StateChangeListener): Promise<PluginListenerHandle>;
}

/** A media query the observer follows. */
export interface ObservedMediaQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

/** What the observer reads of the web view's window. */
export interface ObservedWindow {
  readonly navigator: { readonly languages: readonly string[] };
  matchMedia(query: string): ObservedMediaQuery;
  addEventListener(type: 'languagechange', listener: () => void): void;
  removeEventListener(type: 'languagechange', listener: () => void): void;
}

/** The accessibility settings a web view can see, by the media query that tells each. */
const FEATURE_QUERIES = Object.freeze({
  highContrast: ['(prefers-contrast: more)', '(forced-colors: active)'],
  reduceMotion: ['(prefers-reduced-motion: reduce)'],
  invertColors: ['(inverted-colors: inverted)'],
});

const ALL_FEATURE_QUERIES: readonly string[] = Object.values(FEATURE_QUERIES).flat();

/** The system text scale until the phone has answered. */
const DEFAULT_TEXT_SCALE = 1.0;

/**
 * The application observer on the phone: lifecycle from the App plugin, preferred languages from
 * the web view, accessibility settings from media queries (settings a web view cannot see read as
 * off), and the system text scale from the TextZoom plugin, read at start and on every resume
 * (a change is told as a change of the accessibility settings).
 *
 * ```ts
 * import { App } from '@capacitor/app';
 * import { TextZoom } from '@capacitor/text-zoom';
 * const observer = new CapacitorAppObserver(App, TextZoom);
 * await observer.ready; // the first text scale has been read
 * ```
 */
export class CapacitorAppObserver implements AppObserver {
  /** Resolves once the first text-scale read has finished, whether or not it succeeded. */
  readonly ready: Promise<void>;

  private readonly _observers = new Set<AppLifecycleObserver>();
  private readonly _mediaQueries = new Map<string, ObservedMediaQuery>();
  private _textScale = DEFAULT_TEXT_SCALE;
  private _stateHandle: Promise<PluginListenerHandle | null> | null = null;

  private readonly _onLanguageChange = (): void => {
    const locales = this.preferredLocales();
    for (const observer of [...this._observers]) observer.didChangeLocales?.(locales);
  };

  private readonly _onFeatureChange = (): void => {
    for (const observer of [...this._observers]) observer.didChangeAccessibilityFeatures?.();
  };

  constructor(
    private readonly _app: AppStateEvents,
    private readonly _textZoom: Pick<TextZoomPlugin, 'getPreferred'>,
    private readonly _window: ObservedWindow = window,
  ) {
    this.ready = this.refreshTextScale();
  }

  addObserver(observer: AppLifecycleObserver): void {
    const first = this._observers.size === 0;
    this._observers.add(observer);
    if (first) this._startListening();
  }

  removeObserver(observer: AppLifecycleObserver): void {
    if (!this._observers.delete(observer) || this._observers.size > 0) return;
    this._stopListening();
  }

  preferredLocales(): Intl.Locale[] {
    const locales: Intl.Locale[] = [];
    for (const tag of this._window.navigator.languages) {
      try {
        locales.push(new Intl.Locale(tag));
      } catch {
        // A tag the runtime cannot parse names no language the app could use.
      }
    }
    return locales;
  }

  accessibilityFeatures(): AccessibilityFeatures {
    const any = (queries: readonly string[]) => queries.some((query) => this._mediaQuery(query).matches);
    return {
      boldText: false,
      highContrast: any(FEATURE_QUERIES.highContrast),
      disableAnimations: false,
      reduceMotion: any(FEATURE_QUERIES.reduceMotion),
      accessibleNavigation: false,
      onOffSwitchLabels: false,
      invertColors: any(FEATURE_QUERIES.invertColors),
    };
  }

  textScaleFactor(): number {
    return this._textScale;
  }

  /** Reads the system text scale again; a failed or nonsensical answer keeps the last value. */
  async refreshTextScale(): Promise<void> {
    try {
      const { value } = await this._textZoom.getPreferred();
      if (Number.isFinite(value) && value > 0) this._textScale = value;
    } catch {
      // Without an answer the last known scale stays the best guess.
    }
  }

  private _onAppStateChange(isActive: boolean): void {
    const state: AppLifecycleState = isActive ? 'resumed' : 'paused';
    if (isActive) void this._followTextScale();
    for (const observer of [...this._observers]) observer.didChangeAppLifecycleState?.(state);
  }

  /**
   * Reads the text scale again and tells the observers when it changed, as a change of the
   * accessibility settings. The activity handles text and display size changes itself (its
   * `configChanges`), so the page stays and the new size is applied in place.
   */
  private async _followTextScale(): Promise<void> {
    const before = this._textScale;
    await this.refreshTextScale();
    if (this._textScale === before) return;
    for (const observer of [...this._observers]) observer.didChangeAccessibilityFeatures?.();
  }

  private _startListening(): void {
    this._stateHandle = this._app
      .addListener('appStateChange', ({ isActive }) => this._onAppStateChange(isActive))
      .catch(() => null);
    this._window.addEventListener('languagechange', this._onLanguageChange);
    for (const query of ALL_FEATURE_QUERIES) {
      this._mediaQuery(query).addEventListener('change', this._onFeatureChange);
    }
  }

  private _stopListening(): void {
    const handle = this._stateHandle;
    this._stateHandle = null;
    void handle?.then((h) => h?.remove()).catch(() => {});
    this._window.removeEventListener('languagechange', this._onLanguageChange);
    for (const query of ALL_FEATURE_QUERIES) {
      this._mediaQuery(query).removeEventListener('change', this._onFeatureChange);
    }
  }

  private _mediaQuery(query: string): ObservedMediaQuery {
    let list = this._mediaQueries.get(query);
    if (list == null) {
      list = this._window.matchMedia(query);
      this._mediaQueries.set(query, list);
    }
    return list;
  }
}
