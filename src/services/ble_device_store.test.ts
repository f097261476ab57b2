/*
 * Runs the device store over an in-memory preference store, so a save, read and clear can be
 * checked both through the store's own methods and in the underlying map. Further tests count how
 * often the platform is asked for its preferences and check that a rejected write reaches the
 * caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../platform/platform.ts';
import type { PreferenceStore } from '../platform/preferences.ts';
import { BleDeviceStore, LAST_DEVICE_ID_KEY } from './ble_device_store.ts';

/**
 * Exposes the backing map as `values`, so a test can inspect what was written without going
 * through the store under test.
 */
function memoryPreferences(): PreferenceStore & { values: Map<string, string | boolean> } {
  const values = new Map<string, string | boolean>();
  return {
    values,
    getBool: async (key) => (typeof values.get(key) === 'boolean' ? (values.get(key) as boolean) : null),
    // A missing key and a value of another type both read as null. The `void` in the setters drops
    // the map's return value, so their promises resolve to undefined.
    getString: async (key) => (typeof values.get(key) === 'string' ? (values.get(key) as string) : null),
    setBool: async (key, value) => void values.set(key, value),
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

function storeOver(preferences: PreferenceStore): BleDeviceStore {
  // The cast is enough here because the store reads nothing from the platform but `preferences`.
  return new BleDeviceStore({ preferences } as unknown as Platform);
}

describe('BleDeviceStore', () => {
  it('keeps the saved id under ble.last_device_id and forgets it on clear', async () => {
    const preferences = memoryPreferences();
    const store = storeOver(preferences);
    expect(await store.readLastDeviceId()).toBeNull();
    await store.saveLastDeviceId('AA:BB:CC:DD:EE:FF');
    expect(LAST_DEVICE_ID_KEY).toBe('ble.last_device_id');
    // Comparing the whole map also proves that saving wrote no second key.
    expect([...preferences.values]).toEqual([['ble.last_device_id', 'AA:BB:CC:DD:EE:FF']]);
    expect(await store.readLastDeviceId()).toBe('AA:BB:CC:DD:EE:FF');
    await store.clearLastDeviceId();
    expect(preferences.values.size).toBe(0);
    expect(await store.readLastDeviceId()).toBeNull();
  });

  it('takes the preference store from the platform once', async () => {
    let reads = 0;
    const preferences = memoryPreferences();
    const platform = {
      // A getter rather than a plain property, so each access is counted. Three store calls must
      // leave the count at 1.
      get preferences() {
        reads += 1;
        return preferences;
      },
    } as unknown as Platform;
    const store = new BleDeviceStore(platform);
    await store.saveLastDeviceId('x');
    await store.readLastDeviceId();
    await store.clearLastDeviceId();
    expect(reads).toBe(1);
  });

  it('passes a failing preference store on to the caller', async () => {
    const preferences = memoryPreferences();
    preferences.setString = vi.fn().mockRejectedValue(new Error('disk full'));
    await expect(storeOver(preferences).saveLastDeviceId('x')).rejects.toThrow('disk full');
  });
});
