import { type ColorScheme, EXPLICIT_COLOR_ROLES } from './color_roles.ts';
import { SEED_DERIVED_COLORS } from './seed_derived_colors.ts';

export {
  COLOR_ROLES,
  type ColorRole,
  type ColorScheme,
  EXPLICIT_COLOR_ROLES,
  SEED_COLOR,
} from './color_roles.ts';

/** A colour as a CSS hex text: "#rrggbb", or "#rrggbbaa" when it is not opaque. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

let bright: ColorScheme | null = null;

/** The app's colour schemes. */
export class EColorSchemes {
  /**
   * The app's one (light) scheme: the seed's tonal-spot scheme with the brand's roles laid over.
   * The derived roles are kept as a table made from the library (see tonal_spot.ts), so that the
   * app does not carry the colour library and its start-up cost; a test keeps the table true.
   */
  static bright(): ColorScheme {
    bright ??= Object.freeze({ ...SEED_DERIVED_COLORS, ...EXPLICIT_COLOR_ROLES }) as ColorScheme;
    return bright;
  }
}

/** The contrast that body text needs against its background (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

function channelLuminance(channel: number): number {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** The WCAG relative luminance of an ARGB colour. */
export function relativeLuminance(argb: number): number {
  return (
    0.2126 * channelLuminance((argb >>> 16) & 0xff) +
    0.7152 * channelLuminance((argb >>> 8) & 0xff) +
    0.0722 * channelLuminance(argb & 0xff)
  );
}

/** The WCAG contrast ratio of two colours (1 to 21). */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

function darken(argb: number, share: number): number {
  const scale = (channel: number) => Math.round(channel * (1 - share));
  return (
    ((0xff << 24) |
      (scale((argb >>> 16) & 0xff) << 16) |
      (scale((argb >>> 8) & 0xff) << 8) |
      scale(argb & 0xff)) >>>
    0
  );
}

/**
 * The colour, darkened (its hue kept) just enough to reach `ratio` against `background`; the colour
 * itself when it already does.
 *
 * ```ts
 * readableOn(scheme.primary, scheme.surfaceContainerHighest); // a deeper green
 * ```
 */
export function readableOn(color: number, background: number, ratio: number = TEXT_CONTRAST): number {
  let share = 0;
  let result = color >>> 0;
  while (share < 1 && contrastRatio(result, background) < ratio) {
    share += 0.01;
    result = darken(color, share);
  }
  return result;
}
