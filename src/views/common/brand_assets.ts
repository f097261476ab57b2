import { APP_LANGUAGES, FALLBACK_LANGUAGE } from '../../text/app_languages.ts';
import { AppLocale } from '../../text/app_locale.ts';

/** The app's name, the same in every language: the heading of the splash page. */
export const APP_NAME = 'quenmara';

/** The brand logo. */
export const BRAND_LOGO_PATH = 'assets/brand/quenmara_logo.svg';

/** The logo's height in the logo band at the top of every page, in CSS pixels. */
export const BRAND_LOGO_HEIGHT = 26;

/** The wordmark's height beside the logo, in CSS pixels. */
export const BRAND_WORDMARK_HEIGHT = 28;

/** The faint branch illustration behind every page. */
export const BRANCH_ILLUSTRATION_PATH = 'assets/illustrations/velkaro_branch(W420_H660).svg';

/** The vector brand wordmark, the fallback language's, which the page draws before its code arrives. */
export const BRAND_VECTOR_WORDMARK_PATH: string = APP_LANGUAGES[FALLBACK_LANGUAGE].wordmarkPath;

/** The brand wordmark in the language of `locale` (the fallback language's for one the app does not speak). */
export function brandWordmarkPath(locale: Intl.Locale): string {
  return APP_LANGUAGES[AppLocale.languageOf(locale)].wordmarkPath;
}

/** The application locale, or the system one before the shell sets it. */
export function currentAppLocale(): Intl.Locale {
  return AppLocale.resolve(AppLocale.applicationLocale ?? AppLocale.currentSystemLocale());
}
