import { describe, expect, it } from 'vitest';
import { type AccessibilityFeatures, NO_ACCESSIBILITY_FEATURES } from '../platform/app_observer.ts';
import { SystemAccessibility } from './system_accessibility.ts';

describe('SystemAccessibility.isAssistMode', () => {
  it.each<[number, boolean]>([
    [1.0, false],
    [1.14, false],
    [1.15, true],
    [2.0, true],
    [0.85, false],
  ])('with no feature on, text scale %s gives %s', (scale, expected) => {
    expect(SystemAccessibility.isAssistMode(NO_ACCESSIBILITY_FEATURES, scale)).toBe(expected);
  });

  it.each<keyof AccessibilityFeatures>([
    'boldText',
    'highContrast',
    'disableAnimations',
    'reduceMotion',
    'accessibleNavigation',
    'onOffSwitchLabels',
    'invertColors',
  ])('%s alone at the normal text size switches it on', (feature) => {
    expect(SystemAccessibility.isAssistMode({ ...NO_ACCESSIBILITY_FEATURES, [feature]: true }, 1.0)).toBe(
      true,
    );
  });
});
