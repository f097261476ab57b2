// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { assetUrlUnder, decodeAssetPictures } from './asset_url.ts';

describe('assetUrlUnder', () => {
  it('encodes each path segment under the base', () => {
    expect(assetUrlUnder('/app/', 'assets/illustrations/velkaro_branch(W420_H660).svg')).toBe(
      '/app/assets/illustrations/velkaro_branch(W420_H660).svg',
    );
    expect(assetUrlUnder('/', 'assets/a b/c#d.png')).toBe('/assets/a%20b/c%23d.png');
  });
});

describe('decodeAssetPictures', () => {
  it('answers the pictures once every one is decoded or has failed', async () => {
    const decodes = [Promise.resolve(), Promise.reject(new Error('EncodingError'))];
    let call = 0;
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(
      () => decodes[call++] ?? Promise.resolve(),
    );
    const pictures = await decodeAssetPictures(['assets/brand/a.svg', 'assets/brand/b.png']);
    expect(pictures.map((picture) => new URL(picture.src).pathname)).toEqual([
      '/assets/brand/a.svg',
      '/assets/brand/b.png',
    ]);
  });
});
