import type { AssetStore } from '../platform/assets.ts';
import { AppText, type LegalDocumentType } from './app_text.ts';

export { LegalDocumentType } from './app_text.ts';

/** Unicode white space or the byte-order mark; `\s` covers all of it except NEXT LINE (U+0085). */
const surroundingSpace = /[\s\u0085]/;

/** The text without Unicode white space and byte-order marks at either end. */
function trimSurroundingSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && surroundingSpace.test(text.charAt(start))) start++;
  while (end > start && surroundingSpace.test(text.charAt(end - 1))) end--;
  return text.slice(start, end);
}

/** Line separators, no-break spaces and Windows line ends become plain line feeds and spaces. */
function normalizeLegalText(text: string): string {
  return trimSurroundingSpace(
    text.replaceAll('\u2028', '\n').replaceAll('\u00a0', ' ').replaceAll('\r\n', '\n'),
  );
}

/**
 * Loads a legal text asset and normalises it; answers `fallbackText` when the asset is missing,
 * unreadable or blank.
 *
 * ```ts
 * const text = await loadLegalTextAsset(platform.assets, 'assets/legal/privacy_policy_ja.txt', fallback);
 * ```
 */
export async function loadLegalTextAsset(
  assets: AssetStore,
  path: string,
  fallbackText: string,
): Promise<string> {
  let raw: string;
  try {
    raw = await assets.loadText(path);
  } catch {
    return fallbackText;
  }
  const text = normalizeLegalText(raw);
  return text === '' ? fallbackText : text;
}

/**
 * Loads a legal document in the language of `locale` (the application locale when none is given),
 * else its Chinese text, else `fallbackText`. Never rejects.
 *
 * ```ts
 * const text = await loadLocalizedLegalTextAsset(
 *   platform.assets, LegalDocumentType.userAgreement, AppText.legalUserAgreementLoadFailed, locale);
 * ```
 */
export async function loadLocalizedLegalTextAsset(
  assets: AssetStore,
  type: LegalDocumentType,
  fallbackText: string,
  locale?: Intl.Locale | null,
): Promise<string> {
  const path = AppText.legalAssetPath(type, locale);
  const text = await loadLegalTextAsset(assets, path, fallbackText);
  const fallbackPath = AppText.legalFallbackAssetPath(type);
  if (text === fallbackText && fallbackPath !== path) {
    return loadLegalTextAsset(assets, fallbackPath, fallbackText);
  }
  return text;
}
