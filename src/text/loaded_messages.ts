import { loadOnce } from '../core/load_once.ts';
import { reportUncaught } from '../core/report_uncaught.ts';
import { APP_LANGUAGE_CODES, APP_LANGUAGES, type AppLanguage, FALLBACK_LANGUAGE } from './app_languages.ts';
import type { Messages } from './messages/messages.ts';

/** Loads one language's messages module. */
export type MessagesLoader = () => Promise<{ readonly default: Messages }>;

/** The messages of the languages loaded so far, and their loading. */
export interface MessageStore {
  /** Loads a language's messages once; a failed load may be tried again. */
  load(language: AppLanguage): Promise<void>;
  /**
   * The messages of `language`. Read before they are loaded, it throws while `strict` (development
   * and tests, so the fault shows where it is made); otherwise it starts their load and answers
   * those of a loaded language, the fallback's first, so that a page shows texts rather than
   * breaking. With no language loaded at all it throws: the shell builds nothing before the
   * system's language is loaded.
   */
  messagesIn(language: AppLanguage): Messages;
  /** The languages loaded so far, in the table's order, with their messages. */
  loaded(): readonly (readonly [AppLanguage, Messages])[];
}

/**
 * A store of the messages that `loaders` give, per language code.
 *
 * ```ts
 * const store = createMessageStore({ zh: () => import('./messages/zh.ts') }, { strict: true });
 * await store.load('zh');
 * store.messagesIn('zh').cancel; // "取消"
 * ```
 */
export function createMessageStore(
  loaders: Readonly<Record<AppLanguage, MessagesLoader>>,
  { strict }: { readonly strict: boolean },
): MessageStore {
  const loaded = new Map<AppLanguage, Messages>();
  const loads = new Map(
    APP_LANGUAGE_CODES.map((language) => [
      language,
      loadOnce(async () => {
        loaded.set(language, (await loaders[language]()).default);
      }),
    ]),
  );
  const load = (language: AppLanguage): Promise<void> => (loads.get(language) as () => Promise<void>)();
  return {
    load,
    messagesIn(language) {
      const messages = loaded.get(language);
      if (messages != null) return messages;
      const problem = `The texts in "${language}" were read before they were loaded`;
      if (strict) throw new Error(problem);
      void load(language).catch(reportUncaught);
      const standIn = loaded.get(FALLBACK_LANGUAGE) ?? loaded.values().next().value;
      if (standIn == null) throw new Error(problem);
      return standIn;
    },
    loaded() {
      return APP_LANGUAGE_CODES.flatMap((language) => {
        const messages = loaded.get(language);
        return messages == null ? [] : [[language, messages] as const];
      });
    },
  };
}

/** The app's messages, loaded through the language table; strict outside a production build. */
export const appMessages: MessageStore = createMessageStore(
  Object.fromEntries(
    APP_LANGUAGE_CODES.map((language) => [language, APP_LANGUAGES[language].loadMessages]),
  ) as Record<AppLanguage, MessagesLoader>,
  { strict: import.meta.env?.DEV === true },
);
