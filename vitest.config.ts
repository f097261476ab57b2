import { defineConfig } from 'vitest/config';
import { appVersionPlugin } from './scripts/app_version_plugin.ts';

export default defineConfig({
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  plugins: [appVersionPlugin()],
  define: {
    __FOTA_PACKAGE_ASSET_PATH__: JSON.stringify(''),
    __FOTA_PACKAGE_VERSION__: JSON.stringify(''),
    __FOTA_PACKAGE_FILE_NAME__: JSON.stringify(''),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Its ES modules import each other without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
