import { APP_LANGUAGE_CODES, APP_LANGUAGES, FALLBACK_LANGUAGE } from '../text/app_languages.ts';
import { AppLocale } from '../text/app_locale.ts';
import { AppText, LegalDocumentType } from '../text/app_text.ts';
import { assetUrlUnder } from './common/asset_url.ts';
import {
  BRANCH_ILLUSTRATION_PATH,
  BRAND_LOGO_HEIGHT,
  BRAND_LOGO_PATH,
  BRAND_VECTOR_WORDMARK_PATH,
  BRAND_WORDMARK_HEIGHT,
  brandWordmarkPath,
} from './common/brand_assets.ts';
import { PAGE_DRAWN_PICTURE_ATTRIBUTE } from './common/page_drawn_pictures.ts';

/** The comment in the page's HTML that the splash's shell replaces when the page is built. */
export const SPLASH_SHELL_PLACEHOLDER = '<!--splash-shell-->';

/** The class of the shell's root element; the first build of the app replaces the element. */
export const SPLASH_SHELL_CLASS = 'splash-shell';

/** The shell's bitmap wordmark, which the page's language script gives the picture of its language. */
export const SPLASH_SHELL_WORDMARK_ID = 'splash-shell-wordmark';

/** The shell's root element, which names what the page's script asks for early in a browser. */
export const SPLASH_SHELL_ID = 'splash-shell';

/**
 * The vector pictures the shell draws in the page itself (SVG sources), so that the first frame
 * waits neither for their downloads nor for their parsing as separate image documents.
 */
export interface SplashShellPictures {
  readonly logo: string;
  readonly illustration: string;
  /** The Chinese wordmark; the Japanese and Korean ones are bitmaps the shell loads as pictures. */
  readonly wordmark: string;
}

/**
 * The page's placeholders for what its language script knows of the languages the app speaks:
 * each language code with its locale's tag, and the language every other one starts in.
 */
const PAGE_LANGUAGE_PLACEHOLDERS = {
  tags: '__APP_LANGUAGE_TAGS__',
  fallback: '__APP_FALLBACK_LANGUAGE__',
} as const;

/** The document's language before its script has chosen one. */
const PAGE_LANG_ATTRIBUTE = /<html lang="[^"]*">/;

/**
 * The page's HTML with the languages the app speaks in place of its language placeholders, and the
 * fallback's tag as the document's language until its script has chosen one.
 */
export function withPageLanguages(html: string): string {
  const tags = Object.fromEntries(
    APP_LANGUAGE_CODES.map((language) => [language, APP_LANGUAGES[language].tag]),
  );
  const values = {
    tags: JSON.stringify(tags),
    fallback: JSON.stringify(FALLBACK_LANGUAGE),
  };
  let filled = html.replace(PAGE_LANG_ATTRIBUTE, `<html lang="${AppLocale.fallbackLocale.baseName}">`);
  for (const [name, placeholder] of Object.entries(PAGE_LANGUAGE_PLACEHOLDERS)) {
    if (!filled.includes(placeholder)) throw new Error(`The page has no ${placeholder} for its languages`);
    filled = filled.replaceAll(placeholder, values[name as keyof typeof values]);
  }
  return filled;
}

/** The shipped paths of the pictures the shell draws in the page. */
export const SPLASH_SHELL_PICTURE_PATHS: Readonly<Record<keyof SplashShellPictures, string>> = {
  logo: BRAND_LOGO_PATH,
  illustration: BRANCH_ILLUSTRATION_PATH,
  wordmark: BRAND_VECTOR_WORDMARK_PATH,
};

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * The SVG source as an element of the page: without its prolog and comments, hidden from screen
 * readers, with `attributes` on its root in place of its own size. The sources are the app's own
 * shipped pictures, read by the build.
 */
