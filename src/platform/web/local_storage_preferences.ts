import type { PreferenceStore } from '../preferences.ts';

/** Keys of this app in the shared localStorage carry this prefix. */
export const PREFERENCE_KEY_PREFIX = 'quenmara.';

/**
 * The preference store of the browser build, over localStorage. Values are kept as JSON, so a flag
 * and a text stay apart; a value of the other type (or one that is not JSON) reads as absent.
 * Failures of the storage itself (blocked storage, a full quota) reject.
 *
 * ```ts
 * const prefs = new LocalStoragePreferenceStore();
 * await prefs.setBool('legal.privacy_terms_accepted_v1', true);
 * ```
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly _storage: () => Storage = () => globalThis.localStorage) {}

  async getBool(key: string): Promise<boolean | null> {
    const value = this._read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async getString(key: string): Promise<string | null> {
    const value = this._read(key);
    return typeof value === 'string' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._storage().setItem(PREFERENCE_KEY_PREFIX + key, JSON.stringify(value));
  }

  async setString(key: string, value: string): Promise<void> {
    this._storage().setItem(PREFERENCE_KEY_PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this._storage().removeItem(PREFERENCE_KEY_PREFIX + key);
  }

  private _read(key: string): unknown {
    const raw = this._storage().getItem(PREFERENCE_KEY_PREFIX + key);
    if (raw == null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }
}
