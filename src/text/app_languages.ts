import type { Messages } from './messages/messages.ts';

/** A language's splash animation: the asset, the caption laid over it, and the size the file stores. */
export interface SplashAsset {
  readonly path: string;
  readonly caption: string | null;
  /**
   * The size the animation's file stores ("w", "h"), known before the file is read: the splash is
   * laid out at its final places from its first frame, so nothing moves when the animation comes.
   */
  readonly width: number;
  readonly height: number;
}

/** Everything that differs between the languages the app speaks, for one of them. */
export interface AppLanguageEntry {
  /** The supported locale's tag: the language the app speaks and its country. */
  readonly tag: string;
  /** The end of the legal documents' asset names ("assets/legal/user_agreement_<suffix>.txt"). */
  readonly legalSuffix: string;
  readonly splash: SplashAsset;
  /** The brand wordmark beside the logo at the top of every page. */
  readonly wordmarkPath: string;
  /** Loads the language's texts; a build makes a chunk of each. */
  readonly loadMessages: () => Promise<{ readonly default: Messages }>;
}

/** The stored size of every shipped splash animation. */
const SPLASH_ANIMATION_SIZE = { width: 360, height: 360 } as const;

/**
 * The languages the app speaks, by language code, the fallback first. Adding a language is a row
 * here, its messages file, its assets (legal texts, splash animation, wordmark) and its texts on the
 * page shown for too old a WebView (`scripts/webview_update_page.ts`).
 */
export const APP_LANGUAGES = {
  zh: {
    tag: 'zh-CN',
    legalSuffix: 'zh',
    splash: { path: 'assets/lottie/quenmara.json', caption: null, ...SPLASH_ANIMATION_SIZE },
    wordmarkPath: 'assets/brand/velkaro_wordmark.svg',
    loadMessages: () => import('./messages/zh.ts'),
  },
  ja: {
    tag: 'ja-JP',
    legalSuffix: 'ja',
    splash: {
      path: 'assets/lottie/quenmara_ja.json',
      caption: 'Velkaro・補聴イヤホン',
      ...SPLASH_ANIMATION_SIZE,
    },
    wordmarkPath: 'assets/brand/velkaro_wordmark_ja.png',
    loadMessages: () => import('./messages/ja.ts'),
  },
  ko: {
    tag: 'ko-KR',
    legalSuffix: 'ko',
    splash: {
      path: 'assets/lottie/quenmara_ko.json',
      caption: 'Velkaro·청취 보조 이어폰',
      ...SPLASH_ANIMATION_SIZE,
    },
    wordmarkPath: 'assets/brand/velkaro_wordmark_ko.png',
    loadMessages: () => import('./messages/ko.ts'),
  },
  en: {
    tag: 'en-US',
    legalSuffix: 'en',
    splash: {
      path: 'assets/lottie/quenmara_en.json',
      caption: 'Velkaro · Hearing assist earbuds',
      ...SPLASH_ANIMATION_SIZE,
    },
    // The brand's own letters are Latin: the vector wordmark reads as it is.
    wordmarkPath: 'assets/brand/velkaro_wordmark.svg',
    loadMessages: () => import('./messages/en.ts'),
  },
} as const satisfies Readonly<Record<string, AppLanguageEntry>>;

/** The language code of a language the app speaks. */
export type AppLanguage = keyof typeof APP_LANGUAGES;

/** The language every other language starts in. */
export const FALLBACK_LANGUAGE: AppLanguage = 'zh';

/** The codes of the languages the app speaks, the fallback first. */
export const APP_LANGUAGE_CODES: readonly AppLanguage[] = Object.freeze(
  Object.keys(APP_LANGUAGES) as AppLanguage[],
);

/** Whether `code` (in lower case) is a language the app speaks. */
function isAppLanguage(code: string): code is AppLanguage {
  return Object.hasOwn(APP_LANGUAGES, code);
}

/**
 * The language the app speaks for a language code, compared in lower case: the language itself
 * when the table has it, the fallback otherwise.
 *
 * ```ts
 * appLanguageFor('JA'); // 'ja'
 * appLanguageFor('fr'); // 'zh'
 * ```
 */
export function appLanguageFor(code: string | null | undefined): AppLanguage {
  const lower = code?.toLowerCase() ?? '';
  return isAppLanguage(lower) ? lower : FALLBACK_LANGUAGE;
}
