import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appVersionPlugin } from './scripts/app_version_plugin.ts';
import { assetListPlugin } from './scripts/asset_list_plugin.ts';
import { compileHintsPlugin } from './scripts/compile_hints_plugin.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy_plugin.ts';
import { nativePluginCodePlugin } from './scripts/native_plugin_code_plugin.ts';
import { BUNDLER_ONLY_DEPENDENCIES } from './scripts/source_module.ts';
import { splashShellPlugin } from './scripts/splash_shell_plugin.ts';
import { startChunk } from './scripts/start_chunk.ts';
import { startPreloadPlugin } from './scripts/start_preload_plugin.ts';
import { themeStylesheetPlugin } from './scripts/theme_stylesheet_plugin.ts';
import { APP_WEB_MANIFEST, PRECACHE_PATTERNS } from './scripts/web_app_manifest.ts';
import { webviewUpdatePagePlugin } from './scripts/webview_update_page.ts';

export default defineConfig({
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  plugins: [
    appVersionPlugin(),
    // A phone runs the Capacitor plugins through Android's bridge; their browser code is never loaded.
    nativePluginCodePlugin(),
    assetListPlugin(),
    // The page a phone whose WebView is too old shows instead of the app (capacitor.config.ts).
    webviewUpdatePagePlugin(),
    themeStylesheetPlugin(),
    // Both paths start the app's shell; its download need not wait for the entry to choose a path.
    startPreloadPlugin({ modules: ['src/shell/app_start.tsx'] }),
    // The splash's first frame is in the page itself, painted before anything else has arrived; it
    // comes after the preloads, whose style sheets it moves below the frame.
    splashShellPlugin(),
    // What a start runs, on either path, compiles in the background as it downloads.
    compileHintsPlugin({
      modules: [
        'src/shell/app_start.tsx',
        'src/platform/capacitor/phone_entry.ts',
        'src/demo/demo_entry.tsx',
      ],
    }),
    // The demo as an installable web app that opens offline after the first visit. The service
    // worker is registered by the demo's own entry, so a phone never runs it.
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: APP_WEB_MANIFEST,
      // The precache patterns take in the icons already.
      includeManifestIcons: false,
      workbox: {
        globPatterns: [...PRECACHE_PATTERNS],
        navigateFallback: 'index.html',
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
    // Last: the policy allows the inline scripts and styles that the plugins above write into the page.
    contentSecurityPolicyPlugin(),
  ],
  define: {
    __FOTA_PACKAGE_ASSET_PATH__: JSON.stringify(process.env.QUENMARA_FOTA_PACKAGE_ASSET_PATH ?? ''),
    __FOTA_PACKAGE_VERSION__: JSON.stringify(process.env.QUENMARA_FOTA_PACKAGE_VERSION ?? ''),
    __FOTA_PACKAGE_FILE_NAME__: JSON.stringify(process.env.QUENMARA_FOTA_PACKAGE_FILE_NAME ?? ''),
  },
  ssr: { noExternal: BUNDLER_ONLY_DEPENDENCIES },
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    outDir: 'dist',
    assetsDir: '_app',
    target: 'es2022',
    manifest: true,
    // Terser packs the phone's start a few kB smaller than the default minifier.
    minify: 'terser',
    terserOptions: { module: true, compress: { passes: 2 } },
    // The phone's WebView and the browsers the demo targets support module preloading themselves.
    modulePreload: { polyfill: false },
    rollupOptions: { output: { manualChunks: startChunk('src/shell/app_start.tsx', 'src/main.tsx') } },
  },
});
