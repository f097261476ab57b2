import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** What {@link startPreloadPlugin} asks for besides the web fonts. */
export interface StartPreloads {
  /** Source modules whose chunks, with their imports, every start loads. */
  readonly modules: readonly string[];
  /** Files under the base URL that every start reads with `fetch` before it can go on. */
  readonly fetches?: readonly string[];
}

/**
 * Asks from the page's head for what every start needs but the entry loads only late: the web fonts
 * (found by the first layout, and text in a font still on its way is painted late), the chunks
 * of the named modules with their imports (loaded by the entry once it has chosen its path), and
 * the named files the start fetches (asked for only once its code runs).
 *
 * ```ts
 * startPreloadPlugin({ modules: ['src/app/app_start.tsx'], fetches: ['asset_list.json'] });
 * ```
 */
export function startPreloadPlugin({ modules, fetches = [] }: StartPreloads): Plugin {
  let base = '/';
  let root = '';
  return {
    name: 'quenmara-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const fonts = Object.keys(bundle).filter((file) => file.endsWith('.woff2'));
        const chunks = chunksWithImports(bundle, (id) => modules.some((module) => id === `${root}/${module}`))
          // Vite already asks for the entry's own imports.
          .filter((file) => !html.includes(`"${base}${file}"`));
        return [
          ...fonts.map((file) =>
            tag({ rel: 'preload', href: `${base}${file}`, as: 'font', type: 'font/woff2', crossorigin: '' }),
          ),
          ...chunks.map((file) => tag({ rel: 'modulepreload', href: `${base}${file}`, crossorigin: '' })),
          // The same request as a plain `fetch` makes, so that the fetch finds it.
          ...fetches.map((file) =>
            tag({ rel: 'preload', href: `${base}${file}`, as: 'fetch', crossorigin: '' }),
          ),
        ];
      },
    },
  };
}

function tag(attrs: Record<string, string>): HtmlTagDescriptor {
  return { tag: 'link', attrs, injectTo: 'head' };
}

/** The chunks that hold a matching module, followed by every chunk they import statically. */
export function chunksWithImports(
  bundle: Rollup.OutputBundle,
  matches: (moduleId: string) => boolean,
): string[] {
  const found = new Set<string>();
  const visit = (file: string): void => {
    const chunk = bundle[file];
    if (found.has(file) || chunk?.type !== 'chunk') return;
    found.add(file);
    chunk.imports.forEach(visit);
  };
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.moduleIds.some(matches)) visit(output.fileName);
  }
  return [...found];
}
