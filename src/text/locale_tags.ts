/**
 * Locales from language tags, first preferred first, leaving out tags that are not valid.
 *
 * ```ts
 * localesFromTags(['ja-JP', 'not a tag']); // [Intl.Locale 'ja-JP']
 * ```
 */
export function localesFromTags(tags: readonly string[]): Intl.Locale[] {
  const locales: Intl.Locale[] = [];
  for (const tag of tags) {
    try {
      locales.push(new Intl.Locale(tag));
    } catch {
      // A tag that is not a locale says nothing about the user's languages.
    }
  }
  return locales;
}
