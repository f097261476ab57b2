import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { firstPaintRecorded } from '../../core/frame_timing.ts';
import { reportUncaught } from '../../core/report_uncaught.ts';

export { createCapacitorPlatform } from './index.ts';

/** The longest the phone's launch screen waits for the page to report its first paint, in milliseconds. */
export const LAUNCH_SCREEN_SAFETY_HIDE_MS = 3000;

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

/**
 * Takes the phone's launch screen away, once: as soon as the page's paint record holds its first
 * paint (its HTML draws the splash, so nothing white shows in between), or after
 * `LAUNCH_SCREEN_SAFETY_HIDE_MS` when the page never records one, so the launch screen can never
 * stay for good. The record needs no animation frame, which a WebView not yet drawn may not run.
 *
 * ```ts
 * hideLaunchScreenOnFirstPaint();
 * ```
 */
export function hideLaunchScreenOnFirstPaint(
  painted: Promise<void> = firstPaintRecorded(),
  hide: () => Promise<void> = () => SplashScreen.hide(),
): void {
  let hidden = false;
  const hideOnce = (): void => {
    if (hidden) return;
    hidden = true;
    clearTimeout(safety);
    void hide().catch(reportUncaught);
  };
  const safety = setTimeout(hideOnce, LAUNCH_SCREEN_SAFETY_HIDE_MS);
  void painted.then(hideOnce);
}
