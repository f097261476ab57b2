/** The type scale's style names, in Material Design's own names. */
export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

/** One style name of the type scale. */
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/** A text style: size and letter spacing in logical pixels, line height as a multiple of the size. */
export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
}

/** A type scale: the font families, first choice first, and a style per name. */
export interface TypeScale {
  readonly fontFamilies: readonly string[];
  readonly styles: Readonly<Record<TextStyleName, TextStyle>>;
}

function style(size: number, weight: number, lineHeightPx: number, letterSpacing: number): TextStyle {
  return { size, weight, lineHeight: lineHeightPx / size, letterSpacing };
}

/** Material's 2021 type scale (dark text on light), line heights given in pixels there. */
export const MATERIAL_2021_TYPE_SCALE: Readonly<Record<TextStyleName, TextStyle>> = Object.freeze({
  displayLarge: style(57, 400, 64, -0.25),
  displayMedium: style(45, 400, 52, 0),
  displaySmall: style(36, 400, 44, 0),
  headlineLarge: style(32, 400, 40, 0),
  headlineMedium: style(28, 400, 36, 0),
  headlineSmall: style(24, 400, 32, 0),
  titleLarge: style(22, 400, 28, 0),
  titleMedium: style(16, 500, 24, 0.15),
  titleSmall: style(14, 500, 20, 0.1),
  bodyLarge: style(16, 400, 24, 0.5),
  bodyMedium: style(14, 400, 20, 0.25),
  bodySmall: style(12, 400, 16, 0.4),
  labelLarge: style(14, 500, 20, 0.1),
  labelMedium: style(12, 500, 16, 0.5),
  labelSmall: style(11, 500, 16, 0.5),
});

/** The app's own styles, laid over the 2021 scale. */
export const APP_TEXT_STYLES: Readonly<Partial<Record<TextStyleName, TextStyle>>> = Object.freeze({
  displayLarge: { size: 40, weight: 600, lineHeight: 1.2, letterSpacing: -0.2 },
  headlineLarge: { size: 28, weight: 600, lineHeight: 1.22, letterSpacing: -0.2 },
  titleLarge: { size: 20, weight: 600, lineHeight: 1.24, letterSpacing: -0.1 },
  titleMedium: { size: 16, weight: 600, lineHeight: 1.24, letterSpacing: -0.1 },
  titleSmall: { size: 14, weight: 600, lineHeight: 1.24, letterSpacing: -0.1 },
  bodyLarge: { size: 14, weight: 400, lineHeight: 1.52, letterSpacing: 0 },
  bodyMedium: { size: 13, weight: 400, lineHeight: 1.52, letterSpacing: 0 },
  bodySmall: { size: 12, weight: 400, lineHeight: 1.5, letterSpacing: 0 },
  labelLarge: { size: 12, weight: 600, lineHeight: 1.22, letterSpacing: 0.2 },
  labelMedium: { size: 11, weight: 600, lineHeight: 1.2, letterSpacing: 0.2 },
  labelSmall: { size: 10, weight: 600, lineHeight: 1.2, letterSpacing: 0.3 },
});

/** Inter for Latin text, then the families that carry Chinese, Japanese and Korean glyphs. */
export const APP_FONT_FAMILIES: readonly string[] = Object.freeze([
  'Inter',
  'Noto Sans SC',
  'PingFang SC',
  'Hiragino Sans GB',
  'Microsoft YaHei',
  'Heiti SC',
  'WenQuanYi Micro Hei',
  'Noto Sans',
]);

/** A family list as a CSS `font-family` value, ending in the generic sans-serif family. */
export function cssFontFamily(families: readonly string[]): string {
  return [...families.map((family) => `"${family}"`), 'sans-serif'].join(', ');
}

let bright: TypeScale | null = null;

/** The app's type scales. */
export class ETypography {
  /** The app's one type scale: the 2021 scale with the app's styles laid over, in the app's families. */
  static bright(): TypeScale {
    bright ??= Object.freeze({
      fontFamilies: APP_FONT_FAMILIES,
      styles: Object.freeze({ ...MATERIAL_2021_TYPE_SCALE, ...APP_TEXT_STYLES }),
    });
    return bright;
  }
}
