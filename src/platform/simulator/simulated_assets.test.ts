/*
 * Exercises the asset stores against the real public/assets folder: what the disk store lists,
 * loads and refuses, then an overlay with and without a store beneath it.
 */
import { describe, expect, it } from 'vitest';
import { DiskAssetStore, OverlayAssetStore, shippedAssetStore } from './simulated_assets.ts';

describe('the shipped assets under Node', () => {
  it('lists the files of public/assets and loads them', async () => {
    const assets = shippedAssetStore();
    expect(assets).toBeInstanceOf(DiskAssetStore);
    const list = await assets.list();
    expect(list).toContain('assets/fota/firmware_manifest.json');
    expect(list).toEqual([...list].sort());
    expect(JSON.parse(await assets.loadText('assets/fota/firmware_manifest.json'))).toHaveProperty('file');
  });

  // None of these paths is in the listing, which holds just the files found by walking down from
  // assets, so `loadBytes` throws before it reads a file.
  it.each([['assets/../package.json'], ['assets/nothing.txt'], ['package.json']])(
    'refuses %j',
    async (path) => {
      await expect(shippedAssetStore().loadBytes(path)).rejects.toThrow(/Asset not found/);
    },
  );

  it('lays scenario assets over the shipped ones', async () => {
    const extra = new Map([['assets/fota/firmware_manifest.json', new TextEncoder().encode('{}')]]);
    const assets = new OverlayAssetStore(shippedAssetStore(), extra);
    expect(await assets.loadText('assets/fota/firmware_manifest.json')).toBe('{}');
    // A null base adds nothing to the listing, and a path outside the overlay has nowhere to fall
    // back to.
    const alone = new OverlayAssetStore(null, extra);
    expect(await alone.list()).toEqual(['assets/fota/firmware_manifest.json']);
    await expect(alone.loadBytes('assets/legal/x.txt')).rejects.toThrow();
  });
});
