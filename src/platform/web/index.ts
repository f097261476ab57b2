export { isAssetPath } from './asset_path.ts';
export { LocalStoragePreferenceStore, PREFERENCE_KEY_PREFIX } from './local_storage_preferences.ts';
export { ACCESSIBILITY_MEDIA_QUERIES, WebAppObserver } from './web_app_observer.ts';
export { ASSET_LIST_URL_PATH, WebAssetStore } from './web_asset_store.ts';
export { WebSystemFacilities, WebWakeLock } from './web_system.ts';
