/*
 * Tests the file lists of both paths and the forbidden-module search on a small hand-written
 * build, so no bundler runs. The manifest says how chunks import each other, the module map says
 * which sources each output file holds, and the file name joins the two. Some tests pin exact file
 * lists; others place one extra module in the shared chunk, which the phone path loads, and expect
 * it to be named.
 */
import { describe, expect, it } from 'vitest';
import {
  type BuildManifest,
  browserPathFiles,
  offendingModules,
  PHONE_FORBIDDEN_MODULES,
  phonePathFiles,
} from './bundle_paths.ts';

// An entry that loads the app beside the phone adapters or the demo; the app loads a splash player
// late; the adapters and the demo share a chunk with the app.
const MANIFEST: BuildManifest = {
  'index.html': {
    file: 'main.js',
    isEntry: true,
    dynamicImports: [
      'src/shell/app_start.tsx',
      '_phone.js',
      'src/demo/demo_entry.tsx',
      'src/demo/gallery.tsx',
    ],
  },
  'src/shell/app_start.tsx': {
    file: 'app.js',
    imports: ['_shared.js'],
    dynamicImports: ['node_modules/player.js'],
  },
  '_shared.js': { file: 'shared.js' },
  '_phone.js': { file: 'phone.js', imports: ['_shared.js'], dynamicImports: ['plugin_late.js'] },
  'plugin_late.js': { file: 'plugin_late.js' },
  'src/demo/demo_entry.tsx': { file: 'demo.js', imports: ['_shared.js'] },
  'src/demo/gallery.tsx': { file: 'gallery.js', imports: ['_shared.js'] },
  'node_modules/player.js': { file: 'player.js' },
};
/**
 * These are module paths, not manifest keys: `phone_entry.ts` is found in `phone.js` through the
 * module map, which leads to the key `_phone.js`.
 */
const PATHS = {
  phone: ['src/shell/app_start.tsx', 'src/platform/capacitor/phone_entry.ts'],
  browser: ['src/shell/app_start.tsx', 'src/demo/demo_entry.tsx'],
  browserOnly: ['src/demo/gallery.tsx'],
};

/**
 * Builds a new map per call, so a module added to the shared chunk by one case does not reach
 * another.
 */
function modules(extraInShared: string[] = []) {
  return new Map([
    ['main.js', ['src/main.tsx']],
    ['app.js', ['src/shell/app_start.tsx']],
    ['shared.js', ['src/protocol/ble_frame.ts', ...extraInShared]],
    ['phone.js', ['src/platform/capacitor/phone_entry.ts', 'src/platform/web/web_asset_store.ts']],
    ['plugin_late.js', ['node_modules/@capacitor/filesystem/dist/esm/index.js']],
    ['demo.js', ['src/demo/demo_entry.tsx', 'src/platform/simulator/index.ts']],
    ['gallery.js', ['src/demo/gallery.tsx']],
    ['player.js', ['node_modules/player.js']],
  ]);
}

describe('bundle paths', () => {
  it('splits the phone path into what paints first and what loads late, never entering the demo or gallery', () => {
    // The app is listed for both paths, so it is not excluded with the browser's modules.
    // `player.js` and `plugin_late.js` hang on dynamic imports and therefore appear only in
    // `everLoaded`.
    expect(phonePathFiles(MANIFEST, modules(), PATHS)).toEqual({
      firstPaint: ['app.js', 'main.js', 'phone.js', 'shared.js'],
      everLoaded: ['app.js', 'main.js', 'phone.js', 'player.js', 'plugin_late.js', 'shared.js'],
    });
  });

  it('walks the browser path from the demo and never into the phone adapters', () => {
    // `plugin_late.js` is missing because only the excluded `_phone.js` leads to it. The gallery
    // loads late, as it is no root of this path.
    expect(browserPathFiles(MANIFEST, modules(), PATHS)).toEqual({
      firstPaint: ['app.js', 'demo.js', 'main.js', 'shared.js'],
      everLoaded: ['app.js', 'demo.js', 'gallery.js', 'main.js', 'player.js', 'shared.js'],
    });
  });

  it.each([
    ['the simulator', 'src/platform/simulator/simulated_radio.ts'],
    ['the demo panel', 'src/demo/demo_panel.tsx'],
    ['a browser-only adapter', 'src/platform/web/local_storage_preferences.ts'],
    ['the service worker registration', 'node_modules/workbox-window/build/workbox-window.prod.es5.mjs'],
    ["a plugin's browser implementation", 'node_modules/@capacitor/app/dist/esm/web.js'],
    [
      "a community plugin's browser implementation",
      'node_modules/@capacitor-community/bluetooth-le/dist/esm/web.js',
    ],
    ["a plugin's iOS implementation", 'node_modules/@capacitor/text-zoom/dist/esm/ios.js'],
  ])('finds %s pulled into a shared chunk of the phone path', (_name, module) => {
    const chunks = modules([module]);
    const phone = phonePathFiles(MANIFEST, chunks, PATHS);
    // The exact list also proves that the modules already in the phone's chunks raise no match of
    // their own.
    expect(offendingModules(phone.everLoaded, chunks, PHONE_FORBIDDEN_MODULES)).toEqual([
      `shared.js: ${module}`,
    ]);
  });

  it('lets the phone share the asset store with the browser', () => {
    const chunks = modules();
    const phone = phonePathFiles(MANIFEST, chunks, PATHS);
    // `phone.js` holds `web_asset_store.ts`, which the pattern for browser adapters exempts by a
    // negative lookahead.
    expect(offendingModules(phone.everLoaded, chunks, PHONE_FORBIDDEN_MODULES)).toEqual([]);
  });
});
