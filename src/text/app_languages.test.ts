/*
 * Checks the language table against the files in `public`, then the two ways a language is chosen:
 * from a list of locales and from a bare language code. The row tests are generated from
 * `APP_LANGUAGE_CODES`, so a language added there is covered without a change here, and fails
 * until its legal texts, splash animation, wordmark and messages are in place.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_LANGUAGE_CODES, APP_LANGUAGES, appLanguageFor, FALLBACK_LANGUAGE } from './app_languages.ts';
import { AppLocale } from './app_locale.ts';
import { AppText, LegalDocumentType } from './app_text.ts';
import zh from './messages/zh.ts';

/**
 * Resolved from this module's own location, so the tests don't depend on the working directory.
 */
const publicFile = (path: string): URL => new URL(`../../public/${path}`, import.meta.url);

describe('the language table', () => {
  it('has the fallback language first', () => {
    expect(APP_LANGUAGE_CODES[0]).toBe(FALLBACK_LANGUAGE);
  });

  describe.each(APP_LANGUAGE_CODES)('the row of %s', (code) => {
    const row = APP_LANGUAGES[code];

    it('has a tag that parses to its own language and a country', () => {
      const locale = new Intl.Locale(row.tag);
      expect(locale.language).toBe(code);
      expect(locale.region).toMatch(/^[A-Z]{2}$/);
      // `baseName` is the normalised form, so a tag must be written that way in the table: `ja-jp`
      // would parse to `ja-JP` and fail here.
      expect(locale.baseName).toBe(row.tag);
    });

    it('has both legal documents among the shipped assets', () => {
      const paths = LegalDocumentType.values.map((type) =>
        AppText.legalAssetPath(type, new Intl.Locale(row.tag)),
      );
      expect(paths.every((path) => path.endsWith(`_${row.legalSuffix}.txt`))).toBe(true);
      // Comparing the missing paths with an empty list makes a failure name the files that are
      // absent.
      expect(paths.filter((path) => !existsSync(publicFile(path)))).toEqual([]);
    });

    it('has a splash animation that stores the size the row gives', () => {
      const stored = JSON.parse(readFileSync(publicFile(row.splash.path), 'utf8')) as {
        w: number;
        h: number;
      };
      // The row repeats the size held in the animation's JSON, so swapping the animation for one
      // of another size means changing the row too.
      expect([stored.w, stored.h]).toEqual([row.splash.width, row.splash.height]);
    });

    it('has its wordmark among the shipped assets', () => {
      expect(existsSync(publicFile(row.wordmarkPath))).toBe(true);
    });

    it('loads messages with every key of the fallback language', async () => {
      const { default: messages } = await row.loadMessages();
      // Sorting leaves the order of keys free, while both a missing and a surplus key fail.
      expect(Object.keys(messages).sort()).toEqual(Object.keys(zh).sort());
    });
  });

  it('gives each language legal texts and a splash animation of its own', () => {
    const rows = APP_LANGUAGE_CODES.map((code) => APP_LANGUAGES[code]);
    for (const asset of [
      (row: (typeof rows)[number]) => row.legalSuffix,
      (row: (typeof rows)[number]) => row.splash.path,
    ])
      expect(new Set(rows.map(asset)).size).toBe(rows.length);
  });

  it('shares the vector wordmark between the languages that read its Latin letters as they are', () => {
    expect(APP_LANGUAGES.en.wordmarkPath).toBe(APP_LANGUAGES.zh.wordmarkPath);
    expect(APP_LANGUAGES.ja.wordmarkPath).not.toBe(APP_LANGUAGES.ko.wordmarkPath);
  });
});

describe('the language the app starts in', () => {
  // Only the first locale counts: `fr` followed by `ja` gives the fallback, not Japanese. The
  // country is replaced by the table's own, so `ja-US` becomes `ja-JP`.
  it.each([
    ['Japanese', ['ja-JP'], 'ja-JP'],
    ['Japanese in another country', ['ja-US'], 'ja-JP'],
    ['Japanese in capitals', ['JA'], 'ja-JP'],
    ['Korean', ['ko'], 'ko-KR'],
    ['Traditional Chinese', ['zh-Hant'], 'zh-CN'],
    ['Chinese in Taiwan', ['zh-TW'], 'zh-CN'],
    ['English', ['en'], 'en-US'],
    ['English in another country, then Japanese', ['en-GB', 'ja'], 'en-US'],
    ['a language outside the table', ['fr'], 'zh-CN'],
    ['a language outside the table, then Japanese', ['fr', 'ja'], 'zh-CN'],
    ['no language at all', [], 'zh-CN'],
  ])('is %s for %j', (_name, tags, expected) => {
    // `Intl.Locale` already turns `JA` into `ja`, so the resolver gets the language in lower case.
    const locales = tags.map((tag) => new Intl.Locale(tag));
    expect(AppLocale.resolvePreferred(locales).baseName).toBe(expected);
  });

  it.each([
    ['ja', 'ja'],
    ['KO', 'ko'],
    ['EN', 'en'],
    ['fr', FALLBACK_LANGUAGE],
    // Not a language of the table, though an object has such a property.
    ['constructor', FALLBACK_LANGUAGE],
    ['', FALLBACK_LANGUAGE],
    [null, FALLBACK_LANGUAGE],
  ])('reads the language code %j as %s', (code, expected) => {
    // The code arrives here as a plain string, so the function itself has to accept capitals and
    // answer null with the fallback.
    expect(appLanguageFor(code)).toBe(expected);
  });
});
