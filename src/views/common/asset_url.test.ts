// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { assetUrlUnder, decodeAssetPictures } from './asset_url.ts';

describe('assetUrlUnder', () => {
  it('encodes each path segment under the base', () => {
    expect(assetUrlUnder('/app/', 'assets/illustrations/velkaro_branch(W420_H660).svg')).toBe(
      '/app/assets/illustrations/velkaro_branch(W420_H660).svg',
    );
    // Splitting on the slash comes before encoding, so the separators survive while the space
    // becomes %20 and the hash %23; a raw hash would start a URL fragment.
    expect(assetUrlUnder('/', 'assets/a b/c#d.png')).toBe('/assets/a%20b/c%23d.png');
  });
});

describe('decodeAssetPictures', () => {
  it('settles once every picture is decoded or has failed, and reads none of them twice', async () => {
    const decodes = [Promise.resolve(), Promise.reject(new Error('EncodingError'))];
    const read: string[] = [];
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      read.push(new URL(this.src).pathname);
      // The push above has already counted this read: the first picture gets the resolved promise
      // at index 0, the second the rejected one at index 1, and a later one the fallback.
      return decodes[read.length - 1] ?? Promise.resolve();
    });
    await decodeAssetPictures(['assets/brand/a.svg', 'assets/brand/b.png']);
    // The picture map outlives the first call, so only c.svg is read here, although b.png failed
    // to decode.
    await decodeAssetPictures(['assets/brand/b.png', 'assets/brand/a.svg', 'assets/brand/c.svg']);
    expect(read).toEqual(['/assets/brand/a.svg', '/assets/brand/b.png', '/assets/brand/c.svg']);
  });
});
