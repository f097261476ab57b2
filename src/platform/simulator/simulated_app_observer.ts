import { localesFromTags } from '../../text/locale_tags.ts';
import {
  type AccessibilityFeatures,
  type AppLifecycleObserver,
  type AppLifecycleState,
  type AppObserver,
  NO_ACCESSIBILITY_FEATURES,
} from '../app_observer.ts';
import { soon } from './sim_timers.ts';

/**
 * The simulated phone's application observer: a test or the demo panel changes the lifecycle state,
 * the preferred locales, the accessibility features and the text scale, and the observers hear of
 * each change on the event loop.
 */
export class SimulatedAppObserver implements AppObserver {
  private readonly _observers = new Set<AppLifecycleObserver>();
  private _lifecycle: AppLifecycleState;
  private _locales: Intl.Locale[];
  private _features: AccessibilityFeatures;
  private _textScale: number;

  constructor(
    lifecycle: AppLifecycleState,
    localeTags: readonly string[],
    features: Partial<AccessibilityFeatures>,
    textScale: number,
  ) {
    this._lifecycle = lifecycle;
    this._locales = localesFromTags(localeTags);
    this._features = { ...NO_ACCESSIBILITY_FEATURES, ...features };
    this._textScale = textScale;
  }

  /** The lifecycle state the app is in. */
  get lifecycleState(): AppLifecycleState {
    return this._lifecycle;
  }

  /** How many observers are registered. */
  get observerCount(): number {
    return this._observers.size;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this._observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this._observers.delete(observer);
  }

  preferredLocales(): Intl.Locale[] {
    return [...this._locales];
  }

  accessibilityFeatures(): AccessibilityFeatures {
    return this._features;
  }

  textScaleFactor(): number {
    return this._textScale;
  }

  /** Moves the app to a lifecycle state (for example paused, then resumed when the user comes back). */
  setLifecycleState(state: AppLifecycleState): void {
    this._lifecycle = state;
    this._tell((o) => o.didChangeAppLifecycleState?.(state));
  }

  /** Changes the phone's preferred languages; invalid tags are left out. */
  setLocales(tags: readonly string[]): void {
    this._locales = localesFromTags(tags);
    const locales = [...this._locales];
    this._tell((o) => o.didChangeLocales?.(locales));
  }

  /** Switches accessibility features; the ones left out keep their value. */
  setAccessibilityFeatures(changes: Partial<AccessibilityFeatures>): void {
    this._features = { ...this._features, ...changes };
    this._tell((o) => o.didChangeAccessibilityFeatures?.());
  }

  /** Changes the system text scale; observers hear of it as a change of the accessibility settings. */
  setTextScaleFactor(scale: number): void {
    this._textScale = scale;
    this._tell((o) => o.didChangeAccessibilityFeatures?.());
  }

  private _tell(call: (observer: AppLifecycleObserver) => void): void {
    soon(() => {
      for (const observer of [...this._observers]) call(observer);
    });
  }
}
