/*
 * Checks that the late Bluetooth client puts off its load until a method is called, shares one
 * load between calls and recovers from a load that failed. A counting `load` mock hands out a fake
 * client, and the tests compare the answers with the number of loads.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BleCentralClient } from './ble_central_adapter.ts';
import { lateBleClient } from './late_ble_client.ts';

/** A client whose members read their own state, as the plugin's client does through `this`. */
class FakeClient {
  readonly written: string[] = [];
  async isEnabled(): Promise<boolean> {
    // True only until the first write, so the answer shows both that `this` is the loaded client
    // and which call ran first.
    return this.written.length === 0;
  }
  async write(deviceId: string, service: string, characteristic: string): Promise<void> {
    this.written.push(`${deviceId}/${service}/${characteristic}`);
  }
}

describe('lateBleClient', () => {
  it('loads the client once, on the first call, and passes calls and their arguments to it', async () => {
    const loaded = new FakeClient();
    const load = vi.fn(async () => loaded as unknown as BleCentralClient);
    const client = lateBleClient(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls wait on the same load and resume in call order: `isEnabled` sees an empty list
    // and answers true, then `write` adds its entry, so a later `isEnabled` answers false.
    const [enabled] = await Promise.all([
      client.isEnabled(),
      client.write('AA:BB', 'service', 'characteristic', new DataView(new ArrayBuffer(1))),
    ]);
    expect(enabled).toBe(true);
    expect(loaded.written).toEqual(['AA:BB/service/characteristic']);
    expect(await client.isEnabled()).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose load fails and loads again on the next', async () => {
    const load = vi
      .fn<() => Promise<BleCentralClient>>()
      .mockRejectedValueOnce(new Error('plugin chunk missing'))
      .mockResolvedValue(new FakeClient() as unknown as BleCentralClient);
    const client = lateBleClient(load);
    await expect(client.isEnabled()).rejects.toThrow('plugin chunk missing');
    await expect(client.isEnabled()).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
