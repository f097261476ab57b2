import type { AssetStore } from '../platform/assets.ts';
import { AppText, type LegalDocumentType } from './app_text.ts';

export { LegalDocumentType } from './app_text.ts';

/** Line separators, no-break spaces and Windows line ends become plain line feeds and spaces. */
function normalizeLegalText(text: string): string {
  return text.replaceAll('\u2028', '\n').replaceAll('\u00a0', ' ').replaceAll('\r\n', '\n').trim();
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
