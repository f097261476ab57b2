import { textForm } from './fota_values.ts';
import {
  compareCodeUnits,
  compareFirmwareVersion,
  normalizeFirmwareVersion,
  versionFromFileName,
} from './fota_versions.ts';

/** The folder of the shipped firmware packages among the assets. */
export const FOTA_ASSET_FOLDER = 'assets/fota/';
/** The optional manifest naming the shipped package. */
export const FOTA_MANIFEST_ASSET_PATH = 'assets/fota/firmware_manifest.json';

/**
 * The firmware package the app offers: its file name and its normalised version.
 *
 * ```ts
 * const info = new BundledFirmwareInfo('quenmara_fw_v1.0.4.fot', '1.0.4');
 * ```
 */
export class BundledFirmwareInfo {
  readonly fileName: string;
  readonly version: string;

  constructor(fileName: string, version: string) {
    this.fileName = fileName;
    this.version = version;
    Object.freeze(this);
  }
}

/** The build's own naming of the shipped package; every field is empty unless the build sets it. */
export interface FotaBuildSettings {
  readonly fileName: string;
  readonly assetPath: string;
  readonly version: string;
}

/** Whether an asset path names a firmware package: under "assets/fota/" and ending in ".fot", in any case. */
export function isBundledFotAssetPath(path: string): boolean {
  const normalized = path.replaceAll('\\', '/').toLowerCase();
  return normalized.startsWith(FOTA_ASSET_FOLDER) && normalized.endsWith('.fot');
}

/** The last segment of a path, with backslashes read as "/". */
export function fileNameFromPath(path: string): string {
  const segments = path.replaceAll('\\', '/').split('/');
  return segments[segments.length - 1] ?? path;
}

/**
 * The package named by the build settings, when its asset exists; null when no file name is set.
 *
 * ```ts
 * bundledFirmwareInfoFromConfig({ fileName: 'fw_1.2.fot', assetPath: '', version: '' }, ['assets/fota/fw_1.2.fot']);
 * // BundledFirmwareInfo { fileName: 'fw_1.2.fot', version: '1.2' }
 * ```
 */
export function bundledFirmwareInfoFromConfig(
  settings: FotaBuildSettings,
  assets: readonly string[],
): BundledFirmwareInfo | null {
  const fileName = settings.fileName.trim();
  if (fileName === '') return null;
  const configuredPath = settings.assetPath.trim();
  const assetPath = configuredPath === '' ? FOTA_ASSET_FOLDER + fileName : configuredPath;
  if (!isBundledFotAssetPath(assetPath) || !assets.includes(assetPath)) return null;
  const version = normalizeFirmwareVersion(settings.version);
  return new BundledFirmwareInfo(fileName, version === '' ? versionFromFileName(fileName) : version);
}

/**
 * The package named by the manifest's JSON object ("file" or "fileName", "assetPath", "version"), or
 * null when it names no existing package asset.
 */
export function parseBundledFirmwareManifest(
  manifest: Readonly<Record<string, unknown>>,
  assets: ReadonlySet<string>,
): BundledFirmwareInfo | null {
  const fileKey = manifest.file === undefined || manifest.file === null ? 'fileName' : 'file';
  let fileName = manifestText(manifest[fileKey]);
  let assetPath = manifestText(manifest.assetPath);
  if (assetPath === '' && fileName !== '') assetPath = FOTA_ASSET_FOLDER + fileName;
  if (assetPath === '' || !isBundledFotAssetPath(assetPath) || !assets.has(assetPath)) return null;
  if (fileName === '') fileName = fileNameFromPath(assetPath);
  const version = normalizeFirmwareVersion(manifestText(manifest.version));
  return new BundledFirmwareInfo(fileName, version === '' ? versionFromFileName(fileName) : version);
}

/** A manifest value's text form, trimmed; empty for an absent or null value. */
function manifestText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value).trim();
}

/**
 * The newest package among the assets, by the version in its file name; equal versions go to the
 * greatest file name. Null when no asset is a package.
 */
export function newestBundledFirmwareInfo(assets: readonly string[]): BundledFirmwareInfo | null {
  const records = assets.filter(isBundledFotAssetPath).map((path) => {
    const fileName = fileNameFromPath(path);
    return new BundledFirmwareInfo(fileName, versionFromFileName(fileName));
  });
  records.sort(
    (a, b) => compareFirmwareVersion(b.version, a.version) || compareCodeUnits(b.fileName, a.fileName),
  );
  return records[0] ?? null;
}

/** The package asset paths, in ascending code-unit order. */
export function bundledFotAssetPaths(assets: readonly string[]): string[] {
  return assets.filter(isBundledFotAssetPath).sort(compareCodeUnits);
}
