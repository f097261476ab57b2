/*
 * Checks the message store against the four real catalogues, with counting loaders in place of
 * dynamic imports. Each test builds its own loaders and its own store, so neither the call list
 * nor the loaded languages carry over between tests. The strict flag picks the behaviour under
 * test: throwing on an early read, or answering in another language.
 */
import { describe, expect, it } from 'vitest';
import type { AppLanguage } from './app_languages.ts';
import { createMessageStore, type MessagesLoader } from './loaded_messages.ts';
import en from './messages/en.ts';
import ja from './messages/ja.ts';
import ko from './messages/ko.ts';
import zh from './messages/zh.ts';

const MESSAGES = { zh, ja, ko, en } as const;

/** Loaders that answer the real messages, counting their calls; `failing` reject their first call. */
function loaders(failing: readonly AppLanguage[] = []) {
  const calls: AppLanguage[] = [];
  const failed = new Set<AppLanguage>();
  const loader =
    (language: AppLanguage): MessagesLoader =>
    async () => {
      // Recorded before the possible rejection, so a failed attempt counts too: one failure and
      // one retry of Korean leave ['ko', 'ko'].
      calls.push(language);
      if (failing.includes(language) && !failed.has(language)) {
        failed.add(language);
        throw new Error(`chunk of ${language} not found`);
      }
      return { default: MESSAGES[language] };
    };
  return { calls, table: { zh: loader('zh'), ja: loader('ja'), ko: loader('ko'), en: loader('en') } };
}

describe('a message store', () => {
  it('loads a language once however often it is asked for', async () => {
    const { calls, table } = loaders();
    const store = createMessageStore(table, { strict: true });
    // The two calls overlap before the loader has resolved, and the later one comes after it has;
    // all three must share a single loader call.
    await Promise.all([store.load('ja'), store.load('ja')]);
    await store.load('ja');
    expect(calls).toEqual(['ja']);
    expect(store.messagesIn('ja').cancel).toBe('キャンセル');
  });

  it('tries a failed load again when asked again', async () => {
    const { calls, table } = loaders(['ko']);
    const store = createMessageStore(table, { strict: true });
    await expect(store.load('ko')).rejects.toThrow('chunk of ko not found');
    await store.load('ko');
    expect(calls).toEqual(['ko', 'ko']);
    expect(store.messagesIn('ko').cancel).toBe('취소');
  });

  it('lists the loaded languages in the order of the table', async () => {
    const store = createMessageStore(loaders().table, { strict: true });
    await store.load('ko');
    await store.load('zh');
    expect(store.loaded().map(([language]) => language)).toEqual(['zh', 'ko']);
  });

  it('throws in development when a language is read before it is loaded', async () => {
    const store = createMessageStore(loaders().table, { strict: true });
    await store.load('zh');
    expect(() => store.messagesIn('ja')).toThrow('The texts in "ja" were read before they were loaded');
  });

  describe('in a production build', () => {
    it('answers in the fallback language and loads the language asked for', async () => {
      const { calls, table } = loaders();
      const store = createMessageStore(table, { strict: false });
      await store.load('ko');
      // Chinese is loaded second on purpose: taking simply the first loaded entry would answer in
      // Korean, so the expected text proves that the fallback language is preferred.
      await store.load('zh');
      expect(store.messagesIn('ja').cancel).toBe('取消');
      await store.load('ja');
      // A single 'ja' although it was asked for twice: the early read already started that load,
      // and the explicit one joins it.
      expect(calls).toEqual(['ko', 'zh', 'ja']);
      expect(store.messagesIn('ja').cancel).toBe('キャンセル');
    });

    it('answers in another loaded language when the fallback is not loaded either', async () => {
      const store = createMessageStore(loaders().table, { strict: false });
      await store.load('ko');
      expect(store.messagesIn('ja').cancel).toBe('취소');
    });

    it('throws when no language is loaded at all, which the shell never builds in', () => {
      const store = createMessageStore(loaders().table, { strict: false });
      // The read does start a load, but that cannot finish within the same synchronous call, so
      // there is still nothing to answer with.
      expect(() => store.messagesIn('zh')).toThrow('read before they were loaded');
    });
  });
});
