import type { ManifestOptions } from 'vite-plugin-pwa';
import { APP_LANGUAGES, FALLBACK_LANGUAGE } from '../src/text/app_languages.ts';

/** The web app manifest of the demo: what a browser shows when the demo is installed. */
export const APP_WEB_MANIFEST: Partial<ManifestOptions> = {
  name: 'quenmara',
  short_name: 'quenmara',
  description: 'Companion app for the Quenmara hearing-assist earbuds, on simulated earbuds',
  lang: APP_LANGUAGES[FALLBACK_LANGUAGE].tag,
  start_url: '.',
  scope: '.',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#ffffff',
  theme_color: '#ffffff',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * The build files the service worker keeps for offline use, relative to the build folder: the page,
 * the asset list, the bundles and styles, and every shipped asset. The build's own `.vite/` folder
 * is left out.
 */
export const PRECACHE_PATTERNS: readonly string[] = [
  '*.{html,json,png,svg}',
  '_app/**/*',
  'assets/**/*',
  'icons/**/*',
];
