import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quenmara.app',
  appName: 'quenmara',
  webDir: 'dist',
  android: {
    // Android 15 lays an app built for it out under the status and navigation bars. "auto" gives the
    // WebView margins of the bars there (and consumes the insets, so the pages' safe-area padding is
    // zero, as it is on older versions, where the window already ends at the bars).
    adjustMarginsForEdgeToEdge: 'auto',
    // Below the oldest WebView the browser tests run on (scripts/older_chromium.mjs), the phone shows
    // a page that asks for an update (scripts/webview_update_page.ts) instead of an app that cannot
    // draw. The launch screen, which the app itself hides, is then left out (launchAutoHide is
    // false), so the page shows.
    minWebViewVersion: 106,
  },
  server: { errorPath: 'webview_update.html' },
  plugins: {
    // The launch screen stays until the page has drawn the splash; the app hides it (or, failing
    // that, its own safety timer does). No fade: the fade's hand-over crashes on Android 13 when the
    // app goes to the background during the launch screen.
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 0,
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
