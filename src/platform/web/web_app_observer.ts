import { localesFromTags } from '../../text/locale_tags.ts';
import {
  type AccessibilityFeatures,
  type AppLifecycleObserver,
  type AppLifecycleState,
  type AppObserver,
  NO_ACCESSIBILITY_FEATURES,
} from '../app_observer.ts';

/** The media queries behind the accessibility features a browser reports. */
export const ACCESSIBILITY_MEDIA_QUERIES = Object.freeze({
  reduceMotion: '(prefers-reduced-motion: reduce)',
  highContrast: '(prefers-contrast: more)',
  forcedColors: '(forced-colors: active)',
  invertColors: '(inverted-colors: inverted)',
});

/** The browser objects the observer reads; the real `window` by default. */
export interface WebAppObserverHost {
  readonly navigator: { readonly languages?: readonly string[]; readonly language?: string };
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> & {
    readonly documentElement?: Element;
  };
  matchMedia?(query: string): MediaQueryList;
  getComputedStyle?(element: Element): { readonly fontSize: string };
  addEventListener(type: 'languagechange', listener: () => void): void;
  removeEventListener(type: 'languagechange', listener: () => void): void;
}

const BROWSER_DEFAULT_FONT_PX = 16;

/**
 * The application observer of the browser build: the preferred languages from `navigator.languages`
 * (followed through `languagechange`), the lifecycle from the page's visibility (visible: resumed,
 * hidden: paused, as a phone's app in the background), and the accessibility features from media queries (reduced motion, more contrast
 * or forced colours, inverted colours). The text scale is the root font size against the browser's
 * default of 16 px. It listens to the browser only while it has observers.
 */
export class WebAppObserver implements AppObserver {
  private readonly _observers = new Set<AppLifecycleObserver>();
  private readonly _queries: { query: MediaQueryList; listener: () => void }[] = [];

  constructor(private readonly _host: WebAppObserverHost = globalThis as unknown as WebAppObserverHost) {}

  addObserver(observer: AppLifecycleObserver): void {
    if (this._observers.size === 0) this._listen();
    this._observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    if (!this._observers.delete(observer) || this._observers.size > 0) return;
    this._host.removeEventListener('languagechange', this._onLanguageChange);
    this._host.document.removeEventListener('visibilitychange', this._onVisibilityChange);
    for (const { query, listener } of this._queries.splice(0)) query.removeEventListener('change', listener);
  }

  preferredLocales(): Intl.Locale[] {
    const { languages, language } = this._host.navigator;
    return localesFromTags(languages ?? (language ? [language] : []));
  }

  accessibilityFeatures(): AccessibilityFeatures {
    const matches = (query: string) => this._host.matchMedia?.(query).matches ?? false;
    const reduceMotion = matches(ACCESSIBILITY_MEDIA_QUERIES.reduceMotion);
    return {
      ...NO_ACCESSIBILITY_FEATURES,
      reduceMotion,
      highContrast:
        matches(ACCESSIBILITY_MEDIA_QUERIES.highContrast) ||
        matches(ACCESSIBILITY_MEDIA_QUERIES.forcedColors),
      invertColors: matches(ACCESSIBILITY_MEDIA_QUERIES.invertColors),
    };
  }

  textScaleFactor(): number {
    const root = this._host.document.documentElement;
    const fontSize =
      root == null ? Number.NaN : Number.parseFloat(this._host.getComputedStyle?.(root).fontSize ?? '');
    return Number.isFinite(fontSize) && fontSize > 0 ? fontSize / BROWSER_DEFAULT_FONT_PX : 1;
  }

  /** The lifecycle state the page's visibility stands for. */
  lifecycleState(): AppLifecycleState {
    return this._host.document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  private _listen(): void {
    this._host.addEventListener('languagechange', this._onLanguageChange);
    this._host.document.addEventListener('visibilitychange', this._onVisibilityChange);
    if (this._host.matchMedia == null) return;
    for (const text of Object.values(ACCESSIBILITY_MEDIA_QUERIES)) {
      const query = this._host.matchMedia(text);
      const listener = this._onAccessibilityChange;
      query.addEventListener('change', listener);
      this._queries.push({ query, listener });
    }
  }

  private readonly _onLanguageChange = (): void => {
    const locales = this.preferredLocales();
    for (const observer of [...this._observers]) observer.didChangeLocales?.(locales);
  };

  private readonly _onVisibilityChange = (): void => {
    const state = this.lifecycleState();
    for (const observer of [...this._observers]) observer.didChangeAppLifecycleState?.(state);
  };

  private readonly _onAccessibilityChange = (): void => {
    for (const observer of [...this._observers]) observer.didChangeAccessibilityFeatures?.();
  };
}
