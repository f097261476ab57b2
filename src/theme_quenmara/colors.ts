import {
  Contrast,
  type DynamicColor,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

/** The brand's seed colour, from which every role not set explicitly is derived. */
export const SEED_COLOR = 0xff56705b;

/** The colour roles of a scheme, in Material Design 3's own names. */
export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

/** One colour role of a scheme. */
export type ColorRole = (typeof COLOR_ROLES)[number];

/** A colour scheme: an ARGB value (0xAARRGGBB, unsigned) for every role. */
export type ColorScheme = Readonly<Record<ColorRole, number>>;

/** The roles the brand fixes; every other role keeps what the tonal-spot scheme derives. */
export const EXPLICIT_COLOR_ROLES: Readonly<Partial<Record<ColorRole, number>>> = Object.freeze({
  primary: 0xff56705b,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff89b391,
  onPrimaryContainer: 0xff0c1510,
  secondary: 0xff6c9d8c,
  onSecondary: 0xff071410,
  secondaryContainer: 0xffc4e3d4,
  onSecondaryContainer: 0xff0b2218,
  tertiary: 0xffb6c68c,
  onTertiary: 0xff171d08,
  tertiaryContainer: 0xffe2ebc2,
  onTertiaryContainer: 0xff262c0a,
  surface: 0xffe9f3ed,
  onSurface: 0xff27332c,
  surfaceBright: 0xfff3f8f4,
  surfaceDim: 0xffd6e2d8,
  surfaceContainerLowest: 0xfff8fbf9,
  surfaceContainerLow: 0xffedf4ee,
  surfaceContainer: 0xffdfebe2,
  surfaceContainerHigh: 0xffd4e2d8,
  surfaceContainerHighest: 0xffc8d8cc,
  onSurfaceVariant: 0xff56675d,
  outline: 0xffa4b9ac,
  outlineVariant: 0xffcfddd3,
  inverseSurface: 0xff1a241e,
  onInverseSurface: 0xffe4efe7,
  inversePrimary: 0xff4d7a5c,
});

/** The library's colour for a role; only the inverse text colour is named differently there. */
function dynamicColorOf(role: ColorRole): DynamicColor {
  const name = role === 'onInverseSurface' ? 'inverseOnSurface' : role;
  return MaterialDynamicColors[name];
}

/**
 * The light Material Design 3 tonal-spot scheme of a seed colour, with no role overridden.
 *
 * ```ts
 * tonalSpotScheme(SEED_COLOR).error; // the derived error colour
 * ```
 */
export function tonalSpotScheme(seed: number): ColorScheme {
  const dynamic = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const scheme = {} as Record<ColorRole, number>;
  for (const role of COLOR_ROLES) {
    scheme[role] = dynamicColorOf(role).getArgb(dynamic) >>> 0;
  }
  return scheme;
}

/** A colour as a CSS hex text: "#rrggbb", or "#rrggbbaa" when it is not opaque. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

let bright: ColorScheme | null = null;

/** The app's colour schemes. */
export class EColorSchemes {
  /** The app's one (light) scheme: the seed's tonal-spot scheme with the brand's roles laid over. */
  static bright(): ColorScheme {
    bright ??= Object.freeze({ ...tonalSpotScheme(SEED_COLOR), ...EXPLICIT_COLOR_ROLES });
    return bright;
  }
}

/** The contrast that body text needs against its background (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

/**
 * The colour, darkened in tone (same hue and chroma) just enough to reach `ratio` against
 * `background`; the colour itself when it already does.
 *
 * ```ts
 * readableOn(scheme.primary, scheme.surfaceContainerHighest); // a deeper green
 * ```
 */
export function readableOn(color: number, background: number, ratio: number = TEXT_CONTRAST): number {
  const hct = Hct.fromInt(color);
  const backgroundTone = Hct.fromInt(background).tone;
  let tone = hct.tone;
  while (tone > 0 && Contrast.ratioOfTones(tone, backgroundTone) < ratio) tone -= 0.5;
  return tone === hct.tone ? color >>> 0 : Hct.from(hct.hue, hct.chroma, Math.max(0, tone)).toInt() >>> 0;
}
