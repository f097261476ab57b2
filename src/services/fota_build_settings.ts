import type { FotaBuildSettings } from './fota_packages.ts';

/**
 * The build's naming of the shipped firmware package (file name, asset path, version), from the
 * build-time constants; each is empty unless the build sets it.
 *
 * ```ts
 * fotaBuildSettings().fileName; // '' by default
 * ```
 */
export function fotaBuildSettings(): FotaBuildSettings {
  return {
    fileName: __FOTA_PACKAGE_FILE_NAME__,
    assetPath: __FOTA_PACKAGE_ASSET_PATH__,
    version: __FOTA_PACKAGE_VERSION__,
  };
}
