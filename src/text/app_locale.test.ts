/*
 * Pins down how a locale or a preference list is reduced to one of the four supported locales, and
 * when two locales count as the same. Inputs go through `Intl.Locale` first, so the code under
 * test sees canonical subtags instead of raw tags. `AppLocale` keeps its provider and application
 * locale in static fields, which the tests replace and a shared hook puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from './app_locale.ts';

/**
 * Captured while the module loads, before a test can replace the provider, so that the hook below
 * has the browser-backed default to restore.
 */
const originalProvider = AppLocale.systemLocalesProvider;

afterEach(() => {
  AppLocale.systemLocalesProvider = originalProvider;
  AppLocale.applicationLocale = null;
  vi.unstubAllGlobals();
});

const locales = (...tags: string[]): Intl.Locale[] => tags.map((tag) => new Intl.Locale(tag));

describe('AppLocale.resolve', () => {
  it.each([
    [null, 'zh-CN'],
    [undefined, 'zh-CN'],
    ['ja', 'ja-JP'],
    ['JA', 'ja-JP'],
    ['ja-US', 'ja-JP'],
    ['ja-Jpan-JP', 'ja-JP'],
    ['ko', 'ko-KR'],
    ['ko-KP', 'ko-KR'],
    ['zh', 'zh-CN'],
    ['zh-Hant', 'zh-CN'],
    ['zh-TW', 'zh-CN'],
    ['zh-HK', 'zh-CN'],
    ['zh-Hans-SG', 'zh-CN'],
    ['en-US', 'en-US'],
    ['en-GB', 'en-US'],
    ['EN', 'en-US'],
    ['fr-FR', 'zh-CN'],
    ['iw-IL', 'zh-CN'],
  ])('%s gives %s', (tag, expected) => {
    // The `Intl.Locale` constructor throws on null and undefined, so those two rows bypass it.
    // Construction also canonicalises: "JA" arrives as "ja", and "iw-IL" as Hebrew "he", which has
    // no row in the table and gives zh-CN.
    const locale = tag == null ? tag : new Intl.Locale(tag);
    expect(AppLocale.resolve(locale).toString()).toBe(expected);
  });

  it('answers with the supported locales themselves', () => {
    const [zh, ja, ko] = AppLocale.supportedLocales;
    // `toBe` compares identity: `resolve` must hand out the shared instances, not equal copies.
    expect(AppLocale.resolve(new Intl.Locale('ja-US'))).toBe(ja);
    expect(AppLocale.resolve(new Intl.Locale('ko'))).toBe(ko);
    expect(AppLocale.resolve(null)).toBe(zh);
    expect(AppLocale.fallbackLocale).toBe(zh);
  });
});

describe('AppLocale.resolvePreferred', () => {
  it.each([
    ['no list', null, 'zh-CN'],
    ['an empty list', [], 'zh-CN'],
    ['Japanese first', ['ja-JP', 'ko-KR'], 'ja-JP'],
    ['Korean first', ['ko-KR', 'ja-JP'], 'ko-KR'],
    ['English, then Japanese', ['en-US', 'ja-JP'], 'en-US'],
    ['Japanese, then English', ['ja-JP', 'en-US'], 'ja-JP'],
    ['French, then English', ['fr-FR', 'en-US'], 'zh-CN'],
    ['Traditional Chinese first', ['zh-TW', 'ja-JP'], 'zh-CN'],
  ])('%s gives %s', (_name, tags, expected) => {
    const list = tags == null ? null : locales(...tags);
    expect(AppLocale.resolvePreferred(list).toString()).toBe(expected);
  });
});

describe('AppLocale.currentSystemLocale', () => {
  it('resolves the first of the locales the provider reports', () => {
    AppLocale.systemLocalesProvider = () => locales('ko-KR', 'ja-JP');
    expect(AppLocale.currentSystemLocale().toString()).toBe('ko-KR');
  });

  it('asks the provider anew at every call', () => {
    let current = locales('ja-JP');
    AppLocale.systemLocalesProvider = () => current;
    expect(AppLocale.currentSystemLocale().toString()).toBe('ja-JP');
    current = [];
    expect(AppLocale.currentSystemLocale().toString()).toBe('zh-CN');
  });

  it('reads the browser languages by default, skipping tags that do not parse', () => {
    // "not a tag" makes `Intl.Locale` throw a RangeError. It is dropped, so "ko-KR" becomes the
    // first entry and decides.
    vi.stubGlobal('navigator', { languages: ['not a tag', 'ko-KR', 'ja'] });
    expect(AppLocale.currentSystemLocale().toString()).toBe('ko-KR');
  });

  it('gives zh_CN by default when there is no browser', () => {
    vi.stubGlobal('navigator', undefined);
    expect(AppLocale.currentSystemLocale().toString()).toBe('zh-CN');
  });
});

describe('AppLocale.sameLocale', () => {
  it.each([
    ['ja-JP', 'ja-JP', true],
    ['ja-JP', 'ja-Jpan-JP', true],
    ['ja-JP', 'ja', false],
    ['ja-JP', 'ko-KR', false],
    ['zh-CN', 'zh-TW', false],
    ['iw-IL', 'he-IL', true],
    ['in', 'id', true],
    ['mo', 'ro', true],
    ['my-BU', 'my-MM', true],
    ['de-DD', 'de-DE', true],
    ['fr-FX', 'fr-FR', true],
    ['id-TP', 'id-TL', true],
    ['ar-YD', 'ar-YE', true],
    ['fr-ZR', 'fr-CD', true],
  ])('%s and %s: %s', (a, b, expected) => {
    // Scripts are ignored, so "ja-Jpan-JP" matches "ja-JP", while "ja" has no region and differs.
    // Retired codes such as "BU" are already "MM" after construction.
    expect(AppLocale.sameLocale(new Intl.Locale(a), new Intl.Locale(b))).toBe(expected);
  });

  it('treats two missing locales as the same and one missing as different', () => {
    expect(AppLocale.sameLocale(null, null)).toBe(true);
    expect(AppLocale.sameLocale(null, undefined)).toBe(true);
    expect(AppLocale.sameLocale(new Intl.Locale('zh-CN'), null)).toBe(false);
  });
});
