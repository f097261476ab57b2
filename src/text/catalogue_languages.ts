import { APP_LANGUAGE_CODES } from './app_languages.ts';
import { AppLocale } from './app_locale.ts';
import { appMessages } from './loaded_messages.ts';

/**
 * Makes sure the catalogue's texts in a locale's language are at hand before anything is built in
 * that language: each language's messages are a chunk of their own, loaded once.
 *
 * ```ts
 * await ensureCatalogueLanguage(locale);
 * AppLocale.applicationLocale = locale;
 * ```
 */
export function ensureCatalogueLanguage(locale: Intl.Locale): Promise<void> {
  return appMessages.load(AppLocale.languageOf(locale));
}

/** Loads the catalogue's texts in every language, so that any later change of language is instant. */
export function preloadCatalogueLanguages(): Promise<void> {
  return Promise.all(APP_LANGUAGE_CODES.map((language) => appMessages.load(language))).then(() => {});
}
