import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** A module of the build: a path relative to the project root, or a pattern for module ids. */
export type ModuleMatcher = string | RegExp;

/** What {@link startPreloadPlugin} asks for besides the web fonts. */
export interface StartPreloads {
  /** Modules whose chunks, with their imports, every start loads. */
  readonly modules: readonly ModuleMatcher[];
  /** Modules whose chunks, with their imports, a start in a browser loads, and a phone never. */
  readonly browserModules?: readonly ModuleMatcher[];
  /** Files under the base URL that every start reads with `fetch` before it can go on. */
  readonly fetches?: readonly string[];
  /** Shipped pictures ("assets/...") the first page shows, whatever its language. */
  readonly pictures?: readonly string[];
}

/**
 * Asks from the page's head for what a start needs but its code asks for only late: the web fonts
 * (found by the first layout, and text in a font still on its way is painted late), the chunks of
 * the named modules with their imports (loaded by the entry once it has chosen its path), the
 * files the start fetches and the pictures of the first page (asked for once its code runs). The
 * browser's own chunks are asked for by a small script that first makes sure the page is not in a
 * phone's web view, where Capacitor's bridge is there before any script runs.
 *
 * ```ts
 * startPreloadPlugin({ modules: ['src/app/app_start.tsx'], browserModules: ['src/demo/demo_entry.tsx'] });
 * ```
 */
export function startPreloadPlugin({
  modules,
  browserModules = [],
  fetches = [],
  pictures = [],
}: StartPreloads): Plugin {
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
        const matches = (matchers: readonly ModuleMatcher[]) => (id: string) =>
          matchers.some((matcher) =>
            typeof matcher === 'string' ? id === `${root}/${matcher}` : matcher.test(id),
          );
        const fonts = Object.keys(bundle).filter((file) => file.endsWith('.woff2'));
        // Vite already asks for the entry's own imports.
        const asked = (file: string): boolean => html.includes(`"${base}${file}"`);
        const chunks = chunksWithImports(bundle, matches(modules)).filter((file) => !asked(file));
        const browserChunks = chunksWithImports(bundle, matches(browserModules)).filter(
          (file) => !asked(file) && !chunks.includes(file),
        );
        return [
          ...fonts.map((file) =>
            tag({ rel: 'preload', href: `${base}${file}`, as: 'font', type: 'font/woff2', crossorigin: '' }),
          ),
          ...chunks.map((file) => tag({ rel: 'modulepreload', href: `${base}${file}`, crossorigin: '' })),
          // The same request as a plain `fetch` makes, so that the fetch finds it.
          ...fetches.map((file) =>
            tag({ rel: 'preload', href: `${base}${file}`, as: 'fetch', crossorigin: '' }),
          ),
          ...pictures.map((path) => tag({ rel: 'preload', href: `${base}${encodePath(path)}`, as: 'image' })),
          ...(browserChunks.length === 0
            ? []
            : [browserPreloadScript(browserChunks.map((file) => `${base}${file}`))]),
        ];
      },
    },
  };
}

/** The path as the app's pictures name it, each segment URI-encoded, so that a preload is found again. */
function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

function tag(attrs: Record<string, string>): HtmlTagDescriptor {
  return { tag: 'link', attrs, injectTo: 'head' };
}

/**
 * The script that asks for the browser's own chunks. Capacitor's bridge object is on a phone's web
 * view before the page loads; it is the same sign `Capacitor.isNativePlatform()` reads.
 */
function browserPreloadScript(urls: readonly string[]): HtmlTagDescriptor {
  const code = `if (!window.androidBridge && !window.webkit?.messageHandlers?.bridge) for (const href of ${JSON.stringify(urls)}) { const link = document.createElement('link'); link.rel = 'modulepreload'; link.crossOrigin = ''; link.href = href; document.head.append(link); }`;
  return { tag: 'script', children: code, injectTo: 'head' };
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
