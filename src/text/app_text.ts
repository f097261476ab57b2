import { APP_LANGUAGE_CODES, APP_LANGUAGES } from './app_languages.ts';
import { AppLocale } from './app_locale.ts';
import { appMessages } from './loaded_messages.ts';
import type { Messages } from './messages/messages.ts';

/** Marks a text as an ongoing activity. */
const ELLIPSIS = '...';

/** The optional flag of the keys that may end in an ellipsis. */
export interface EllipsisOption {
  /**
   * Left out or undefined, the flag counts as false through the defaults in the methods that take
   * it, so a caller may pass `{}` or no argument at all.
   */
  readonly ellipsis?: boolean;
}

/** One of the two legal documents shipped with the app. */
export interface LegalDocumentTypeMember {
  /**
   * Serves as the key into `LEGAL_DOCUMENT_STEMS`. That record is typed over this union, so a
   * value added here does not compile until it has a stem there too.
   */
  readonly value: 'privacyPolicy' | 'userAgreement';
}

/**
 * One frozen instance stands for the document. A fresh literal `{ value: 'privacyPolicy' }` has
 * the same type but is not `===` to it, so comparisons need the member taken from
 * `LegalDocumentType`.
 */
const PRIVACY_POLICY: LegalDocumentTypeMember = Object.freeze({ value: 'privacyPolicy' });
/**
 * The `value` strings are camel case while the asset names use underscores, so a path must go
 * through `LEGAL_DOCUMENT_STEMS` and not be built from `value` directly.
 */
const USER_AGREEMENT: LegalDocumentTypeMember = Object.freeze({ value: 'userAgreement' });

/** The legal documents: members compared by identity, `values` in their fixed order. */
export const LegalDocumentType = Object.freeze({
  privacyPolicy: PRIVACY_POLICY,
  userAgreement: USER_AGREEMENT,
  values: Object.freeze([PRIVACY_POLICY, USER_AGREEMENT]) as readonly LegalDocumentTypeMember[],
});

/** A member of `LegalDocumentType`. */
export type LegalDocumentType = LegalDocumentTypeMember;

/** File-name stem of each legal document's assets. */
const LEGAL_DOCUMENT_STEMS: Readonly<Record<LegalDocumentTypeMember['value'], string>> = Object.freeze({
  userAgreement: 'user_agreement',
  privacyPolicy: 'privacy_policy',
});

/** The keys whose text may end in an ellipsis; their messages hold the text without it. */
const ELLIPSIS_KEYS = [
  'bleFoundTargetStrongest',
  'bleFoundSavedDevice',
] as const satisfies readonly (keyof Messages)[];

/** The keys without parameters that the catalogue answers as methods rather than as properties. */
const METHOD_KEYS = [
  'bleWaitingDeviceOnline',
  'bleScanningNearbyDevices',
  'bleNoConnectableYet',
  'bleWaitingScanStart',
  'bleScanningSavedDevices',
] as const satisfies readonly (keyof Messages)[];

type EllipsisKey = (typeof ELLIPSIS_KEYS)[number];
type MethodKey = (typeof METHOD_KEYS)[number];

/** What the catalogue answers for each message key: a text, a list, or a function of its parameters. */
type MessageMembers = {
  readonly [K in Exclude<keyof Messages, EllipsisKey | MethodKey>]: Messages[K] extends readonly string[]
    ? readonly string[]
    : Messages[K];
} & { readonly [K in MethodKey]: () => string } & {
  /** With `ellipsis` set, the text ends in "..." as an ongoing activity. */
  readonly [K in EllipsisKey]: (option?: EllipsisOption) => string;
};

const ellipsisKeys: ReadonlySet<string> = new Set(ELLIPSIS_KEYS);
const methodKeys: ReadonlySet<string> = new Set(METHOD_KEYS);

/** The messages of the language the texts are given in. */
function currentMessages(): Messages {
  const locale = AppLocale.applicationLocale ?? AppLocale.currentSystemLocale();
  return appMessages.messagesIn(AppLocale.languageOf(locale));
}

/** The catalogue's own members; every other member is a message key (see {@link AppText}). */
class Catalogue {
  /**
   * Every text of the catalogue that takes no parameters (list items one by one, and the ellipsis
   * forms as well), in each language loaded so far; `complete` once every language is loaded.
   */
  static catalogueTexts(): { readonly texts: ReadonlySet<string>; readonly complete: boolean } {
    const loaded = appMessages.loaded();
    const texts = new Set<string>();
    for (const [, messages] of loaded) {
      for (const value of Object.values(messages)) {
        if (typeof value === 'string') texts.add(value);
        else if (Array.isArray(value)) for (const item of value) texts.add(item);
      }
      for (const key of ELLIPSIS_KEYS) texts.add(`${messages[key]}${ELLIPSIS}`);
    }
    return { texts, complete: loaded.length === APP_LANGUAGE_CODES.length };
  }

