import type { Rollup } from 'vite';

/** Vite's helper for late imports, which the entry itself imports. */
const PRELOAD_HELPER_ID = '\0vite/preload-helper.js';

/**
 * Puts the app's shell and everything it imports into one chunk, named after the shell's file:
 * both paths load all of it before their first page, and one file packs smaller than the shell
 * with the shared chunks the bundler would otherwise split off for the pages that come later.
 * Vite's preload helper keeps a chunk of its own, since the entry imports it: in the shell's
 * chunk it would hold the entry back until the shell arrived, and with it the download of the
 * path's adapters.
 *
 * ```ts
 * build: { rollupOptions: { output: { manualChunks: startChunk('src/shell/app_start.tsx') } } },
 * ```
 */
export function startChunk(shellModule: string): Rollup.GetManualChunk {
  const name = (shellModule.split('/').pop() as string).replace(/\.[^.]+$/, '');
  return (id) => {
    if (id === PRELOAD_HELPER_ID) return 'preload-helper';
    return id.endsWith(`/${shellModule}`) ? name : null;
  };
}
