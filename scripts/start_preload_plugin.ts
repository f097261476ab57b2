import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/**
 * Asks from the page's head for what every start needs but the entry loads only late: the web fonts
 * (found by the first layout, and text in a font still on its way is painted late) and the styles
 * of the named modules' chunks (which the entry's import would otherwise fetch, and wait for, only
 * then). The chunks themselves are only prefetched: the entry imports them once the page's own first
 * frame is painted, and a prefetch, fetched at the lowest priority and not parsed, has them at hand
 * by then without holding that frame up, as their module preloads did while the page was read.
 *
 * ```ts
 * startPreloadPlugin({ modules: ['src/shell/app_start.tsx'] });
 * ```
 */
export function startPreloadPlugin({ modules }: { modules: readonly string[] }): Plugin {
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
        const chunks = chunksWithImports(bundle, (id) =>
          modules.some((module) => id === `${root}/${module}`),
        );
        const styles = [
          ...new Set(
            chunks.flatMap((file) => {
              const chunk = bundle[file];
              return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
            }),
          ),
        ].filter((file) => !html.includes(`"${base}${file}"`));
        return [
          ...fonts.map((file) =>
            tag({ rel: 'preload', href: `${base}${file}`, as: 'font', type: 'font/woff2', crossorigin: '' }),
          ),
          ...chunks
            .filter((file) => !html.includes(`"${base}${file}"`))
            .map((file) => tag({ rel: 'prefetch', href: `${base}${file}`, as: 'script', crossorigin: '' })),
          ...styles.map((file) => tag({ rel: 'stylesheet', href: `${base}${file}`, crossorigin: '' })),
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
