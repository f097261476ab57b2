import { AppLocale } from '../text/app_locale.ts';
import { AppText, LegalDocumentType } from '../text/app_text.ts';
import { assetUrlUnder } from './common/asset_url.ts';
import { BRANCH_ILLUSTRATION_PATH, BRAND_LOGO_PATH, brandWordmarkPath } from './common/brand_assets.ts';

/** The comment in the page's HTML that the splash's shell replaces when the page is built. */
export const SPLASH_SHELL_PLACEHOLDER = '<!--splash-shell-->';

/** The class of the shell's root element; the first build of the app replaces the element. */
export const SPLASH_SHELL_CLASS = 'splash-shell';

/** The shell's wordmark picture, whose source the page's language script picks. */
export const SPLASH_SHELL_WORDMARK_ID = 'splash-shell-wordmark';

/** The shell's root element, which names what the page's script asks for early in a browser. */
export const SPLASH_SHELL_ID = 'splash-shell';

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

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
 * draws them. Only the wordmark and the label of the language in use show: the page's small language
 * script marks the document with that language (`data-shell-language`) and gives the wordmark its
 * picture. The label, for screen readers only, is laid out twice, at the weights the consent dialog
 * uses, a frame after the first paint: the script's fallback font is found then, not when the
 * dialog first asks for it.
 *
 * In a browser the first start's consent dialog waits for `browserFetches` (paths under `base`) and
 * the legal documents of the language in use: the shell names them (`data-fetch`, and per language
 * `data-fetch-<language>`), and the page's script asks for them while the app's code downloads.
 *
 * ```ts
 * html.replace(SPLASH_SHELL_PLACEHOLDER, splashShellMarkup('/', ['asset_list.json']));
 * ```
 */
export function splashShellMarkup(base: string, browserFetches: readonly string[] = []): string {
  const url = (path: string): string => escapeHtml(assetUrlUnder(base, path));
  const labels = AppLocale.supportedLocales.map((locale) => {
    const label = escapeHtml(introLabelIn(locale));
    return `<p class="splash-shell-label" lang="${locale.baseName}" data-language="${locale.language}"><span>${label}</span><span class="splash-shell-strong" aria-hidden="true">${label}</span></p>`;
  });
  const wordmarks = AppLocale.supportedLocales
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
    `<div class="splash-shell-illustration" aria-hidden="true"><img src="${url(BRANCH_ILLUSTRATION_PATH)}" alt="" draggable="false" fetchpriority="high"></div>`,
    ...labels,
    '<div class="splash-shell-logos" aria-hidden="true">',
    `<img src="${url(BRAND_LOGO_PATH)}" alt="" height="26" draggable="false" fetchpriority="high">`,
    `<img id="${SPLASH_SHELL_WORDMARK_ID}" class="q-wordmark" alt="" height="28" draggable="false" fetchpriority="high"${wordmarks}>`,
    '</div>',
    '</div>',
  ].join('');
}
