import type { AccessibilityFeatures } from '../platform/app_observer.ts';

/** The system text scale from which large text alone switches the assistive display on. */
const ASSIST_TEXT_SCALE_THRESHOLD = 1.15;

/**
 * The rule that decides the assistive display mode from the phone's accessibility settings.
 *
 * ```ts
 * SystemAccessibility.isAssistMode(NO_ACCESSIBILITY_FEATURES, 1.15); // true
 * SystemAccessibility.isAssistMode({ ...NO_ACCESSIBILITY_FEATURES, boldText: true }, 1.0); // true
 * ```
 */
export class SystemAccessibility {
  /**
   * Whether the assistive display is wanted: any accessibility feature on, or a system text scale
   * of 1.15 or more.
   */
  static isAssistMode(features: AccessibilityFeatures, textScaleFactor: number): boolean {
    if (
      features.boldText ||
      features.highContrast ||
      features.disableAnimations ||
      features.reduceMotion ||
      features.accessibleNavigation ||
      features.onOffSwitchLabels ||
      features.invertColors
    ) {
      return true;
    }
    return textScaleFactor >= ASSIST_TEXT_SCALE_THRESHOLD;
  }
}
