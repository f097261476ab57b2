/**
 * Control characters and the bidirectional embedding, override and isolate controls: none of them
 * is a visible part of a name, and the bidirectional ones could turn the text around them.
 */
const HIDDEN_CONTROLS = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/**
 * A name as a radio advertised it, made fit to show as one line of plain text: trimmed, with
 * control characters left out.
 *
 * ```ts
 * shownRadioName('  Quenmara\u202e X\n'); // "Quenmara X"
 * ```
 */
export function shownRadioName(name: string): string {
  return name.replace(HIDDEN_CONTROLS, '').trim();
}

/**
 * A pair's name as a page shows it: the shown radio name, followed by the id suffix that tells it
 * from a nearby pair of the same name, when there is one.
 *
 * ```ts
 * shownPairName('Quenmara Air', '3456'); // "Quenmara Air · 3456"
 * ```
 */
export function shownPairName(name: string, idSuffix: string | null): string {
  const shown = shownRadioName(name);
  // The same in every language: the suffix is a part of the id, not a word.
  return idSuffix == null ? shown : `${shown} · ${idSuffix}`;
}
