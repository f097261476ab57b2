/*
 * Checks the three outcomes of UiErrorText.sanitize: null for no text, the text itself when it may
 * be shown, and the caller's fallback otherwise. The first suite covers the plain rules on
 * hand-written strings; the later two feed it texts read through AppText, with and without
 * parameters. Those two switch the shared AppLocale.applicationLocale to pick a language and put
 * it back to null after each test, so a text has to be read before the locale is switched again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from './app_locale.ts';
import { AppText } from './app_text.ts';
import { appMessages } from './loaded_messages.ts';
import { UiErrorText } from './ui_error_text.ts';

const FALLBACK = '操作失败，请稍后重试。';

describe('UiErrorText.sanitize', () => {
  // The last row shows that emptiness is judged after line breaks become blanks and the ends are
  // trimmed, so it too counts as no text.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['blanks and line breaks only', ' \n\r\n \t '],
  ])('gives null for %s, not the fallback', (_name, text) => {
    expect(UiErrorText.sanitize(text, FALLBACK)).toBeNull();
  });

  // Each line-break character becomes one blank, which is why "\r\n" leaves two in the expected
  // text. The lone "A" stays because only two Latin letters in a row count as a word.
  it.each([
    ['a Chinese catalogue text', '设备连接失败，请稍后重试。', '设备连接失败，请稍后重试。'],
    ['a line feed in the middle', '连接失败\n请重试', '连接失败 请重试'],
    ['a carriage return and line feed', '连接失败\r\n请重试', '连接失败  请重试'],
    ['blanks around the text', '  连接失败  ', '连接失败'],
    ['digits and punctuation only', '(133) 42:7, #5!', '(133) 42:7, #5!'],
    ['a single Latin letter between others', '错误 A 1', '错误 A 1'],
  ])('keeps %s, flattened to one trimmed line', (_name, text, expected) => {
    expect(UiErrorText.sanitize(text, FALLBACK)).toBe(expected);
  });

  // Every row holds at least two adjacent Latin letters, so the Latin-word rule alone would
  // already refuse it, whatever the jargon pattern finds.
  it.each([
    ['PlatformException in capitals', '错误：PLATFORMEXCEPTION'],
    ['platformexception in lower case', 'platformexception'],
    ['an exception name', 'StateException'],
    ['a code with blanks after the colon', '失败 code:   abc_1'],
    ['an English platform message', 'Bluetooth scan failed'],
    ['a Japanese text with the word Bluetooth that is not a catalogue text', 'Bluetooth の接続が切れました'],
    [
      'a catalogue text with a platform detail after it',
      'Bluetooth スキャンに失敗しました。しばらくしてから再度お試しください。 (GATT 133)',
    ],
    ['two Latin letters in a row', '错误 ab'],
    ['a technical word on a second line', '连接失败\nGATT 133'],
  ])('gives the fallback for %s', (_name, text) => {
    expect(UiErrorText.sanitize(text, FALLBACK)).toBe(FALLBACK);
  });

  // The character is one UTF-16 code unit, so the repeat count equals the measured length; 140 is
  // still allowed because the limit is compared with "greater than".
  it('lets a text of 140 characters pass and replaces one of 141', () => {
    const exact = '蓝'.repeat(140);
    expect(UiErrorText.sanitize(exact, FALLBACK)).toBe(exact);
    expect(UiErrorText.sanitize(`${exact}牙`, FALLBACK)).toBe(FALLBACK);
  });

  it('measures the length after trimming', () => {
    // Two blanks, 140 characters and a line feed make 143 code units, which trimming brings back
    // to 140.
    const exact = '蓝'.repeat(140);
    expect(UiErrorText.sanitize(`  ${exact}\n`, FALLBACK)).toBe(exact);
  });

  // A regular expression with the g flag would remember its position between test() calls and
  // could alternate its answers; this guards against adding one.
  it('gives the same answer on repeated calls', () => {
    const texts = ['Exception', '连接失败', 'Exception', '连接失败'];
    expect(texts.map((text) => UiErrorText.sanitize(text, FALLBACK))).toEqual([
      FALLBACK,
      '连接失败',
      FALLBACK,
      '连接失败',
    ]);
  });
});

/**
 * Every text the catalogue gives without parameters in the language of `tag`, read through its
 * public members as a page would.
 */
function catalogueIn(tag: string): { name: string; text: string }[] {
  // The locale stays set after the return, so callers may go on in this language or switch it
  // themselves.
  AppLocale.applicationLocale = new Intl.Locale(tag);
  const catalogue = AppText as unknown as Record<string, unknown>;
  const language = AppLocale.languageOf(AppLocale.applicationLocale);
  const messages = appMessages.messagesIn(language);
  const found: { name: string; text: string }[] = [];
  // The two added names are not keys of the message objects, so listing the keys alone would miss
  // them.
  const names = [...Object.keys(messages), 'bleFoundTargetStrongestEllipsis', 'bleFoundSavedDeviceEllipsis'];
  for (const name of names) {
    const member = catalogue[name];
    // A function of parameters has no text of its own; the keys read as methods have none.
    const value = typeof member === 'function' ? (member.length === 0 ? member() : null) : member;
    // Lists such as the permission steps count as one text per entry. Blank entries are left out
    // because sanitize answers null for them, which would look like a replaced text.
    for (const text of Array.isArray(value) ? value : [value])
      if (typeof text === 'string' && text.trim() !== '') found.push({ name, text });
  }
  return found;
}

