import type { PreferenceStore } from '../preferences.ts';

/**
 * A preference store held in memory, for demo runs and tests. A key read with the other type reads as
 * absent, as a typed store on the phone does not turn a text into a flag.
 *
 * ```ts
 * const prefs = new MemoryPreferenceStore({ 'ble.last_device_id': 'C4:5E:0A:12:34:56' });
 * await prefs.getString('ble.last_device_id'); // 'C4:5E:0A:12:34:56'
 * ```
 */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly _values = new Map<string, string | boolean>();

  constructor(initial: Readonly<Record<string, string | boolean>> = {}) {
    for (const [key, value] of Object.entries(initial)) this._values.set(key, value);
  }

  /** Every stored entry, for a test or the demo panel to look at. */
  snapshot(): Record<string, string | boolean> {
    return Object.fromEntries(this._values);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async getString(key: string): Promise<string | null> {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._values.set(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
  }
}
