/// <reference types="vite-plugin-pwa/vanillajs" />

/** Build-time settings naming the shipped firmware package; empty strings unless the build sets them. */
declare const __FOTA_PACKAGE_FILE_NAME__: string;
declare const __FOTA_PACKAGE_ASSET_PATH__: string;
declare const __FOTA_PACKAGE_VERSION__: string;

/** The app's version, from package.json. */
declare const __APP_VERSION__: string;
