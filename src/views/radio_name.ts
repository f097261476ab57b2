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
