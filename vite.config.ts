import { defineConfig } from 'vite';
import { assetListPlugin } from './scripts/asset_list_plugin.ts';

export default defineConfig({
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  plugins: [assetListPlugin()],
  define: {
    __FOTA_PACKAGE_ASSET_PATH__: JSON.stringify(process.env.QUENMARA_FOTA_PACKAGE_ASSET_PATH ?? ''),
    __FOTA_PACKAGE_VERSION__: JSON.stringify(process.env.QUENMARA_FOTA_PACKAGE_VERSION ?? ''),
    __FOTA_PACKAGE_FILE_NAME__: JSON.stringify(process.env.QUENMARA_FOTA_PACKAGE_FILE_NAME ?? ''),
  },
  server: { host: '127.0.0.1', port: 5173 },
  build: { outDir: 'dist', assetsDir: '_app', target: 'es2022' },
});
