/*
 * Tests the asset store against a mocked fetch that serves a list and echoes the requested URL as
 * each file's body. The echo lets a text assertion prove which URL was built, and the recorded
 * calls show what was or wasn't requested.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAssetStore } from './web_asset_store.ts';

/**
 * The last name has a blank and a "#", which must be encoded or the URL would be cut at the
 * fragment; the parentheses in the second stay as they are.
 */
const LISTED = [
  'assets/legal/user_agreement_zh.txt',
  'assets/icons/common/earbuds(W192_H137).svg',
  'assets/a #1.txt',
];

/** A server with the asset list and one body per listed file. */
function server(options: { listStatus?: number; list?: unknown } = {}) {
  const fetch = vi.fn(async (url: string) => {
    if (url.endsWith('/asset_list.json')) {
      return new Response(JSON.stringify(options.list ?? LISTED), { status: options.listStatus ?? 200 });
    }
    return new Response(`body of ${url}`, { status: 200 });
  });
  // The base has no trailing slash; the store adds it.
  return { fetch, store: new WebAssetStore('/base', fetch as unknown as typeof globalThis.fetch) };
}

describe('WebAssetStore', () => {
  it('fetches the asset list once and the files under the base URL', async () => {
    const { fetch, store } = server();
    expect(await store.list()).toEqual(LISTED);
    expect(await store.loadText('assets/a #1.txt')).toBe('body of /base/assets/a%20%231.txt');
    expect(await store.loadText(LISTED[1]!)).toBe('body of /base/assets/icons/common/earbuds(W192_H137).svg');
    // The three calls above share one cached list promise.
    expect(fetch.mock.calls.filter(([url]) => url.endsWith('asset_list.json'))).toHaveLength(1);
  });

  it.each([['assets/legal/missing.txt'], ['assets/../index.html'], ['https://example.com/x']])(
    'refuses %j, which is not a listed asset, without fetching it',
    async (path) => {
      const { fetch, store } = server();
      await expect(store.loadBytes(path)).rejects.toThrow(/Asset not found/);
      // The missing file passes the path check and so needs the list, while the other two are
      // refused before any request; filtering out the list URL lets one assertion fit both.
      expect(fetch.mock.calls.filter(([url]) => !url.endsWith('/asset_list.json'))).toEqual([]);
    },
  );

  it('keeps only asset paths from the list', async () => {
    const { store } = server({ list: ['assets/ok.txt', '../secret', 7, 'assets/./x', null] });
    expect(await store.list()).toEqual(['assets/ok.txt']);
  });

  it('fetches the list again after a failure', async () => {
    const { fetch, store } = server({ listStatus: 500 });
    await expect(store.list()).rejects.toThrow(/HTTP 500/);
    await expect(store.list()).rejects.toThrow(/HTTP 500/);
    // A rejected list promise is dropped from the cache, so the second call makes its own request.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
