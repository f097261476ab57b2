import type { Rollup } from 'vite';

/** Vite's helper for late imports, which the entry itself imports. */
const PRELOAD_HELPER_ID = '\0vite/preload-helper.js';

/**
 * Puts the app's shell and everything it imports into one chunk, named after the shell's file:
 * both paths load all of it before their first page, and one file packs smaller than the shell
 * with the shared chunks the bundler would otherwise split off for the pages that come later.
 * Vite's preload helper, and the app's modules the entry imports, keep chunks of their own: in
 * the shell's chunk they would hold the entry back until the shell arrived, and with it the
 * download of the path's adapters.
 *
 * ```ts
 * build: { rollupOptions: { output: { manualChunks: startChunk('src/shell/app_start.tsx', 'src/main.tsx') } } },
 * ```
 */
export function startChunk(shellModule: string, entryModule: string): Rollup.GetManualChunk {
  const name = (shellModule.split('/').pop() as string).replace(/\.[^.]+$/, '');
  return (id, { getModuleInfo }) => {
    if (id === PRELOAD_HELPER_ID) return 'preload-helper';
    if (id.endsWith(`/${shellModule}`)) return name;
    // What the entry itself imports of the app's own modules (the wait for the page's first paint)
    // stays apart too: drawn into the shell's chunk, it would hold the entry back the same way.
    const importedByEntry = getModuleInfo(id)?.importers.some((importer) =>
      importer.endsWith(`/${entryModule}`),
    );
    return importedByEntry && id.includes('/src/') ? 'entry_imports' : null;
  };
}
