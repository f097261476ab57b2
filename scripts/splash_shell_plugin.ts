import type { Plugin, ViteDevServer } from 'vite';
import { loadSourceModule } from './source_module.ts';

type ShellModule = typeof import('../src/views/splash_shell.ts');

const SHELL_MODULE = 'src/views/splash_shell.ts';

/** The page's HTML with the splash's shell in place of its placeholder comment. */
async function withShell(html: string, root: string, base: string, server: ViteDevServer | undefined) {
  const shell = await loadSourceModule<ShellModule>(root, server, SHELL_MODULE);
  if (!html.includes(shell.SPLASH_SHELL_PLACEHOLDER))
    throw new Error(`The page has no ${shell.SPLASH_SHELL_PLACEHOLDER} for the splash's shell`);
  return html.replace(shell.SPLASH_SHELL_PLACEHOLDER, shell.splashShellMarkup(base));
}

/**
 * Writes the splash's first frame into the page's HTML, in place of its placeholder comment, so the
 * page draws it before any script has arrived. The markup is made from the app's own asset paths
 * and texts when the page is built (per page load on the dev server, so edits show on reload).
 */
export function splashShellPlugin(): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'quenmara-splash-shell',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: (html, context) => withShell(html, root, base, context.server),
  };
}
