import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quenmara.app',
  appName: 'quenmara',
  webDir: 'dist',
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
