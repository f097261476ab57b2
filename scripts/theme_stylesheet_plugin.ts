import type { HtmlTagDescriptor, Plugin, ViteDevServer } from 'vite';
import { loadSourceModule } from './source_module.ts';

type ThemeModule = typeof import('../src/theme_quenmara/theme.ts');

const THEME_MODULE = 'src/theme_quenmara/theme.ts';

async function themeStyleTag(root: string, server: ViteDevServer | undefined): Promise<HtmlTagDescriptor> {
  const theme = await loadSourceModule<ThemeModule>(root, server, THEME_MODULE);
  return {
    tag: 'style',
    attrs: { id: theme.THEME_STYLE_ID },
    children: theme.themeStyleSheet(theme.AppTheme.bright()),
    injectTo: 'head',
  };
}

/**
 * Writes the app's theme into the page's HTML as a style sheet, computed when the page is built, so
 * the first frame is styled without running (or even downloading) the colour-scheme code.
 */
export function themeStylesheetPlugin(): Plugin {
  let root = process.cwd();
  let built: Promise<HtmlTagDescriptor> | null = null;
  return {
    name: 'quenmara-theme-stylesheet',
    configResolved(config) {
      root = config.root;
    },
    async transformIndexHtml(_html, context) {
      // The dev server computes the sheet per page load, so theme edits show on reload.
      if (context.server != null) return [await themeStyleTag(root, context.server)];
      built ??= themeStyleTag(root, undefined);
      return [await built];
    },
  };
}
