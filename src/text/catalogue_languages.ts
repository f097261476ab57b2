/**
 * Makes sure the catalogue's texts in a locale's language are at hand before anything is built in
 * that language. The source keeps every language inline, so this resolves at once; a production
 * build moves the languages into chunks of their own and puts a loader in this module's place.
 *
 * ```ts
 * await ensureCatalogueLanguage(locale);
 * AppLocale.applicationLocale = locale;
 * ```
 */
export function ensureCatalogueLanguage(_locale: Intl.Locale): Promise<void> {
  return Promise.resolve();
}

/** Loads the catalogue's texts in every language, so that any later change of language is instant. */
export function preloadCatalogueLanguages(): Promise<void> {
  return Promise.resolve();
}
