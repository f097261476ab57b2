import {
  APP_LANGUAGE_CODES,
  APP_LANGUAGES,
  type AppLanguage,
  appLanguageFor,
  FALLBACK_LANGUAGE,
} from './app_languages.ts';
import { localesFromTags } from './locale_tags.ts';

/** The supported locale of each language the app speaks, created once. */
const SUPPORTED_LOCALES: Readonly<Record<AppLanguage, Intl.Locale>> = Object.freeze(
  Object.fromEntries(
    APP_LANGUAGE_CODES.map((language) => [language, new Intl.Locale(APP_LANGUAGES[language].tag)]),
  ) as Record<AppLanguage, Intl.Locale>,
);

/** The platform's preferred locales as the browser reports them, skipping tags it cannot parse. */
function navigatorLocales(): readonly Intl.Locale[] {
  return localesFromTags(globalThis.navigator?.languages ?? []);
}

/**
 * Reduces any locale to one the app speaks (the language table's, zh_CN for any other language)
 * and keeps the application locale.
 *
 * @example
 * AppLocale.resolve(new Intl.Locale('ja-US')); // ja-JP
 * AppLocale.resolvePreferred([new Intl.Locale('en'), new Intl.Locale('ja')]); // zh-CN
 */
export class AppLocale {
  /** The supported locales, default first. */
  static readonly supportedLocales: readonly Intl.Locale[] = Object.freeze(
    APP_LANGUAGE_CODES.map((language) => SUPPORTED_LOCALES[language]),
  );

  /** The default and fallback locale, zh_CN. */
  static readonly fallbackLocale: Intl.Locale = SUPPORTED_LOCALES[FALLBACK_LANGUAGE];

  /** The locale last set on the navigator, or null before the shell sets one. */
  static applicationLocale: Intl.Locale | null = null;

  /**
   * Where the platform's preferred locales come from, first preferred first. The shell points it
   * at the app observer port; until then the browser's languages are used when there are any.
   */
  static systemLocalesProvider: () => readonly Intl.Locale[] = navigatorLocales;

  /** The supported locale for `locale`: that of its language in the table, zh_CN for any other. */
  static resolve(locale: Intl.Locale | null | undefined): Intl.Locale {
    return SUPPORTED_LOCALES[AppLocale.languageOf(locale)];
  }

  /** The language the app speaks for `locale`: its own when the table has it, the fallback otherwise. */
  static languageOf(locale: Intl.Locale | null | undefined): AppLanguage {
    return appLanguageFor(locale?.language);
  }

  /** The supported locale for the first of `locales`; zh_CN when there is none. Later ones are never read. */
  static resolvePreferred(locales: readonly Intl.Locale[] | null | undefined): Intl.Locale {
    return AppLocale.resolve(locales?.[0]);
  }

  /** The supported locale for the platform's current preferred locales. */
  static currentSystemLocale(): Intl.Locale {
    return AppLocale.resolvePreferred(AppLocale.systemLocalesProvider());
  }

  /** Whether two locales have the same canonical language and the same canonical country. */
  static sameLocale(a: Intl.Locale | null | undefined, b: Intl.Locale | null | undefined): boolean {
    if (a == null || b == null) return a == null && b == null;
    return a.language === b.language && (a.region ?? null) === (b.region ?? null);
  }
}
