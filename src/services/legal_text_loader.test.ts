/*
 * Drives the legal text loader against an in-memory asset store that records the paths it is asked
 * for, so tests can check both the text returned and how often an asset was read. The cases go
 * from cleaning one text, through the fallback to Chinese and then to the failure text, to what a
 * prefetch keeps for later calls. The last group leaves the fake store and reads the document
 * files from disk.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AssetStore } from '../platform/assets.ts';
import { AppLocale } from '../text/app_locale.ts';
import {
  LegalDocumentType,
  loadLegalTextAsset,
  loadLocalizedLegalTextAsset,
  prefetchLegalTexts,
} from './legal_text_loader.ts';

const FALLBACK = 'load failed';
const JA = new Intl.Locale('ja-JP');
const KO = new Intl.Locale('ko-KR');
const ZH = new Intl.Locale('zh-CN');

/** An asset store holding exactly the given texts; an entry of null fails to read. */
function assetsOf(texts: Record<string, string | null>): AssetStore & { loaded: string[] } {
  const loaded: string[] = [];
  return {
    loaded,
    list: async () => Object.keys(texts),
    loadBytes: async () => {
      throw new Error('not used');
    },
    loadText: async (path) => {
      // The path is noted before the lookup can fail, so failed attempts show up in `loaded` too.
      loaded.push(path);
      const text = texts[path];
      // The loose comparison catches a path absent from the map (undefined) as well as an entry
      // set to null.
      if (text == null) throw new Error(`cannot read ${path}`);
      return text;
    },
  };
}

describe('loadLegalTextAsset', () => {
  // Inside a text only the pair '\r\n', U+2028 and U+00A0 are replaced, so a lone carriage return,
  // U+2029 and an inner U+0085 survive; at the edges all white space is cut, and a text with
  // nothing left gives the fallback.
  it.each<[string, string, string]>([
    [
      'Windows line ends, no-break spaces and blank edges',
      '\r\n\r\n第一条\u00a0内容\r\n第二条\r\n\r\n',
      '第一条 内容\n第二条',
    ],
    ['line separators', 'a\u2028b', 'a\nb'],
    ['a byte-order mark and Unicode spaces at the edges', '\ufeff\u3000text\u3000\n', 'text'],
    ['next-line characters at the edges, one kept inside', '\u0085a\u0085b\u0085\n', 'a\u0085b'],
    ['a lone carriage return and a paragraph separator inside', 'a\rb\u2029c', 'a\rb\u2029c'],
    ['only white space', ' \r\n\u00a0\u2028\ufeff\u0085 ', FALLBACK],
    ['an empty file', '', FALLBACK],
  ])('normalises %s', async (_name, raw, expected) => {
    // The rows share one path, and the loader remembers reads per store and path, so each row
    // needs its own store; with a shared one, later rows would get the first row's text.
    const assets = assetsOf({ 'assets/legal/x.txt': raw });
    expect(await loadLegalTextAsset(assets, 'assets/legal/x.txt', FALLBACK)).toBe(expected);
  });

  it('answers the fallback for a missing asset', async () => {
    expect(await loadLegalTextAsset(assetsOf({}), 'assets/legal/none.txt', FALLBACK)).toBe(FALLBACK);
  });
});

