import { localesFromTags } from './locale_tags.ts';

/** Simplified Chinese in China: the default and fallback locale. */
const ZH_CN = new Intl.Locale('zh-CN');
/** Japanese in Japan. */
const JA_JP = new Intl.Locale('ja-JP');
/** Korean in Korea. */
const KO_KR = new Intl.Locale('ko-KR');

/** The platform's preferred locales as the browser reports them, skipping tags it cannot parse. */
function navigatorLocales(): readonly Intl.Locale[] {
  return localesFromTags(globalThis.navigator?.languages ?? []);
}

/**
 * Reduces any locale to one of the three the app speaks (zh_CN, ja_JP, ko_KR) and keeps the
 * application locale.
 *
 * @example
 * AppLocale.resolve(new Intl.Locale('ja-US')); // ja-JP
 * AppLocale.resolvePreferred([new Intl.Locale('en'), new Intl.Locale('ja')]); // zh-CN
 */
export class AppLocale {
  /** The supported locales, default first. */
  static readonly supportedLocales: readonly Intl.Locale[] = Object.freeze([ZH_CN, JA_JP, KO_KR]);

  /** The default and fallback locale, zh_CN. */
  static readonly fallbackLocale: Intl.Locale = ZH_CN;

  /** The locale last set on the navigator, or null before the shell sets one. */
  static applicationLocale: Intl.Locale | null = null;

  /**
   * Where the platform's preferred locales come from, first preferred first. The shell points it
   * at the app observer port; until then the browser's languages are used when there are any.
   */
  static systemLocalesProvider: () => readonly Intl.Locale[] = navigatorLocales;

  /** The supported locale for `locale`: ja_JP for Japanese, ko_KR for Korean, zh_CN otherwise. */
  static resolve(locale: Intl.Locale | null | undefined): Intl.Locale {
    if (locale == null) return ZH_CN;
    const language = locale.language.toLowerCase();
    if (language === 'ja') return JA_JP;
    if (language === 'ko') return KO_KR;
    return ZH_CN;
  }

  /** The supported locale for the first of `locales`; zh_CN when there is none. Later ones are never read. */
  static resolvePreferred(locales: readonly Intl.Locale[] | null | undefined): Intl.Locale {
    if (locales == null || locales.length === 0) return ZH_CN;
    return AppLocale.resolve(locales[0]);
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
