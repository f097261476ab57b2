import {
  COLOR_ROLES,
  type ColorRole,
  type ColorScheme,
  cssColor,
  EColorSchemes,
  readableOn,
} from './colors.ts';
import { type ComponentTokens, EComponents } from './components.ts';
import { ESizes } from './sizes.ts';
import { cssFontFamily, ETypography, TEXT_STYLE_NAMES, type TypeScale } from './typography.ts';

/** Everything the pages are styled with. */
export interface AppThemeData {
  readonly brightness: 'light';
  /** Material Design 3 component designs. */
  readonly useMaterial3: true;
  readonly colorScheme: ColorScheme;
  readonly typography: TypeScale;
  readonly components: ComponentTokens;
  /** The role every page is filled with. */
  readonly scaffoldBackground: ColorRole;
}

/** The control heights and panel widths whose radii are offered as `--q-*` tokens. */
const CONTROL_HEIGHTS = [24, 32, 40, 44, 48, 56, 64] as const;
const PANEL_WIDTHS = [280, 320, 360, 420] as const;

/** The page's top band that the brand logos take when a page reserves it. */
const LOGO_BAND_PX = 60;

/**
 * The roles the styles draw see-through, offered also as `--md-sys-color-<role>-rgb` channels for
 * `rgb(var(...) / <alpha>)`: the same colour as mixing the role with transparent, without
 * `color-mix()`, which older WebViews lack.
 */
export const TRANSLUCENT_ROLES: readonly ColorRole[] = [
  'outlineVariant',
  'primaryContainer',
  'scrim',
  'shadow',
  'surface',
  'surfaceContainerLowest',
];

function rgbChannels(argb: number): string {
  return `${(argb >> 16) & 0xff} ${(argb >> 8) & 0xff} ${argb & 0xff}`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * The theme as CSS custom properties: `--md-sys-color-<role>`, `--md-sys-typescale-<style>-<size|
 * weight|line-height|tracking|font>`, `--md-ref-typeface-brand|plain`, and the app's `--q-*`. Text
 * sizes follow `--q-text-scale`, which a text-scale wrapper sets on its own box.
 */
export function themeTokens(theme: AppThemeData): Readonly<Record<string, string>> {
  const tokens: Record<string, string> = {};
  for (const role of COLOR_ROLES) tokens[`--md-sys-color-${kebab(role)}`] = cssColor(theme.colorScheme[role]);
  for (const role of TRANSLUCENT_ROLES) {
    tokens[`--md-sys-color-${kebab(role)}-rgb`] = rgbChannels(theme.colorScheme[role]);
  }
  tokens['--md-sys-color-background'] = cssColor(theme.colorScheme[theme.scaffoldBackground]);
  const family = cssFontFamily(theme.typography.fontFamilies);
  tokens['--md-ref-typeface-brand'] = family;
  tokens['--md-ref-typeface-plain'] = family;
  for (const name of TEXT_STYLE_NAMES) {
    const style = theme.typography.styles[name];
    const prefix = `--md-sys-typescale-${kebab(name)}`;
    tokens[`${prefix}-font`] = 'var(--md-ref-typeface-plain)';
    tokens[`${prefix}-size`] = `calc(${style.size}px * var(--q-text-scale, 1))`;
    tokens[`${prefix}-weight`] = String(style.weight);
    tokens[`${prefix}-line-height`] = String(Number(style.lineHeight.toFixed(4)));
    tokens[`${prefix}-tracking`] = `${style.letterSpacing}px`;
  }
  for (const h of CONTROL_HEIGHTS) tokens[`--q-control-radius-${h}`] = `${ESizes.controlRadius(h)}px`;
  for (const w of PANEL_WIDTHS) tokens[`--q-panel-radius-${w}`] = `${ESizes.panelRadius(w)}px`;
  tokens['--q-logo-band'] = `${LOGO_BAND_PX}px`;
  // The brand's primary and variant text colours fall below 4.5:1 on the darker containers (cards,
  // dialogs, sheets); these deeper tones of the same hues read on every container.
  const { colorScheme } = theme;
  tokens['--q-primary-text-on-container'] = cssColor(
    readableOn(colorScheme.primary, colorScheme.surfaceContainerHighest),
  );
  tokens['--q-on-surface-variant-text-on-container'] = cssColor(
    readableOn(colorScheme.onSurfaceVariant, colorScheme.surfaceContainerHighest),
  );
  return { ...tokens, ...theme.components };
}

/** The id of the style element the theme is installed in; one per document. */
export const THEME_STYLE_ID = 'quenmara-theme';

/**
 * The theme's tokens as the text of a style sheet. The text-scale wrapper (`.assistive-text-scale`)
 * restates them so its own `--q-text-scale` takes effect, and a dialog's backdrop has them of its
 * own: older WebViews let it inherit nothing.
 */
export function themeStyleSheet(theme: AppThemeData): string {
  const declarations = Object.entries(themeTokens(theme))
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  return `:root,\n.assistive-text-scale,\n::backdrop {\n${declarations}\n}\n`;
}

let bright: AppThemeData | null = null;

/** The app's theme and its installation on the document. */
export class AppTheme {
  /** The app's one theme: light, Material 3, the brand's scheme, type scale and component styles. */
  static bright(): AppThemeData {
    if (bright == null) {
      const colorScheme = EColorSchemes.bright();
      bright = Object.freeze({
        brightness: 'light',
        useMaterial3: true,
        colorScheme,
        typography: ETypography.bright(),
        components: EComponents.all(colorScheme),
        scaffoldBackground: 'surface',
      });
    }
    return bright;
  }

  /**
   * Sets the theme's tokens on the document, once; later calls change nothing, and neither does a
   * call on a page whose HTML already carries the style sheet.
   */
  static install(theme: AppThemeData = AppTheme.bright(), doc: Document = document): void {
    if (doc.getElementById(THEME_STYLE_ID) != null) return;
    const element = doc.createElement('style');
    element.id = THEME_STYLE_ID;
    element.textContent = themeStyleSheet(theme);
    doc.head.append(element);
    doc.documentElement.style.colorScheme = theme.brightness;
  }
}
