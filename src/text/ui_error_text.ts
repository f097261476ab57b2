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

/** The patterns of the catalogue's texts that take parameters, kept once every language is at hand. */
let catalogueTemplatePatterns: readonly RegExp[] | null = null;

/** Stands for the parameter `index` while a template is read; no text of the app holds these characters. */
const parameterMarker = (index: number): string => `\uE000${index}\uE001`;
const PARAMETER_MARKER = /\uE000\d+\uE001/;

/** What a parameter's place in a template takes: any text on one line. */
const PARAMETER_SLOT = '[^\\n\\r]*';

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The pattern of the texts a template makes: it is called with a marker per parameter, and the parts
 * around the markers must be there as they are, each marker's place taking any text on one line.
 */
function templatePattern(template: (...parameters: never[]) => string): RegExp {
  const markers = Array.from({ length: template.length }, (_, index) => parameterMarker(index));
  const read = (template as (...parameters: string[]) => string)(...markers);
  return new RegExp(`^${read.split(PARAMETER_MARKER).map(escapeForPattern).join(PARAMETER_SLOT)}$`);
}

function catalogueTemplates(): readonly RegExp[] {
  if (catalogueTemplatePatterns != null) return catalogueTemplatePatterns;
  const { templates, complete } = AppText.catalogueTemplates();
  const patterns = templates.map(templatePattern);
  if (complete) catalogueTemplatePatterns = patterns;
  return patterns;
}

/** Whether the text is, exactly, a text of the catalogue in one of its languages, or made from one of its templates. */
function isCatalogueText(text: string): boolean {
  if (catalogueTexts == null) {
    const { texts, complete } = AppText.catalogueTexts();
    if (complete) catalogueTexts = texts;
    if (texts.has(text)) return true;
  } else if (catalogueTexts.has(text)) return true;
  return catalogueTemplates().some((pattern) => pattern.test(text));
}

/**
 * The one gate every error text passes before it is shown. A text of the catalogue, in any of its
 * languages, passes as it is, and so does one made from a catalogue text with parameters (whatever
 * its parameters hold on one line); any other text is flattened to one line, and replaced by the caller's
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
