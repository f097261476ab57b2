/*
 * Tests the preference store against an in-memory plugin whose map is exposed, so a test can check
 * the stored text itself or plant a value the store would not write. Calls go through the store to
 * the fake plugin and back, covering the bool encoding, empty and absent values, and a failing
 * read.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore } from './preferences_adapter.ts';

function fakePlugin(): Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A missing key gives null as its value, while `??` lets a stored empty text through
    // unchanged.
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
  };
}

describe('CapacitorPreferenceStore', () => {
  it('stores bools as "true" and "false" and reads them back', async () => {
    const plugin = fakePlugin();
    const store = new CapacitorPreferenceStore(plugin);
    await store.setBool('on', true);
    await store.setBool('off', false);
    expect(plugin.values.get('on')).toBe('true');
    expect(plugin.values.get('off')).toBe('false');
    expect(await store.getBool('on')).toBe(true);
    expect(await store.getBool('off')).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['not a bool', 'yes'],
    ['capitalised', 'True'],
  ])('reads a bool that is %s as null', async (_case, stored) => {
    const plugin = fakePlugin();
    // An undefined case leaves the key out of the map, which differs from storing a text that is
    // no bool. The match is exact, so 'True' reads as null too.
    if (stored !== undefined) plugin.values.set('k', stored);
    expect(await new CapacitorPreferenceStore(plugin).getBool('k')).toBeNull();
  });

  it('stores, reads and removes texts, empty text included', async () => {
    const plugin = fakePlugin();
    const store = new CapacitorPreferenceStore(plugin);
    expect(await store.getString('ble.last_device_id')).toBeNull();
    // Empty text must stay distinct from an absent key: the store falls back to null with `??`,
    // where `||` would turn '' into null.
    await store.setString('ble.last_device_id', '');
    expect(await store.getString('ble.last_device_id')).toBe('');
    await store.setString('ble.last_device_id', 'AA:BB');
    expect(await store.getString('ble.last_device_id')).toBe('AA:BB');
    await store.remove('ble.last_device_id');
    expect(await store.getString('ble.last_device_id')).toBeNull();
  });

  it('passes a plugin failure on', async () => {
    const plugin = fakePlugin();
    plugin.get = async () => {
      throw new Error('plugin not implemented');
    };
    await expect(new CapacitorPreferenceStore(plugin).getString('k')).rejects.toThrow(
      'plugin not implemented',
    );
  });
});
