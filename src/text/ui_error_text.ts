import { AppText } from './app_text.ts';

/** Names, stack traces, channel and GATT jargon: signs that a text was written for developers. */
const TECHNICAL_PATTERN =
  /exception|platformexception|missingplugin|genericfailure|scanfailure|stack|trace|channel|uuid|gatt|undocumented|code:\s*[a-z0-9_]+/i;

/** Two or more Latin letters in a row: the catalogue's Chinese texts have none. */
const ASCII_WORD_PATTERN = /[A-Za-z]{2,}/;

/** The longest error text shown, in UTF-16 code units. */
const MAX_SHOWN_LENGTH = 140;

/** The catalogue's texts, kept once every language is at hand. */
let catalogueTexts: ReadonlySet<string> | null = null;

/** Whether the text is, exactly, a text of the catalogue in one of its languages. */
function isCatalogueText(text: string): boolean {
  if (catalogueTexts != null) return catalogueTexts.has(text);
  const { texts, complete } = AppText.catalogueTexts();
  if (complete) catalogueTexts = texts;
  return texts.has(text);
}

/**
 * The one gate every error text passes before it is shown. A text of the catalogue, in any of its
 * languages, passes as it is; any other text is flattened to one line, and replaced by the caller's
 * catalogue fallback when it looks technical or is too long.
 *
 * @example
 * UiErrorText.sanitize('PlatformException(scan)', AppText.operationFailed); // the fallback
 * UiErrorText.sanitize('  \n ', AppText.operationFailed); // null
 */
export class UiErrorText {
  /** The text fit for display, the fallback when it is not, or null when there is no text at all. */
  static sanitize(text: string | null | undefined, fallback: string): string | null {
    if (text == null) return null;
    const oneLine = text.replaceAll('\n', ' ').replaceAll('\r', ' ').trim();
    if (oneLine.length === 0) return null;
    if (isCatalogueText(text)) return text;
    if (UiErrorText._looksTechnical(oneLine)) return fallback;
    if (oneLine.length > MAX_SHOWN_LENGTH) return fallback;
    return oneLine;
  }

  private static _looksTechnical(text: string): boolean {
    return TECHNICAL_PATTERN.test(text) || ASCII_WORD_PATTERN.test(text);
  }
}
