import type { AccessibilityFeatures } from '../platform/app_observer.ts';

/**
 * The one bound of large text: from this system text scale on, large text alone switches the
 * assistive display on, and the assistive display never lays out larger than it.
 */
const ASSISTIVE_MAX_TEXT_SCALE = 1.15;
/** The smallest text scale a page shows in assistive mode. */
const ASSISTIVE_MIN_TEXT_SCALE = 1.0;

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
    return textScaleFactor >= ASSISTIVE_MAX_TEXT_SCALE;
  }
}

/**
 * The text scale a page lays out with: in assistive mode the system scale clamped into 1.0..1.15,
 * otherwise the system scale unchanged.
 */
export function assistiveTextScale(systemScale: number, assistiveMode: boolean): number {
  if (!assistiveMode) return systemScale;
  return Math.min(ASSISTIVE_MAX_TEXT_SCALE, Math.max(ASSISTIVE_MIN_TEXT_SCALE, systemScale));
}
