/** Where the app is in its lifecycle; `resumed` is in the foreground and receiving input. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The phone's accessibility settings. */
export interface AccessibilityFeatures {
  readonly boldText: boolean;
  readonly highContrast: boolean;
  readonly disableAnimations: boolean;
  readonly reduceMotion: boolean;
  readonly accessibleNavigation: boolean;
  readonly onOffSwitchLabels: boolean;
  readonly invertColors: boolean;
}

/** Accessibility settings with every feature off. */
export const NO_ACCESSIBILITY_FEATURES: AccessibilityFeatures = Object.freeze({
  boldText: false,
  highContrast: false,
  disableAnimations: false,
  reduceMotion: false,
  accessibleNavigation: false,
  onOffSwitchLabels: false,
  invertColors: false,
});

/** Receives application-wide changes; every callback is optional. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
  didChangeLocales?(locales: readonly Intl.Locale[]): void;
  didChangeAccessibilityFeatures?(): void;
}

/** Tells the app about its lifecycle, the preferred languages and the accessibility settings. */
export interface AppObserver {
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): void;
  /** The phone's preferred locales, first preferred first; may be empty. */
  preferredLocales(): Intl.Locale[];
  accessibilityFeatures(): AccessibilityFeatures;
  /** The system text scale, 1.0 being the normal size. */
  textScaleFactor(): number;
}
