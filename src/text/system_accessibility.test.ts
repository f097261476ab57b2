/*
 * Pins the two rules that share the 1.15 bound: when the assistive display switches on, and which
 * scale it lays out at. Features and text scale are varied separately, so a failing row points at
 * one condition. The last test feeds the result of the clamp back into isAssistMode, which ties
 * the two rules together.
 */
import { describe, expect, it } from 'vitest';
import { type AccessibilityFeatures, NO_ACCESSIBILITY_FEATURES } from '../platform/app_observer.ts';
import { assistiveTextScale, SystemAccessibility } from './system_accessibility.ts';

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

describe('assistiveTextScale', () => {
  it.each([
    [2.0, true, 1.15],
    [0.9, true, 1.0],
    [1.1, true, 1.1],
    [1.15, true, 1.15],
    [2.0, false, 2.0],
    [0.9, false, 0.9],
  ])('system scale %s with assistive mode %s lays out at %s', (system, assistive, expected) => {
    expect(assistiveTextScale(system, assistive)).toBe(expected);
  });

  it('lays out at the largest scale that switches the assistive display on by itself', () => {
    // Number.MAX_VALUE is clamped to the upper bound, so the test reads 1.15 from the code instead
    // of repeating it. Then 1.15 must switch the mode on and 1.149 must not.
    const bound = assistiveTextScale(Number.MAX_VALUE, true);
    expect(SystemAccessibility.isAssistMode(NO_ACCESSIBILITY_FEATURES, bound)).toBe(true);
    expect(SystemAccessibility.isAssistMode(NO_ACCESSIBILITY_FEATURES, bound - 0.001)).toBe(false);
  });
});
