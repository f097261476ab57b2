// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Decodes answered by the test: each call of `decode` gets the next of `answers`. */
  function decodesAnswering(answers: readonly (() => Promise<void>)[]) {
    let call = 0;
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(() => {
      const answer = answers[call++];
      return answer == null ? Promise.resolve() : answer();
    });
  }

  it('answers the pictures once every one is decoded or has failed', async () => {
    vi.useFakeTimers();
    decodesAnswering([() => Promise.resolve(), () => Promise.reject(new Error('EncodingError'))]);
    const answered: (readonly HTMLImageElement[])[] = [];
    void decodeAssetPictures(['assets/brand/a.svg', 'assets/brand/b.png'], 500).then((pictures) => {
      answered.push(pictures);
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(answered[0]?.map((picture) => new URL(picture.src).pathname)).toEqual([
      '/assets/brand/a.svg',
      '/assets/brand/b.png',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops waiting for a picture that never arrives after the limit', async () => {
    vi.useFakeTimers();
    decodesAnswering([() => new Promise<void>(() => {})]);
    let answered = false;
    void decodeAssetPictures(['assets/brand/slow.svg'], 500).then(() => {
      answered = true;
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
  });
});