function inlineSvg(source: string, attributes: string): string {
  const markup = source
    .replace(/<\?xml[^>]*\?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
  const opening = markup.match(/^<svg\b[^>]*>/)?.[0];
  if (opening == null) throw new Error('A splash shell picture is not an SVG document');
  const sizeless = opening.replace(/\s(width|height)="[^"]*"/g, '');
  return `${sizeless.slice(0, -1)} ${attributes} aria-hidden="true" focusable="false">${markup.slice(opening.length)}`;
}

/** The width of an SVG source drawn `height` pixels high, from its view box. */
function widthAtHeight(source: string, height: number): number {
  const [, , width = 0, boxHeight = 1] = (source.match(/viewBox="([^"]*)"/)?.[1] ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  return Math.round((width / boxHeight) * height * 100) / 100;
}

/** The label of the intro animation in `locale`'s language. */
function introLabelIn(locale: Intl.Locale): string {
  const previous = AppLocale.applicationLocale;
  AppLocale.applicationLocale = locale;
  try {
    return AppText.splashIntroAnimationLabel;
  } finally {
    AppLocale.applicationLocale = previous;
  }
}

/**
 * The splash's first frame as static markup, drawn by the page before any script has arrived: the
 * page background with the branch illustration and the brand logos, at the places the splash page
 * draws them. The vector pictures are part of the page (`pictures`), each named by its asset path
 * (`data-asset-path`), and the app's first build moves them into its own drawing. Only the wordmark
 * and the label of the language in use show: the page's small language script marks the document
 * with that language (`data-shell-language`) and gives a Japanese or Korean wordmark its picture in
 * place of the vector one. The label, for screen readers only, is laid out twice, at the weights
 * the consent dialog uses, a frame after the first paint: the script's fallback font is found then,
 * not when the dialog first asks for it.
 *
 * In a browser the first start's consent dialog waits for `browserFetches` (paths under `base`) and
 * the legal documents of the language in use: the shell names them (`data-fetch`, and per language
 * `data-fetch-<language>`), and the page's script asks for them while the app's code downloads.
 *
 * ```ts
 * html.replace(SPLASH_SHELL_PLACEHOLDER, splashShellMarkup('/', pictures, ['asset_list.json']));
 * ```
 */
export function splashShellMarkup(
  base: string,
  pictures: SplashShellPictures,
  browserFetches: readonly string[] = [],
): string {
  const url = (path: string): string => escapeHtml(assetUrlUnder(base, path));
  // The app's first build takes these drawings over by their asset paths.
  const drawing = (path: string): string => `${PAGE_DRAWN_PICTURE_ATTRIBUTE}="${escapeHtml(path)}"`;
  const labels = AppLocale.supportedLocales.map((locale) => {
    const label = escapeHtml(introLabelIn(locale));
    return `<p class="splash-shell-label" lang="${locale.baseName}" data-language="${locale.language}"><span>${label}</span><span class="splash-shell-strong" aria-hidden="true">${label}</span></p>`;
  });
  const wordmarks = AppLocale.supportedLocales
    .filter((locale) => brandWordmarkPath(locale) !== BRAND_VECTOR_WORDMARK_PATH)
    .map((locale) => ` data-${locale.language}="${url(brandWordmarkPath(locale))}"`)
    .join('');
  const fetches = [
    ` data-fetch="${browserFetches.map(url).join(' ')}"`,
    ...AppLocale.supportedLocales.map((locale) => {
      const documents = LegalDocumentType.values.map((type) => url(AppText.legalAssetPath(type, locale)));
      return ` data-fetch-${locale.language}="${documents.join(' ')}"`;
    }),
  ].join('');
  return [
    `<div id="${SPLASH_SHELL_ID}" class="${SPLASH_SHELL_CLASS}"${fetches}>`,
    `<div class="splash-shell-illustration" aria-hidden="true">${inlineSvg(pictures.illustration, `preserveAspectRatio="xMaxYMin slice" ${drawing(BRANCH_ILLUSTRATION_PATH)}`)}</div>`,
    ...labels,
    '<div class="splash-shell-logos" aria-hidden="true">',
    inlineSvg(
      pictures.logo,
      `width="${widthAtHeight(pictures.logo, BRAND_LOGO_HEIGHT)}" height="${BRAND_LOGO_HEIGHT}" ${drawing(BRAND_LOGO_PATH)}`,
    ),
    inlineSvg(
      pictures.wordmark,
      `class="q-wordmark splash-shell-vector-wordmark" data-src="${url(BRAND_VECTOR_WORDMARK_PATH)}" width="${widthAtHeight(pictures.wordmark, BRAND_WORDMARK_HEIGHT)}" height="${BRAND_WORDMARK_HEIGHT}" ${drawing(BRAND_VECTOR_WORDMARK_PATH)}`,
    ),
    `<img id="${SPLASH_SHELL_WORDMARK_ID}" class="q-wordmark" alt="" height="${BRAND_WORDMARK_HEIGHT}" draggable="false" fetchpriority="high"${wordmarks}>`,
    '</div>',
    '</div>',
  ].join('');
}