describe('loadLocalizedLegalTextAsset', () => {
  // The application locale is global state; without the reset, a locale set by one test would
  // decide the path in later ones that pass none.
  afterEach(() => {
    AppLocale.applicationLocale = null;
  });

  it.each<[string, Record<string, string | null>, Intl.Locale, LegalDocumentType, string]>([
    [
      'the Japanese privacy policy, normalised',
      { 'assets/legal/privacy_policy_ja.txt': ' 方針\r\n ', 'assets/legal/privacy_policy_zh.txt': '政策' },
      JA,
      LegalDocumentType.privacyPolicy,
      '方針',
    ],
    [
      'the Chinese user agreement for a missing Korean one',
      { 'assets/legal/user_agreement_zh.txt': '协议' },
      KO,
      LegalDocumentType.userAgreement,
      '协议',
    ],
    [
      'the Chinese text for a blank Japanese one',
      { 'assets/legal/user_agreement_ja.txt': '\n\n', 'assets/legal/user_agreement_zh.txt': '协议' },
      JA,
      LegalDocumentType.userAgreement,
      '协议',
    ],
    [
      'the failure text when the Chinese text holds only white space',
      { 'assets/legal/privacy_policy_zh.txt': '  \r\n' },
      ZH,
      LegalDocumentType.privacyPolicy,
      FALLBACK,
    ],
    [
      'the failure text when neither asset can be read',
      { 'assets/legal/privacy_policy_ko.txt': null },
      KO,
      LegalDocumentType.privacyPolicy,
      FALLBACK,
    ],
  ])('gives %s', async (_name, texts, locale, type, expected) => {
    expect(await loadLocalizedLegalTextAsset(assetsOf(texts), type, FALLBACK, locale)).toBe(expected);
  });

  // For Chinese, the document's own path is also the fallback path. Failed reads are not
  // remembered, so a second attempt would reach the store and add a second entry to `loaded`.
  it('reads a failing Chinese asset only once', async () => {
    const assets = assetsOf({});
    await loadLocalizedLegalTextAsset(assets, LegalDocumentType.userAgreement, FALLBACK, ZH);
    expect(assets.loaded).toEqual(['assets/legal/user_agreement_zh.txt']);
  });

  it('resolves a prefetch once both texts are read, when one cannot be as well', async () => {
    const assets = assetsOf({ 'assets/legal/user_agreement_ja.txt': '規約' });
    await prefetchLegalTexts(assets, JA);
    // The two documents load side by side, so the paths are sorted to keep the check independent
    // of how their reads interleave. The Chinese privacy policy is listed because the Japanese one
    // failed; the user agreement needed no fallback.
    expect([...assets.loaded].sort()).toEqual([
      'assets/legal/privacy_policy_ja.txt',
      'assets/legal/privacy_policy_zh.txt',
      'assets/legal/user_agreement_ja.txt',
    ]);
  });

  it('reads a text once, a prefetched one not again, and a failed one again', async () => {
    const texts: Record<string, string | null> = {
      'assets/legal/user_agreement_ja.txt': '規約',
      'assets/legal/privacy_policy_ja.txt': null,
      'assets/legal/privacy_policy_zh.txt': null,
    };
    const assets = assetsOf(texts);
    // Left unawaited on purpose: both Japanese reads have already started when the call returns,
    // so the next line joins the pending user agreement read instead of starting its own.
    void prefetchLegalTexts(assets, JA);
    expect(await loadLocalizedLegalTextAsset(assets, LegalDocumentType.userAgreement, FALLBACK, JA)).toBe(
      '規約',
    );
    // The store looks into `texts` at the time of the call, and the rejected read has been dropped
    // from the loader's memory, so the next request reads the Japanese path again and now
    // succeeds. That is the fourth entry below.
    texts['assets/legal/privacy_policy_ja.txt'] = 'ポリシー';
    expect(await loadLocalizedLegalTextAsset(assets, LegalDocumentType.privacyPolicy, FALLBACK, JA)).toBe(
      'ポリシー',
    );
    expect(assets.loaded).toEqual([
      'assets/legal/user_agreement_ja.txt',
      'assets/legal/privacy_policy_ja.txt',
      'assets/legal/privacy_policy_zh.txt',
      'assets/legal/privacy_policy_ja.txt',
    ]);
  });

  it('uses the application locale when none is given', async () => {
    AppLocale.applicationLocale = KO;
    const assets = assetsOf({ 'assets/legal/user_agreement_ko.txt': '약관' });
    expect(await loadLocalizedLegalTextAsset(assets, LegalDocumentType.userAgreement, FALLBACK)).toBe('약관');
  });
});

describe('shipped legal documents', () => {
  it.each(
    ['ja', 'ko', 'zh'].flatMap((language) =>
      ['user_agreement', 'privacy_policy'].map((stem) => `${stem}_${language}.txt`),
    ),
  )('%s is present and not blank', async (file) => {
    const { readFile } = await import('node:fs/promises');
    // Resolved against this module's own URL, so the result does not depend on the directory the
    // tests are started from.
    const text = await readFile(new URL(`../../public/assets/legal/${file}`, import.meta.url), 'utf8');
    expect(text.trim().length).toBeGreaterThan(200);
  });
});
