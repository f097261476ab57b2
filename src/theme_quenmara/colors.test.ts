import { Contrast, Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { cssColor, EColorSchemes, EXPLICIT_COLOR_ROLES, readableOn, SEED_COLOR } from './colors.ts';

describe('EColorSchemes.bright', () => {
  const scheme = EColorSchemes.bright();

  it.each(Object.entries(EXPLICIT_COLOR_ROLES))('sets %s to the brand value', (role, value) => {
    expect(cssColor(scheme[role as keyof typeof scheme])).toBe(cssColor(value as number));
  });

  it.each([
    ['error', '#ba1a1a'],
    ['onError', '#ffffff'],
    ['errorContainer', '#ffdad6'],
    ['onErrorContainer', '#93000a'],
  ] as const)('keeps the tonal-spot %s of the seed (%s)', (role, css) => {
    const library = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
    expect(scheme[role]).toBe(MaterialDynamicColors[role].getArgb(library) >>> 0);
    expect(cssColor(scheme[role])).toBe(css);
  });
});

describe('cssColor', () => {
  it.each([
    [0xff56705b, '#56705b'],
    [0xffffffff, '#ffffff'],
    [0x80000000, '#00000080'],
  ])('writes %i as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('readableOn', () => {
  const scheme = EColorSchemes.bright();
  const ratio = (a: number, b: number) => Contrast.ratioOfTones(Hct.fromInt(a).tone, Hct.fromInt(b).tone);

  it.each([
    ['primary', 'surfaceContainerHighest'],
    ['onSurfaceVariant', 'surfaceContainerHighest'],
    ['primary', 'surfaceContainerHigh'],
  ] as const)('deepens %s until it reads on %s', (text, background) => {
    expect(ratio(scheme[text], scheme[background])).toBeLessThan(4.5);
    const readable = readableOn(scheme[text], scheme[background]);
    expect(ratio(readable, scheme[background])).toBeGreaterThanOrEqual(4.5);
    expect(ratio(readable, scheme[background])).toBeLessThan(4.8);
    expect(Math.abs(Hct.fromInt(readable).hue - Hct.fromInt(scheme[text]).hue)).toBeLessThan(3);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn(scheme.onSurface, scheme.surfaceContainerHighest)).toBe(scheme.onSurface);
  });
});
