import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The page's metadata name under which the web build writes the app's version. */
export const VERSION_META_NAME = 'application-version';

/** The app's version as `package.json` gives it: the one place it is set, for the web and the phone alike. */
export function packageVersion(root = process.cwd()): string {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: unknown };
  if (typeof version !== 'string') throw new Error(`${join(root, 'package.json')} names no version`);
  return version;
}

/**
 * Gives the build the app's version from `package.json`: as `__APP_VERSION__` in the code and as
 * the page's `<meta name="application-version">`, where a support person finds it.
 *
 * ```ts
 * defineConfig({ plugins: [appVersionPlugin()] });
 * ```
 */
export function appVersionPlugin(): Plugin {
  let version = '';
  return {
    name: 'quenmara-app-version',
    config(config) {
      version = packageVersion(resolve(config.root ?? process.cwd()));
      return { define: { __APP_VERSION__: JSON.stringify(version) } };
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { name: VERSION_META_NAME, content: version }, injectTo: 'head' }];
    },
  };
}
