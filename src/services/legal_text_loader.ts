import type { AssetStore } from '../platform/assets.ts';
import { AppText, LegalDocumentType } from '../text/app_text.ts';

export { LegalDocumentType } from '../text/app_text.ts';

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
 * The legal texts read so far, per asset store and path. Shipped assets do not change while the app
 * runs, so a text read to be ready for the consent dialog is the one its document page shows; a
 * failed read is not kept, so the next one tries again.
 */
const readTexts = new WeakMap<AssetStore, Map<string, Promise<string>>>();

function readText(assets: AssetStore, path: string): Promise<string> {
  let byPath = readTexts.get(assets);
  if (byPath == null) {
    byPath = new Map();
    readTexts.set(assets, byPath);
  }
  const known = byPath.get(path);
  if (known != null) return known;
  const reading = assets.loadText(path);
  byPath.set(path, reading);
  reading.catch(() => {
    if (byPath.get(path) === reading) byPath.delete(path);
  });
  return reading;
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
    raw = await readText(assets, path);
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

/** The text shown in place of a legal document that cannot be loaded. */
export function legalLoadFailedText(type: LegalDocumentType): string {
  return type.value === 'userAgreement'
    ? AppText.legalUserAgreementLoadFailed
    : AppText.legalPrivacyPolicyLoadFailed;
}

/**
 * Starts reading both legal documents in the language of `locale`, so that they are at hand when the
 * consent dialog or a document page asks for them; resolves once both are. Never rejects.
 *
 * ```ts
 * void prefetchLegalTexts(platform.assets, AppLocale.applicationLocale);
 * ```
 */
export async function prefetchLegalTexts(assets: AssetStore, locale: Intl.Locale | null): Promise<void> {
  await Promise.all(
    [LegalDocumentType.userAgreement, LegalDocumentType.privacyPolicy].map((type) =>
      loadLocalizedLegalTextAsset(assets, type, legalLoadFailedText(type), locale),
    ),
  );
}
