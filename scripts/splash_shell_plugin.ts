import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin, ViteDevServer } from 'vite';
import { ASSET_LIST_URL_PATH } from '../src/platform/web/web_asset_store.ts';
import { loadSourceModule } from './source_module.ts';

type ShellModule = typeof import('./splash_shell_source.ts');

/** The shell's module, with the texts of every language loaded. */
const SHELL_MODULE = 'scripts/splash_shell_source.ts';
const SHELL_STYLES = 'src/views/splash_shell.css';
/** The id of the style element that holds the first frame's styles. */
const SPLASH_SHELL_STYLE_ID = 'splash-shell-style';

const STYLESHEET_LINK = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

/** Where the page is built from and served under. */
interface ShellConfig {
  readonly root: string;
  readonly base: string;
  /** The folder of the shipped assets, whose vector pictures the shell draws inline. */
  readonly publicDir: string;
}

/** The page's HTML with the splash's shell in place of its placeholder comment. */
async function withShell(html: string, config: ShellConfig, server: ViteDevServer | undefined) {
  const { root, base, publicDir } = config;
  const shell = await loadSourceModule<ShellModule>(root, server, SHELL_MODULE);
  if (!html.includes(shell.SPLASH_SHELL_PLACEHOLDER))
    throw new Error(`The page has no ${shell.SPLASH_SHELL_PLACEHOLDER} for the splash's shell`);
  const read = (path: string) => readFile(join(publicDir, path), 'utf8');
  const paths = shell.SPLASH_SHELL_PICTURE_PATHS;
  const [logo, illustration, wordmark] = await Promise.all([
    read(paths.logo),
    read(paths.illustration),
    read(paths.wordmark),
  ]);
  const markup = shell.splashShellMarkup(base, { logo, illustration, wordmark }, [ASSET_LIST_URL_PATH]);
  return shell.withPageLanguages(html.replace(shell.SPLASH_SHELL_PLACEHOLDER, markup));
}

/** A head preload of the style sheet `link` loads, in the same fetch mode, so it is found at once. */
function stylesheetPreload(link: string): string {
  return link.trim().replace('rel="stylesheet"', 'rel="preload" as="style"');
}

/**
 * The page's HTML with its style sheet links moved from the head to the end of the body: there
 * they hold back what follows them (and the scripts) but not the first frame drawn above them. A
 * preload of each stays in the head, so all download side by side from the start instead of one
 * after the other as the parser reaches each link.
 */
function stylesheetsAfterBody(html: string): string {
  const headEnd = html.indexOf('</head>');
  const head = html.slice(0, headEnd);
  const links = head.match(STYLESHEET_LINK) ?? [];
  if (links.length === 0) return html;
  const rest = html.slice(headEnd);
  const bodyEnd = rest.lastIndexOf('</body>');
  const moved = links.map((link) => `    ${link.trim()}\n`).join('');
  const preloaded = head.replace(STYLESHEET_LINK, (link) => `    ${stylesheetPreload(link)}\n`);
  return `${preloaded}${rest.slice(0, bodyEnd).trimEnd()}\n${moved}  ${rest.slice(bodyEnd)}`;
}

/**
 * Makes the page draw the splash's first frame before any download but the page itself: writes the
 * shell's markup (made from the app's own asset paths, texts and vector pictures) in place of its
 * placeholder and its styles into the head, and, in the build, moves the app's style sheets below
 * it. The dev server does the first two per page load, so edits show on reload.
 */
export function splashShellPlugin(): Plugin[] {
  let config: ShellConfig = { root: process.cwd(), base: '/', publicDir: join(process.cwd(), 'public') };
  return [
    {
      name: 'quenmara-splash-shell',
      configResolved(resolved) {
        config = { root: resolved.root, base: resolved.base, publicDir: resolved.publicDir };
      },
      async transformIndexHtml(html, context) {
        const styles: HtmlTagDescriptor = {
          tag: 'style',
          attrs: { id: SPLASH_SHELL_STYLE_ID },
          children: await readFile(join(config.root, SHELL_STYLES), 'utf8'),
          injectTo: 'head',
        };
        return { html: await withShell(html, config, context.server), tags: [styles] };
      },
    },
    {
      name: 'quenmara-splash-shell-stylesheets',
      apply: 'build',
      transformIndexHtml: { order: 'post', handler: stylesheetsAfterBody },
    },
  ];
}
