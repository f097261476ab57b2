import { join } from 'node:path';
import { runnerImport, type ViteDevServer } from 'vite';

/** Dependencies whose ES modules only a bundler resolves (imports without file extensions). */
export const BUNDLER_ONLY_DEPENDENCIES = ['@material/material-color-utilities'];

/**
 * Runs one of the app's source modules at build time (through the dev server when there is one, so
 * that edits show on reload) and answers its exports.
 *
 * ```ts
 * const theme = await loadSourceModule<ThemeModule>(root, server, 'src/theme_quenmara/theme.ts');
 * ```
 */
export async function loadSourceModule<T>(
  root: string,
  server: ViteDevServer | undefined,
  path: string,
): Promise<T> {
  if (server != null) return (await server.ssrLoadModule(`/${path}`)) as T;
  const { module } = await runnerImport<T>(join(root, path), {
    root,
    configFile: false,
    logLevel: 'error',
    environments: { inline: { resolve: { noExternal: BUNDLER_ONLY_DEPENDENCIES } } },
  });
  return module;
}
