import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The file every web build carries: the shipped asset paths, as `assets/...` strings. */
export const ASSET_LIST_FILE = 'asset_list.json';

/** Lists every file under `public/assets/` as a path relative to `public/`, with "/" separators, sorted. */
export function listPublicAssets(publicDir: string): string[] {
  const root = join(publicDir, 'assets');
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir)) {
      const full = join(dir, entry);
      if (statSync(full).isDirectory()) walk(full);
      else found.push(relative(publicDir, full).split(sep).join('/'));
    }
  };
  walk(root);
  return found.sort();
}

/** Serves the asset list in development and emits it into the build. */
export function assetListPlugin(): Plugin {
  let publicDir = 'public';
  return {
    name: 'quenmara-asset-list',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    configureServer(server) {
      server.middlewares.use(`/${ASSET_LIST_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(listPublicAssets(publicDir)));
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: ASSET_LIST_FILE,
        source: JSON.stringify(listPublicAssets(publicDir)),
      });
    },
  };
}
