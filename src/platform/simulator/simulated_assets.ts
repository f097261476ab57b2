import type { AssetStore } from '../assets.ts';
import { isAssetPath } from '../web/asset_path.ts';
import { WebAssetStore } from '../web/web_asset_store.ts';

type FsPromises = typeof import('node:fs/promises');

// Named through a variable so that browser bundles never try to include the Node file system.
const NODE_FS_MODULE = 'node:fs/promises';

/**
 * The files under public/assets read from disk, for runs under Node (tests). Only paths of the
 * listing are read, so a path can never reach outside the folder.
 */
export class DiskAssetStore implements AssetStore {
  private _list: Promise<readonly string[]> | null = null;

  /** `publicDir` is the URL of the folder that holds "assets/", ending in "/". */
  constructor(private readonly _publicDir: URL) {}

  list(): Promise<readonly string[]> {
    this._list ??= this._walk();
    return this._list;
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    if (!isAssetPath(path) || !(await this.list()).includes(path))
      throw new Error(`Asset not found: ${path}`);
    const fs = await nodeFs();
    return new Uint8Array(await fs.readFile(new URL(path, this._publicDir)));
  }

  async loadText(path: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.loadBytes(path));
  }

  private async _walk(): Promise<readonly string[]> {
    const fs = await nodeFs();
    const found: string[] = [];
    const visit = async (relative: string): Promise<void> => {
      let entries: import('node:fs').Dirent[];
      try {
        entries = await fs.readdir(new URL(`${relative}/`, this._publicDir), { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        const path = `${relative}/${entry.name}`;
        if (entry.isDirectory()) await visit(path);
        else if (entry.isFile()) found.push(path);
      }
    };
    await visit('assets');
    return Object.freeze(found.sort());
  }
}

async function nodeFs(): Promise<FsPromises> {
  return (await import(/* @vite-ignore */ NODE_FS_MODULE)) as FsPromises;
}

/**
 * Assets given by a scenario laid over another store: the listing is the union, sorted, and a path
 * given here wins over the same path of the other store.
 */
export class OverlayAssetStore implements AssetStore {
  constructor(
    private readonly _base: AssetStore | null,
    private readonly _extra: ReadonlyMap<string, Uint8Array>,
  ) {}

  async list(): Promise<readonly string[]> {
    const base = this._base == null ? [] : await this._base.list();
    return [...new Set([...base, ...this._extra.keys()])].sort();
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    const extra = this._extra.get(path);
    if (extra != null) return Uint8Array.from(extra);
    if (this._base == null) throw new Error(`Asset not found: ${path}`);
    return this._base.loadBytes(path);
  }

  async loadText(path: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.loadBytes(path));
  }
}

/** The shipped assets wherever the simulator runs: from disk under Node, fetched in a browser. */
export function shippedAssetStore(): AssetStore {
  // Resolved at run time on purpose: under Node it is the folder on disk, in a browser a web address.
  const publicDir = new URL(/* @vite-ignore */ '../../../public/', import.meta.url);
  if (publicDir.protocol === 'file:') return new DiskAssetStore(publicDir);
  return new WebAssetStore(import.meta.env.BASE_URL);
}
