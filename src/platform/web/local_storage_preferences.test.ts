/*
 * Runs the localStorage-backed preference store against an in-memory Storage, so no browser is
 * needed. The store takes a function that returns its storage, which lets a test pass in its own
 * map or a getter that throws.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferenceStore, PREFERENCE_KEY_PREFIX } from './local_storage_preferences.ts';

/** A Storage of plain memory. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // A Map gives undefined for a missing key, while the Storage contract gives null, hence the
    // fallback.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

describe('LocalStoragePreferenceStore', () => {
  it('keeps flags and texts apart under the app prefix', async () => {
    const storage = memoryStorage();
    const prefs = new LocalStoragePreferenceStore(() => storage);
    await prefs.setBool('legal.privacy_terms_accepted_v1', true);
    await prefs.setString('ble.last_device_id', 'true');
    expect(await prefs.getBool('legal.privacy_terms_accepted_v1')).toBe(true);
    expect(await prefs.getString('legal.privacy_terms_accepted_v1')).toBeNull();
    expect(await prefs.getString('ble.last_device_id')).toBe('true');
    expect(await prefs.getBool('ble.last_device_id')).toBeNull();
    // The text is kept with its JSON quotes, so it parses back to a string; the flag is stored as
    // a bare true, and that difference keeps getBool and getString apart.
    expect(storage.getItem(`${PREFERENCE_KEY_PREFIX}ble.last_device_id`)).toBe('"true"');
    await prefs.remove('ble.last_device_id');
    expect(await prefs.getString('ble.last_device_id')).toBeNull();
  });

  it('reads a value that is not JSON as absent', async () => {
    const storage = memoryStorage();
    // Written directly to the storage, because setString would have produced valid JSON.
    storage.setItem(`${PREFERENCE_KEY_PREFIX}x`, '{broken');
    expect(await new LocalStoragePreferenceStore(() => storage).getString('x')).toBeNull();
  });

  it('rejects when the browser refuses the storage', async () => {
    const prefs = new LocalStoragePreferenceStore(() => {
      // The getter runs inside the async methods, so this throw surfaces as a rejected promise.
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(prefs.getBool('x')).rejects.toThrow('blocked');
    await expect(prefs.setString('x', 'y')).rejects.toThrow('blocked');
  });
});
