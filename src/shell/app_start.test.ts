// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureCatalogueLanguage } from '../text/catalogue_languages.ts';
import { preloadPageLanguage } from './app_start.tsx';

// Replaces the loaders with resolved stubs, so the test sees which locale is asked for without
// loading any texts.
vi.mock('../text/catalogue_languages.ts', () => ({
  ensureCatalogueLanguage: vi.fn(async () => {}),
  preloadCatalogueLanguages: vi.fn(async () => {}),
}));

describe('preloadPageLanguage', () => {
  afterEach(() => {
    document.documentElement.lang = '';
  });

  // A tag that does not parse is dropped, which leaves no preferred locale, and resolving then
  // falls back to zh-CN.
  it.each([
    ['ja-JP', 'ja-JP'],
    ['ko-KR', 'ko-KR'],
    ['zh-CN', 'zh-CN'],
    ['', 'zh-CN'],
    ['not a language', 'zh-CN'],
  ])('loads the texts of the page language %j as %s', (pageLanguage, loaded) => {
    document.documentElement.lang = pageLanguage;
    preloadPageLanguage();
    // Reads the latest call, so calls made by earlier rows do not matter.
    expect(vi.mocked(ensureCatalogueLanguage).mock.lastCall?.[0].baseName).toBe(loaded);
  });
});
