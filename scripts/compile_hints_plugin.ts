import type { Plugin } from 'vite';
import { chunksWithImports } from './start_preload_plugin.ts';

/** V8's explicit compile hint: every function of the file is compiled as the file is read. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts V8's compile hint at the top of every chunk the start runs: the entry, the chunks of the
 * named modules, and all they import. Chromium then compiles their
 * functions on a background thread while the files arrive, instead of one at a time on the main
 * thread at each one's first call, which is most of what a cold start spends before it paints.
 * Chunks loaded later keep V8's lazy compilation.
 *
 * ```ts
 * compileHintsPlugin({ modules: ['src/shell/app_start.tsx', 'src/demo/demo_entry.tsx'] });
 * ```
 */
export function compileHintsPlugin({ modules }: { modules: readonly string[] }): Plugin {
  let root = '';
  return {
    name: 'quenmara-compile-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // After minification, which would drop the comment, and after Vite's own first lines.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entries = new Set(
          Object.values(bundle).flatMap((output) =>
            output.type === 'chunk' && output.isEntry ? [output.facadeModuleId] : [],
          ),
        );
        const start = chunksWithImports(
          bundle,
          (id) => entries.has(id) || modules.some((module) => id === `${root}/${module}`),
        );
        for (const file of start) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
