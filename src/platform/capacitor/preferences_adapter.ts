import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore } from '../preferences.ts';

/**
 * The preference store over the Capacitor Preferences plugin (Android SharedPreferences).
 *
 * The plugin keeps texts only: a bool is stored as "true" or "false", and any other stored text
 * reads as absent through {@link getBool}.
 *
 * ```ts
 * import { Preferences } from '@capacitor/preferences';
 * const store = new CapacitorPreferenceStore(Preferences);
 * await store.setBool('legal.privacy_terms_accepted_v1', true);
 * ```
 */
export class CapacitorPreferenceStore implements PreferenceStore {
  private readonly _plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

  constructor(plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>) {
    this._plugin = plugin;
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.getString(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  async getString(key: string): Promise<string | null> {
    const { value } = await this._plugin.get({ key });
    return value ?? null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }

  async setString(key: string, value: string): Promise<void> {
    await this._plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this._plugin.remove({ key });
  }
}
