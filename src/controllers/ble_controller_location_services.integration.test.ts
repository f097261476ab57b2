/*
 * Runs the started app as on Android 11 and follows what the user is shown while the phone's
 * location setting is off or its permission is missing, up to the earbuds being connected. Cases
 * change the simulated phone through controls, advance fake timers, and compare the navigator's
 * route with the state of ble and its service.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_EARBUDS, type Scenario } from '../platform/simulator/index.ts';
import { until } from '../test_support/simulated_time.ts';
import { useStartedApps } from '../test_support/started_app.ts';
import { PRIVACY_CONSENT_KEY } from './app_controller.ts';

const startTestApp = useStartedApps();

/** The whole app on a simulated Android 11 phone, past consent and splash, with the connecting page's workflow on. */
function startOnAndroid11(scenario: Scenario) {
  // API level 30 comes before the separate Bluetooth scan and connect permissions of API 31, so
  // finding devices here depends on the location permission and on the location setting.
  return startTestApp({
    androidApi: 30,
    advertisementLoss: 0,
    preferences: { [PRIVACY_CONSENT_KEY]: true },
    ...scenario,
  });
}

describe('BleController on an Android 11 phone', () => {
  it('tells the connecting page while the location setting is off, and connects once it is on', async () => {
    const { controls, navigator, ble } = startOnAndroid11({ locationServicesEnabled: false });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navigator.currentRouteName).toBe('/ble_connecting');
    expect(ble.isPermissionGranted).toBe(true);
    // The permission is granted while the setting is off, so the two states have to stay apart for
    // the page to tell the user the right thing.
    expect(ble.isLocationServicesDisabled).toBe(true);
    expect([ble.displayScannedDevices, ble.service.connectionState]).toEqual([[], 'disconnected']);

    const refreshed = vi.fn();
    ble.addListener(refreshed);
    expect(await ble.openLocationSettings()).toBe(true);
    expect(controls.openLocationSettingsCount).toBe(1);
    // The settings page has the app paused; it resumes once the user comes back.
    controls.setLifecycleState('paused');
    // Changed while the app is paused, so that the resume is what makes the app read the new
    // value.
    controls.setLocationServicesEnabled(true);
    controls.setLifecycleState('resumed');
    // Advancing by 0 ms runs only timers already due and pending promise work, so the notice has
    // to clear on the resume itself and not at some later check.
    await vi.advanceTimersByTimeAsync(0);
    expect(ble.isLocationServicesDisabled).toBe(false);
    expect(refreshed).toHaveBeenCalled();

    await until(() => ble.isSetupReady, 15_000);
    expect(ble.service.currentDeviceId).toBe(controls.devices[0]?.id);
    await until(() => navigator.currentRouteName === '/home', 2000);
  });

  it('shows the connecting page at once with saved earbuds while location is off, and looks for them at home once it is on', async () => {
    const { controls, navigator, ble } = startOnAndroid11({
      locationServicesEnabled: false,
      savedDeviceId: DEFAULT_EARBUDS.id,
    });
    const startedAt = Date.now();
    const shown: { route: string; at: number }[] = [];
    // Bound before the spy replaces the method; taken afterwards, it would be the spy itself and
    // the call below would recurse without end.
    const replaceAll = navigator.replaceAll.bind(navigator);
    vi.spyOn(navigator, 'replaceAll').mockImplementation((route) => {
      shown.push({ route, at: Date.now() - startedAt });
      replaceAll(route);
    });
    await until(() => ble.isLocationServicesDisabled, 1000);
    // Marks where the list stood when the notice came up, so the slice below leaves out a /home
    // shown before that.
    const fromNotice = shown.length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(navigator.currentRouteName).toBe('/ble_connecting');
    expect(shown.find((entry) => entry.route === '/ble_connecting')?.at).toBeLessThanOrEqual(3000);
    // The saved id is kept while the home route is not preferred, which lets the search resume at
    // home once location is on.
    expect([ble.preferredDeviceId, ble.service.preferHomeLoadingRoute]).toEqual([DEFAULT_EARBUDS.id, false]);

    // Long past the saved device's lookup windows, which start afresh once location is on.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown.slice(fromNotice).map((entry) => entry.route)).not.toContain('/home');
    // From the quick settings: no event reaches the app, which reads the setting within a second.
    controls.setLocationServicesEnabled(true);
    await until(() => !ble.isLocationServicesDisabled, 1000);
    expect(ble.service.preferHomeLoadingRoute).toBe(true);
    expect(navigator.currentRouteName).toBe('/home');
    await until(() => ble.isSetupReady, 5000);
    expect(navigator.currentRouteName).toBe('/home');
  });

  it('asks for the location permission on the permission page, and goes on to the earbuds', async () => {
    const { controls, navigator, ble } = startOnAndroid11({
      permissions: { location: 'denied', bluetoothScan: 'denied', bluetoothConnect: 'denied' },
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigator.currentRouteName).toBe('/bluetooth_permission');

    // The test plays the pages' part: the workflow stays off while the permission is asked for,
    // and goes on once the connecting page is reached.
    ble.setConnectionWorkflowEnabled(false);
    // Kept as a promise because only the test moves the clock; awaiting it here would hang if the
    // answer waits on a timer.
    const asked = ble.requestBluetoothPermission();
    await vi.advanceTimersByTimeAsync(1000);
    await asked;
    // One request has to cover the permissions, though three were denied at the start.
    expect([ble.isPermissionGranted, controls.permissionRequestCount]).toEqual([true, 1]);
    await until(() => navigator.currentRouteName === '/ble_connecting', 2000);
    ble.setConnectionWorkflowEnabled(true);
    await until(() => ble.isSetupReady, 15_000);
    expect(ble.isLocationServicesDisabled).toBe(false);
  });
});