describe('UiErrorText.sanitize with the catalogue', () => {
  afterEach(() => {
    AppLocale.applicationLocale = null;
  });

  it.each(['ja-JP', 'ko-KR', 'zh-CN', 'en-US'])('lets every catalogue text in %s pass unchanged', (tag) => {
    const texts = catalogueIn(tag);
    // Without a lower bound, an empty list would pass the next check while testing nothing.
    expect(texts.length).toBeGreaterThan(150);
    // Texts with a trailing blank or an inner line break also have to come back untouched, which
    // works because a catalogue match returns the raw text, not the flattened one.
    const replaced = texts.filter(({ text }) => UiErrorText.sanitize(text, FALLBACK) !== text);
    expect(replaced).toEqual([]);
  });

  it('passes a catalogue text of another language than the current one', () => {
    const japanese = catalogueIn('ja-JP').find(({ name }) => name === 'bleScanFailed')?.text ?? '';
    expect(japanese).toBe('Bluetooth スキャンに失敗しました。しばらくしてから再度お試しください。');
    // The switch comes after the Japanese text is read; its word "Bluetooth" would bring the
    // fallback if only the current language were matched.
    AppLocale.applicationLocale = new Intl.Locale('zh-CN');
    expect(UiErrorText.sanitize(japanese, FALLBACK)).toBe(japanese);
  });

  // Catalogue matching is exact and case-sensitive, so resembling an English catalogue text is not
  // enough.
  it.each([
    ['an English platform message', 'Bluetooth scan failed'],
    ['a platform exception', 'PlatformException(connect, GATT_ERROR, 133)'],
    ['an English catalogue text with a platform detail after it', 'Update failed (error code: 7) GATT_ERROR'],
    [
      'a lower-case copy of an English catalogue text',
      'could not reset the pairing. please try again later.',
    ],
  ])('under the English catalogue still gives the fallback for %s', (_name, text) => {
    AppLocale.applicationLocale = new Intl.Locale('en-US');
    expect(UiErrorText.sanitize(text, FALLBACK)).toBe(FALLBACK);
  });

  it('still judges a catalogue text broken over two lines as any other text', () => {
    AppLocale.applicationLocale = new Intl.Locale('ja-JP');
    // Only the first blank is replaced. Flattening would restore the original text, but the
    // catalogue is asked about the raw one, so the Latin-word rule decides.
    const broken = AppText.bleScanFailed.replace(' ', '\n');
    expect(UiErrorText.sanitize(broken, FALLBACK)).toBe(FALLBACK);
  });
});

describe("UiErrorText.sanitize with the catalogue's texts that take parameters", () => {
  afterEach(() => {
    AppLocale.applicationLocale = null;
  });

  it.each(['ja-JP', 'ko-KR', 'zh-CN', 'en-US'])(
    'lets every text made from a template in %s pass whole',
    (tag) => {
      AppLocale.applicationLocale = new Intl.Locale(tag);
      // Parameters such as GATT_ERROR would be refused on their own; they pass because the Chinese
      // template, for one, becomes "升级失败（错误码: ", any text on one line, then "）".
      const made = [
        AppText.fotaFailedCode('TIMEOUT'),
        AppText.fotaFailedCode(133),
        AppText.fotaFailedCode('GATT_ERROR'),
        AppText.bleFoundCountNoTarget(0),
        AppText.bleFoundCountNoSaved(12),
        AppText.bleConnectToPair('Quenmara Air Pro'),
        AppText.homeLeftEarbudBatteryLabel('86 %'),
        AppText.homeRightEarbudBatteryLabel('--%'),
      ];
      expect(made.filter((text) => UiErrorText.sanitize(text, FALLBACK) !== text)).toEqual([]);
    },
  );

  it('lets a text made in another language than the current one pass', () => {
    AppLocale.applicationLocale = new Intl.Locale('ko-KR');
    const korean = AppText.fotaFailedCode('TIMEOUT');
    AppLocale.applicationLocale = new Intl.Locale('zh-CN');
    expect(UiErrorText.sanitize(korean, FALLBACK)).toBe(korean);
  });

  // The patterns are anchored at both ends and a parameter's place takes no line break. In the
  // first row the text ends in an ASCII bracket where the template needs the full-width one.
  it.each([
    ['a platform detail after the template', `${'升级失败（错误码: 7）'} (GATT 133)`],
    ['a platform detail before it', `PlatformException ${'升级失败（错误码: 7）'}`],
    ['a parameter over two lines', '升级失败（错误码: GATT\n133）'],
    ['a part of the template changed', '升级失败（错误码 TIMEOUT）'],
    ['the English words of a platform', 'Update failed: DFU timeout (status 133)'],
  ])('still replaces a text with %s', (_name, text) => {
    AppLocale.applicationLocale = new Intl.Locale('zh-CN');
    expect(UiErrorText.sanitize(text, FALLBACK)).toBe(FALLBACK);
  });

  it('reads a parameter that holds pattern characters as plain text', () => {
    AppLocale.applicationLocale = new Intl.Locale('ja-JP');
    // Patterns are built from templates filled with markers, so a real parameter is only ever
    // matched against, never compiled.
    const text = AppText.fotaFailedCode('.*(x)[y]$');
    expect(UiErrorText.sanitize(text, FALLBACK)).toBe(text);
  });
});
