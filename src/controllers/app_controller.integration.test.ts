/*
 * Drives the started app on a simulated phone through consent, Bluetooth and permission loss, and
 * a change of language. Each test alters the phone through its controls, lets simulated time pass,
 * and then reads the route, the stored preferences or the Bluetooth counters.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_EARBUDS,
  LAST_DEVICE_PREFERENCE_KEY,
  type Scenario,
  type SimulatorControls,
} from '../platform/simulator/index.ts';
import { until } from '../test_support/simulated_time.ts';
import { useStartedApps } from '../test_support/started_app.ts';
import { AppLocale } from '../text/app_locale.ts';
import { PRIVACY_CONSENT_KEY } from './app_controller.ts';

const startTestApp = useStartedApps();

/** What the app has done over Bluetooth so far. */
function bluetoothTraffic(controls: SimulatorControls) {
  return {
    scans: controls.central.scanStartCount,
    connects: controls.central.connectCount,
    frames: controls.earbuds().receivedFrames.length,
    permissionRequests: controls.permissionRequestCount,
  };
}

/** The whole wiring on a simulated phone; the pages' part here is only to switch the workflow on. */
function startApp(scenario: Scenario = {}) {
  // The splash is left unfinished, so the route guard stays on the first page until a test marks
  // the animation done.
  return startTestApp({ advertisementLoss: 0, ...scenario }, { splashOver: false });
}

/** Starts with the consent already given and the splash animation over, and waits for the earbuds. */
async function startAtHome(scenario: Scenario = {}) {
  // The spread is shallow: a scenario with its own preferences replaces this whole object, so it
  // must include the consent again to reach home.
  const started = startApp({ preferences: { [PRIVACY_CONSENT_KEY]: true }, ...scenario });
  started.splash.markAnimationDone();
  await vi.advanceTimersByTimeAsync(15_000);
  expect(started.navigator.currentRouteName).toBe('/home');
  return started;
}

describe('AppController on the simulated phone', () => {
  it('holds the splash page until consent, then reaches the home page once the earbuds are set up', async () => {
    const { app, splash, navigator, controls } = startApp();
    splash.markAnimationDone();
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.privacyConsentLoaded.value).toBe(true);
    expect(app.privacyAccepted.value).toBe(false);
    // The animation is over and the consent has been read, so the missing acceptance alone keeps
    // the guard from navigating.
    expect(navigator.currentRouteName).toBe('/');

    await app.acceptPrivacyTerms();
    expect(controls.preferences.snapshot()[PRIVACY_CONSENT_KEY]).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(navigator.currentRouteName).toBe('/home');
  });

  it('shows the Bluetooth-off page while Bluetooth is off and leaves it when it is back', async () => {
    const { navigator, controls } = await startAtHome();
    controls.setBluetoothEnabled(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(navigator.currentRouteName).toBe('/bluetooth_off');
    controls.setBluetoothEnabled(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(navigator.currentRouteName).toBe('/home');
  });

  it('shows the permission page when the permission is revoked in the background', async () => {
    const { navigator, controls } = await startAtHome();
    // The guard runs on the return to resumed, not on the pause, so the permission has to change
    // between the two. Bluetooth stays on because the guard tests for it being off first and would
    // show that page instead.
    controls.setLifecycleState('paused');
    controls.setPermission('bluetoothConnect', 'denied');
    controls.setLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(1500);
    expect(navigator.currentRouteName).toBe('/bluetooth_permission');
  });

  it('closes on a declined consent and asks again at the next start', async () => {
    const first = startApp();
    await vi.advanceTimersByTimeAsync(100);
    // The promise is kept rather than awaited at once: declining waits on a 120 ms timer, which
    // fires only when the next line advances the time.
    const declined = first.app.declinePrivacyTerms();
    await vi.advanceTimersByTimeAsync(120);
    await declined;
    expect(first.controls.system.closeRequests).toBe(1);
    expect(first.controls.system.exitCode).toBe(0);

    // The second start inherits the stored refusal. Only a stored true counts as consent, so false
    // loads as not accepted.
    const next = startApp({ preferences: first.controls.preferences.snapshot() });
    await vi.advanceTimersByTimeAsync(100);
    expect(next.app.privacyConsentLoaded.value).toBe(true);
    expect(next.app.privacyAccepted.value).toBe(false);
  });

  it('neither scans, connects, writes nor stores before consent, and connects the earbuds right after it', async () => {
    const { app, splash, navigator, controls } = startApp();
    splash.markAnimationDone();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.privacyConsentLoaded.value).toBe(true);
    // With the animation already over, these zeros show that the missing consent itself holds back
    // the Bluetooth work.
    expect(bluetoothTraffic(controls)).toEqual({ scans: 0, connects: 0, frames: 0, permissionRequests: 0 });
    expect(controls.preferences.snapshot()).toEqual({});

    await app.acceptPrivacyTerms();
    // Waits for the saved earbuds rather than the route, because the guard can also choose home
    // while the link is not ready yet.
    await until(
      () => controls.preferences.snapshot()[LAST_DEVICE_PREFERENCE_KEY] === DEFAULT_EARBUDS.id,
      5000,
    );
    expect(navigator.currentRouteName).toBe('/home');
  });

  it('stores only the refusal when consent is declined', async () => {
    const { app, controls } = startApp();
    await vi.advanceTimersByTimeAsync(3000);
    const declined = app.declinePrivacyTerms();
    // Runs far past the 120 ms exit delay, so any Bluetooth work begun late would still show in
    // the counters.
    await vi.advanceTimersByTimeAsync(5000);
    await declined;
    expect(bluetoothTraffic(controls)).toEqual({ scans: 0, connects: 0, frames: 0, permissionRequests: 0 });
    expect(controls.preferences.snapshot()).toEqual({ [PRIVACY_CONSENT_KEY]: false });
  });

  it('starts connecting at once when the consent was stored, before the splash animation ends', async () => {
    // The animation is never marked done here: stored consent starts the connection workflow as
    // soon as it is read, and only navigation waits for the splash.
    const { ble, controls } = startApp({ preferences: { [PRIVACY_CONSENT_KEY]: true } });
    await until(() => ble.isSetupReady, 5000);
    expect(controls.central.connectCount).toBe(1);
  });

  it('switches to Japanese when the system language changes and refreshes the connection labels', async () => {
    const { ble, controls } = await startAtHome();
    const refreshed = vi.fn();
    // Listening starts after home is reached, so updates from the connection setup do not count.
    // The labels are refreshed only if the resolved locale differs from the current one, and after
    // the navigator has taken the new one.
    ble.addListener(refreshed);
    controls.setLocales(['ja-JP']);
    await vi.advanceTimersByTimeAsync(100);
    expect(AppLocale.applicationLocale?.baseName).toBe('ja-JP');
    expect(refreshed).toHaveBeenCalled();
  });
});
