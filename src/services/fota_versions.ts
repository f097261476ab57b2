/** A run of at least two dot-separated decimal numbers at the very end of a text. */
const trailingDottedVersionPattern = /(\d+(?:\.\d+)+)$/;
/** A maximal run of ASCII decimal digits. */
const versionNumberTokenPattern = /\d+/g;

/**
 * A firmware version text without NUL characters and surrounding white space.
 *
 * ```ts
 * normalizeFirmwareVersion(' 1.0.4\u0000\u0000'); // '1.0.4'
 * ```
 */
export function normalizeFirmwareVersion(version: string): string {
  return version.replaceAll('\u0000', '').trim();
}

/** Every run of digits in the text, left to right, as integers of unlimited size. */
export function extractVersionNumberTokens(version: string): bigint[] {
  return Array.from(version.matchAll(versionNumberTokenPattern), (match) => BigInt(match[0]));
}

/**
 * Orders two firmware versions: negative when `a` is older, positive when newer, zero when equal
 * (only the sign counts). Number runs decide first (missing ones read as 0); otherwise the
 * lower-cased texts are compared code unit by code unit.
 *
 * ```ts
 * compareFirmwareVersion('1.2.10', '1.2.9') > 0; // true
 * compareFirmwareVersion('1.2', '1.2.0') < 0; // true: same numbers, shorter text
 * ```
 */
export function compareFirmwareVersion(a: string, b: string): number {
  const left = normalizeFirmwareVersion(a);
  const right = normalizeFirmwareVersion(b);
  if (left === '' && right === '') return 0;
  if (left === '') return -1;
  if (right === '') return 1;
  const leftTokens = extractVersionNumberTokens(left);
  const rightTokens = extractVersionNumberTokens(right);
  if (leftTokens.length > 0 && rightTokens.length > 0) {
    const length = Math.max(leftTokens.length, rightTokens.length);
    for (let i = 0; i < length; i++) {
      const x = leftTokens[i] ?? 0n;
      const y = rightTokens[i] ?? 0n;
      if (x !== y) return x > y ? 1 : -1;
    }
  }
  return compareCodeUnits(left.toLowerCase(), right.toLowerCase());
}

/** The version in a package file name: the trailing dotted version of its stem, else the whole stem. */
export function versionFromFileName(name: string): string {
  const stem = name.toLowerCase().endsWith('.fot') ? name.slice(0, -4) : name;
  const match = trailingDottedVersionPattern.exec(stem);
  return normalizeFirmwareVersion(match?.[1] ? match[1] : stem);
}

/** Orders two texts by UTF-16 code units; a prefix is the smaller. */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
