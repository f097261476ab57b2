/**
 * Readers for the loosely typed values the update engine sends over its channels.
 *
 * The engine's maps arrive as plain objects or `Map`s holding texts, numbers, booleans, lists and
 * nested maps; these readers decide what counts as a value and never throw.
 *
 * ```ts
 * asBool(' Yes '); // true
 * asDouble('45.5'); // 45.5
 * stringOrNull('   '); // null
 * ```
 */

/** A boolean from a boolean, a number (non-zero is true) or a yes/no text; otherwise null. */
export function asBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1' || text === 'yes') return true;
    if (text === 'false' || text === '0' || text === 'no') return false;
  }
  return null;
}

const decimalRealPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A finite real from a number or a decimal text (trimmed); otherwise null.
 *
 * NaN and infinities count as no value, so they can never reach the session's progress.
 */
export function asDouble(value: unknown): number | null {
  let result: number | null = null;
  if (typeof value === 'number') result = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (decimalRealPattern.test(text)) result = Number(text);
  }
  return result !== null && Number.isFinite(result) ? result : null;
}

/** The value's text form, trimmed; null for null, undefined or a blank result. */
export function stringOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

/** The text form of any channel value, as the engine's side would print it. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Map || isPlainObject(value)) {
    try {
      return JSON.stringify(value instanceof Map ? Object.fromEntries(value) : value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Whether the value is a channel map: a `Map` or a plain object. */
export function isChannelMap(value: unknown): value is Map<unknown, unknown> | Record<string, unknown> {
  return value instanceof Map || isPlainObject(value);
}

/**
 * A copy of a channel map keyed by texts, or null when the value is no map or has a key that is no
 * text (only a `Map` can have one).
 */
export function toTextKeyedMap(value: unknown): Map<string, unknown> | null {
  if (value instanceof Map) {
    const copy = new Map<string, unknown>();
    for (const [key, entry] of value) {
      if (typeof key !== 'string') return null;
      copy.set(key, entry);
    }
    return copy;
  }
  if (isPlainObject(value)) return new Map(Object.entries(value));
  return null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