  /**
   * Every text of the catalogue that takes parameters, as its template function, in each language
   * loaded so far; `complete` once every language is loaded.
   */
  static catalogueTemplates(): {
    readonly templates: readonly ((...parameters: never[]) => string)[];
    readonly complete: boolean;
  } {
    const loaded = appMessages.loaded();
    const templates = loaded.flatMap(([, messages]) =>
      Object.values(messages).filter(
        (value): value is (...parameters: never[]) => string => typeof value === 'function',
      ),
    );
    return { templates, complete: loaded.length === APP_LANGUAGE_CODES.length };
  }

  /**
   * The asset path of a legal document in `locale`, or in the application locale when none is
   * given (the system locale before the shell sets one); a language outside the table gets the
   * fallback language's asset.
   */
  static legalAssetPath(type: LegalDocumentType, locale?: Intl.Locale | null): string {
    const chosen = locale ?? AppLocale.applicationLocale ?? AppLocale.currentSystemLocale();
    const suffix = APP_LANGUAGES[AppLocale.languageOf(chosen)].legalSuffix;
    return `assets/legal/${LEGAL_DOCUMENT_STEMS[type.value]}_${suffix}.txt`;
  }

  /** The asset path of a legal document in the fallback language, for a language whose asset is missing. */
  static legalFallbackAssetPath(type: LegalDocumentType): string {
    return Catalogue.legalAssetPath(type, AppLocale.fallbackLocale);
  }

  /**
   * Having no parameters, this variant is run by `catalogueTexts`, which thereby also collects the
   * wording with the dots. The method it calls is run there with the flag off, so the dotted form
   * would be absent without this one.
   */
  static bleFoundTargetStrongestEllipsis(): string {
    return AppText.bleFoundTargetStrongest({ ellipsis: true });
  }

  /**
   * Passes the flag on and holds no wording of its own. It is also the way the dotted sentence
   * gets into the result of `catalogueTexts`.
   */
  static bleFoundSavedDeviceEllipsis(): string {
    return AppText.bleFoundSavedDevice({ ellipsis: true });
  }

  /** The same text as `bleScanningSavedDevices`, which already ends in "...": no second ellipsis is added. */
  static bleScanningSavedDevicesEllipsis(): string {
    // During a run of `catalogueTexts` the shared text is recorded twice, once through each
    // method, and the resulting set keeps one copy.
    return AppText.bleScanningSavedDevices();
  }
}

/**
 * The functions the catalogue hands out for its method, ellipsis and template keys, made at their
 * first read: each reads the current language when it is called, so one serves every language.
 */
const functionMembers = new Map<string, unknown>();

/** The member a message key gives the catalogue, read in the current language when it is used. */
function messageMember(key: string): unknown {
  const made = functionMembers.get(key);
  if (made !== undefined) return made;
  const read = (): unknown => (currentMessages() as unknown as Record<string, unknown>)[key];
  let member: unknown;
  if (methodKeys.has(key)) member = read;
  else if (ellipsisKeys.has(key))
    member = ({ ellipsis = false }: EllipsisOption = {}) => (ellipsis ? `${read()}${ELLIPSIS}` : read());
  else {
    const value = read();
    if (typeof value !== 'function') return value;
    const template = (...parameters: unknown[]) =>
      (read() as (...parameters: unknown[]) => string)(...parameters);
    // As many parameters as the template it stands for.
    member = Object.defineProperty(template, 'length', { value: value.length });
  }
  functionMembers.set(key, member);
  return member;
}

/**
 * The catalogue of every user-visible text: each key of the messages (`messages/<language>.ts`, one
 * file per language) read in the language of the application locale (or, before the shell sets one,
 * of the system's first preferred locale), anew at every read. A key holding a list or a text is a
 * property, one with parameters a function of them; the keys of `METHOD_KEYS` and
 * `ELLIPSIS_KEYS` are methods.
 *
 * @example
 * AppText.cancel; // "取消" under zh_CN, "キャンセル" under ja_JP
 * AppText.bleFoundCountNoTarget(3);
 */
export const AppText: typeof Catalogue & MessageMembers = new Proxy(Catalogue, {
  get(target, key, receiver) {
    if (typeof key !== 'string' || Reflect.has(target, key)) return Reflect.get(target, key, receiver);
    return messageMember(key);
  },
}) as typeof Catalogue & MessageMembers;
