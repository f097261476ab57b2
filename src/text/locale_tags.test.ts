/*
 * Checks that localesFromTags drops malformed tags, the empty string included, without reordering
 * the rest; locales are compared by their toString form.
 */
import { describe, expect, it } from 'vitest';
import { localesFromTags } from './locale_tags.ts';

describe('localesFromTags', () => {
  it.each([
    ['keeps the order of the valid tags', ['ko-KR', 'ja-JP'], ['ko-KR', 'ja-JP']],
    ['leaves out a tag that is not a locale', ['not a tag', 'zh-CN', ''], ['zh-CN']],
    ['gives nothing for no tags', [], []],
  ])('%s', (_name, tags, expected) => {
    expect(localesFromTags(tags).map((locale) => locale.toString())).toEqual(expected);
  });
});
