import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quenmara.app',
  appName: 'quenmara',
  webDir: 'dist',
  // Below the oldest WebView the browser tests run on (scripts/older_chromium.mjs), the phone shows
  // a page that asks for an update (scripts/webview_update_page.ts) instead of an app that cannot
  // draw. The launch screen, which the app itself hides, is then left out (launchAutoHide is
  // false), so the page shows.
  android: { minWebViewVersion: 106 },
  server: { errorPath: 'webview_update.html' },
  plugins: {
    // The launch screen stays until the page has drawn the splash; the app hides it (or, failing
    // that, its own safety timer does).
    SplashScreen: {
      launchAutoHide: false,
    },
    BluetoothLe: {
      displayStrings: {
        scanning: 'Scanning...',
        cancel: 'Cancel',
        availableDevices: 'Available devices',
        noDeviceFound: 'No device found',
      },
    },
  },
};

export default config;
