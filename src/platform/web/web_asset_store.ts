import type { AssetStore } from '../assets.ts';
import { encodeAssetPath, isAssetPath } from './asset_path.ts';

/** The file the web build serves next to the app: a JSON array of every shipped "assets/..." path. */
export const ASSET_LIST_URL_PATH = 'asset_list.json';

/**
 * The shipped assets of the web build, fetched from under the app's base URL. The asset list is
 * fetched once (again after a failure); only listed paths are fetched, so a missing asset fails
 * instead of loading whatever page the server answers with.
 *
 * ```ts
 * const assets = new WebAssetStore(import.meta.env.BASE_URL);
 * const text = await assets.loadText('assets/legal/privacy_policy_zh.txt');
 * ```
 */
export class WebAssetStore implements AssetStore {
  private _list: Promise<readonly string[]> | null = null;
  private readonly _base: string;

  constructor(
    baseUrl: string,
    private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    this._base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  }

  list(): Promise<readonly string[]> {
    if (this._list == null) {
      const loading = this._loadList();
      this._list = loading;
      loading.catch(() => {
        if (this._list === loading) this._list = null;
      });
    }
    return this._list;
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    if (!isAssetPath(path) || !(await this.list()).includes(path)) {
      throw new Error(`Asset not found: ${path}`);
    }
    const response = await this._fetch(`${this._base}${encodeAssetPath(path)}`);
    if (!response.ok) throw new Error(`Asset not found: ${path} (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async loadText(path: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.loadBytes(path));
  }

  private async _loadList(): Promise<readonly string[]> {
    const response = await this._fetch(`${this._base}${ASSET_LIST_URL_PATH}`);
    if (!response.ok) throw new Error(`Asset list not available (HTTP ${response.status})`);
    const parsed: unknown = await response.json();
    if (!Array.isArray(parsed)) throw new Error('Asset list is not a list');
    return Object.freeze(parsed.filter((p): p is string => typeof p === 'string' && isAssetPath(p)));
  }
}
