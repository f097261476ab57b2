/*
 * Checks the colour scheme the app ships and the colour arithmetic around it. The scheme is merged
 * from brand values and a stored table, so its unbranded roles are compared with a scheme worked
 * out afresh by the colour library. The remaining groups pin contrast, darkening and CSS output to
 * known numbers.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import {
  COLOR_ROLES,
  contrastRatio,
  cssColor,
  EColorSchemes,
  EXPLICIT_COLOR_ROLES,
  readableOn,
  SEED_COLOR,
} from './colors.ts';
import { tonalSpotScheme } from './tonal_spot.ts';

describe('EColorSchemes.bright', () => {
  const scheme = EColorSchemes.bright();
  const derived = tonalSpotScheme(SEED_COLOR);

  it.each(Object.entries(EXPLICIT_COLOR_ROLES))('sets %s to the brand value', (role, value) => {
    expect(cssColor(scheme[role as keyof typeof scheme])).toBe(cssColor(value as number));
  });

  // Fails when the seed or the library's result changes while the stored table does not; the table
  // then has to be made again.
  it.each(COLOR_ROLES.filter((role) => !(role in EXPLICIT_COLOR_ROLES)))(
    'takes %s from the tonal-spot scheme of the seed',
    (role) => {
      expect(cssColor(scheme[role])).toBe(cssColor(derived[role]));
    },
  );

  // Literal values catch a change that moves the table and the library together, which the
  // comparison above would let through.
  it.each([
    ['error', '#ba1a1a'],
    ['onError', '#ffffff'],
    ['errorContainer', '#ffdad6'],
    ['onErrorContainer', '#93000a'],
  ] as const)('derives the error role %s as %s', (role, css) => {
    expect(cssColor(scheme[role])).toBe(css);
  });
});

describe('readableOn', () => {
  const scheme = EColorSchemes.bright();

  it.each([
    ['primary', 'surfaceContainerHighest'],
    ['primary', 'surfaceContainerHigh'],
    ['onSurfaceVariant', 'surfaceContainerHighest'],
  ] as const)('deepens %s just enough to read on %s', (text, background) => {
    // Guards the premise: a pair that already read well would come back unchanged and prove
    // nothing about darkening.
    expect(contrastRatio(scheme[text], scheme[background])).toBeLessThan(4.5);
    const readable = readableOn(scheme[text], scheme[background]);
    expect(contrastRatio(readable, scheme[background])).toBeGreaterThanOrEqual(4.5);
    // Darkening goes in steps of 0.01 and stops at the first passing one, so the result may
    // overshoot 4.5 only slightly.
    expect(contrastRatio(readable, scheme[background])).toBeLessThan(4.8);
    // Scaling the three channels alike, then rounding them, can shift the HCT hue a little, hence
    // a tolerance in degrees.
    expect(Math.abs(Hct.fromInt(readable).hue - Hct.fromInt(scheme[text]).hue)).toBeLessThan(3);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn(scheme.onSurface, scheme.surfaceContainerHighest)).toBe(scheme.onSurface);
  });
});

describe('contrastRatio', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21. The darker colour comes first in two rows,
  // so the order of arguments must not matter.
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff56705b, 0xffffffff, 5.43],
  ])('of %i and %i is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('cssColor', () => {
  // Alpha leads in ARGB but trails in CSS: 0x80000000 has alpha 80 and a colour part padded to
  // 000000, giving #00000080.
  it.each([
    [0xff56705b, '#56705b'],
    [0xffffffff, '#ffffff'],
    [0x80000000, '#00000080'],
  ])('writes %i as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
