import { App } from '@capacitor/app';

export { createCapacitorPlatform } from './index.ts';

/**
 * Gives the phone's back button to the app; when nothing in the app takes it (the app is at its
 * root), the app goes to the background the way Android apps do.
 *
 * ```ts
 * listenToBackButton(() => back.handleBack());
 * ```
 */
export function listenToBackButton(handleBack: () => boolean): void {
  void App.addListener('backButton', () => {
    if (!handleBack()) void App.minimizeApp();
  });
}
