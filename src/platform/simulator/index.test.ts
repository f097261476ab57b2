/*
 * Exercises the simulated platform from outside: a test builds a world from a scenario, acts
 * through the platform's ports as the app would, and uses the controls to change the world or read
 * what it recorded. Time is a fake clock, so scans, answers and events that wait on timers move
 * when a test advances it. The first group covers the world as a whole, with its seed, stored
 * data, presets and shutdown; the second covers permissions, settings, observers, system requests
 * and channels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleObserver } from '../app_observer.ts';
import type { DiscoveredDevice } from '../ble_central.ts';
import { MissingPluginError } from '../channels.ts';
import {
  CROWDED_ROOM_DEVICES,
  createSimulatedPlatform,
  DEFAULT_EARBUDS,
  type PermissionScenario,
  SCENARIO_PRESETS,
  SIMULATED_CHANNELS,
} from './index.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Turns a rejection into a plain value that matchers can inspect. A promise that fulfils gives
 * null, so an expected error that never comes fails the `toBeInstanceOf` or `toMatchObject` check.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

describe('createSimulatedPlatform', () => {
  it('delivers the same advertisements in the same order for the same seed', async () => {
    // Each run builds its own world but shares the fake clock, so the second run starts 10 seconds
    // later than the first and must still give the same list.
    const run = async (seed: number) => {
      const { platform, controls } = createSimulatedPlatform({ seed, devices: CROWDED_ROOM_DEVICES });
      const seen: DiscoveredDevice[] = [];
      platform.ble.startScan(
        { serviceUuids: [], lowLatency: true, requireLocationServices: true },
        { onDevice: (d) => seen.push(d), onError: () => {}, onDone: () => {} },
      );
      await vi.advanceTimersByTimeAsync(10_000);
      // Stops this world before the next run advances the same clock; otherwise its scan could go
      // on alongside the new one.
      controls.shutdown();
      // Joining id and signal strength makes the comparison sensitive to the order of devices as
      // well as to each reading.
      return seen.map((d) => `${d.id}@${d.rssi}`);
    };
    const first = await run(42);
    // Guards against an empty or very short list, for which the equality below would prove little.
    expect(first.length).toBeGreaterThan(200);
    expect(await run(42)).toEqual(first);
    expect(await run(43)).not.toEqual(first);
  });

  it('stores the saved device and the scenario preferences', async () => {
    const { platform } = createSimulatedPlatform({
      savedDeviceId: DEFAULT_EARBUDS.id,
      preferences: { 'legal.privacy_terms_accepted_v1': true },
    });
    expect(await platform.preferences.getString('ble.last_device_id')).toBe(DEFAULT_EARBUDS.id);
    expect(await platform.preferences.getBool('legal.privacy_terms_accepted_v1')).toBe(true);
    // The key exists but holds a device id, and text that is neither "true" nor "false" reads as
    // null through `getBool`.
    expect(await platform.preferences.getBool('ble.last_device_id')).toBeNull();
    await platform.preferences.remove('ble.last_device_id');
    expect(await platform.preferences.getString('ble.last_device_id')).toBeNull();
  });

  it('builds every preset', () => {
    for (const scenario of Object.values(SCENARIO_PRESETS)) {
      const { controls } = createSimulatedPlatform(scenario);
      controls.shutdown();
    }
  });

  it('leaves no timer behind after shutdown', async () => {
    // The one-byte document gives the update started below a file to name; the controls turn its
    // relative name into the absolute path that `start` receives.
    const { platform, controls } = createSimulatedPlatform({ documents: { 'a_1.0.9.fot': [1] } });
    platform.ble.startScan(
      { serviceUuids: [], lowLatency: true, requireLocationServices: true },
      { onDevice: () => {}, onError: () => {}, onDone: () => {} },
    );
    platform.ble.connect(
      DEFAULT_EARBUDS.id,
      { timeoutMs: 10_000 },
      { onUpdate: () => {}, onError: () => {} },
    );
    await platform.methodChannel(SIMULATED_CHANNELS.fota).invokeMethod('start', {
      deviceId: DEFAULT_EARBUDS.id,
      filePath: controls.documents.absolute('a_1.0.9.fot'),
    });
    // Stops halfway through the work: 500 ms is well inside the 10,000 ms connect time-out, with
    // the scan never stopped and the update just started.
    await vi.advanceTimersByTimeAsync(500);
    controls.shutdown();
    // Lets callbacks already due at shutdown run first, so the count also catches a timer that one
    // of them would set.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the simulated phone', () => {
  // A permission left out of the scenario counts as granted. `onRequest` changes a plain 'denied':
  // 'grant' makes it granted, 'deny' leaves it, and 'denyPermanently' makes it permanentlyDenied.
  // The last row shows that permanentlyDenied and restricted come back unchanged.
  it.each<[PermissionScenario, Record<string, string>]>([
    [
      { bluetoothScan: 'denied', bluetoothConnect: 'denied', onRequest: 'grant' },
      { scan: 'granted', connect: 'granted' },
    ],
    [
      { bluetoothScan: 'denied', onRequest: 'deny' },
      { scan: 'denied', connect: 'granted' },
    ],
    [
      { bluetoothConnect: 'denied', onRequest: 'denyPermanently' },
      { scan: 'granted', connect: 'permanentlyDenied' },
    ],
    [
      { bluetoothScan: 'permanentlyDenied', bluetoothConnect: 'restricted' },
      { scan: 'permanentlyDenied', connect: 'restricted' },
    ],
  ])('answers a permission request in scenario %j', async (permissions, expected) => {
    const { platform, controls } = createSimulatedPlatform({ permissions });
    // The promise is kept and not awaited yet, because an answer that waits on a timer cannot
    // arrive until the clock moves.
    const answer = platform.permissions.request(['bluetoothScan', 'bluetoothConnect']);
    await vi.advanceTimersByTimeAsync(1000);
    const statuses = await answer;
    expect({ scan: statuses.get('bluetoothScan'), connect: statuses.get('bluetoothConnect') }).toEqual(
      expected,
    );
    // A later status query must agree with the answer, so the outcome of the request has to be
    // stored in the world and not just returned.
    expect(await platform.permissions.status('bluetoothConnect')).toBe(expected.connect);
    // Two permissions asked for in one call count as one request.
    expect(controls.permissionRequestCount).toBe(1);
  });

  // With API level 30 the location permission decides the scan answer. In the last row both
  // Bluetooth permissions are denied, yet location is granted, so scan and connect are both
  // answered as granted.
  it.each<[PermissionScenario, Record<string, string>]>([
    [
      { location: 'denied', onRequest: 'grant' },
      { scan: 'granted', connect: 'granted' },
    ],
    [
      { location: 'denied', onRequest: 'denyPermanently' },
      { scan: 'permanentlyDenied', connect: 'granted' },
    ],
    [
      { location: 'granted', bluetoothScan: 'denied', bluetoothConnect: 'denied' },
      { scan: 'granted', connect: 'granted' },
    ],
  ])(
    'on Android 11 answers scan from the location permission and connect as granted, in %j',
    async (permissions, expected) => {
      const { platform } = createSimulatedPlatform({ androidApi: 30, permissions });
      const answer = platform.permissions.request(['bluetoothScan', 'bluetoothConnect']);
      await vi.advanceTimersByTimeAsync(1000);
      const statuses = await answer;
      expect({ scan: statuses.get('bluetoothScan'), connect: statuses.get('bluetoothConnect') }).toEqual(
        expected,
      );
      expect(await platform.permissions.status('bluetoothScan')).toBe(expected.scan);
    },
  );

  it('opens the location settings as told', async () => {
    const { platform, controls } = createSimulatedPlatform({ permissions: { openSettingsResult: false } });
    expect(await platform.permissions.openLocationSettings()).toBe(false);
    controls.setOpenSettingsResult(true);
    expect(await platform.permissions.openLocationSettings()).toBe(true);
    // The count covers attempts, so the one that reported false is included.
    expect(controls.openLocationSettingsCount).toBe(2);
  });

  it('opens the app settings as told, and fails the service status query on its fault', async () => {
    const { platform, controls } = createSimulatedPlatform({ permissions: { openSettingsResult: false } });
    expect(await platform.permissions.openAppSettings()).toBe(false);
    controls.setOpenSettingsResult(true);
    expect(await platform.permissions.openAppSettings()).toBe(true);
    expect(await platform.permissions.bluetoothServiceStatus()).toBe('enabled');
    // The same query succeeded on the line before, which shows that a fault takes effect in a
    // world that is already running.
    controls.setFaults({ serviceStatusQueryFails: true });
    expect(await rejection(platform.permissions.bluetoothServiceStatus())).toBeInstanceOf(Error);
  });

  it('tells observers of lifecycle, locale, accessibility and text-scale changes on the event loop', async () => {
    const { platform, controls } = createSimulatedPlatform({ locales: ['ko-KR'] });
    const heard: string[] = [];
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState: (s) => heard.push(s),
      didChangeLocales: (ls) => heard.push(ls.map(String).join(',')),
      didChangeAccessibilityFeatures: () => heard.push('a11y'),
    };
    platform.appObserver.addObserver(observer);
    controls.setLifecycleState('paused');
    // The malformed tag is dropped and the order of the others kept, so the observer hears
    // 'ja-JP,en'.
    controls.setLocales(['ja-JP', 'not a tag!', 'en']);
    controls.setAccessibilityFeatures({ boldText: true });
    // A text-scale change arrives through `didChangeAccessibilityFeatures`, which is why 'a11y' is
    // expected twice below.
    controls.setTextScaleFactor(1.5);
    // Nothing is delivered inside the control calls themselves; observers hear of the four changes
    // once the event loop turns.
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual(['paused', 'ja-JP,en', 'a11y', 'a11y']);
    expect(platform.appObserver.accessibilityFeatures().boldText).toBe(true);
    expect(platform.appObserver.textScaleFactor()).toBe(1.5);
    platform.appObserver.removeObserver(observer);
    // The list stays at four entries because the observer was removed before this change.
    controls.setLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toHaveLength(4);
  });

  it('records the keep-screen-on requests, the wake lock, the portrait lock, close and exit', async () => {
    const { platform, controls } = createSimulatedPlatform();
    const screen = platform.methodChannel(SIMULATED_CHANNELS.screen);
    await screen.invokeMethod('setKeepScreenOn', { enabled: true });
    expect(controls.keepScreenOn.keptOn).toBe(true);
    // The text 'yes' is not accepted as a bool; the call rejects with a code instead of converting
    // it.
    expect(await rejection(screen.invokeMethod('setKeepScreenOn', { enabled: 'yes' }))).toMatchObject({
      code: 'INVALID_ARGUMENT',
    });
    await platform.system.wakeLock.enable();
    await platform.system.wakeLock.disable();
    await platform.system.setPortraitOnly();
    await platform.system.requestClose();
    // The simulated exit records its code and returns, so the test can go on. It does not add to
    // the close requests, which stay at 1.
    platform.system.exitProcess(0);
    const { system } = controls;
    expect([
      system.wakeLockHistory,
      system.portraitLockRequests,
      system.closeRequests,
      system.exitCode,
    ]).toEqual([[true, false], 1, 1, 0]);
  });

  it('has no keep-screen-on channel when the scenario says so, and no channels it does not know', async () => {
    const { platform } = createSimulatedPlatform({ keepScreenOnChannel: false });
    const missing = platform
      .methodChannel(SIMULATED_CHANNELS.screen)
      .invokeMethod('setKeepScreenOn', { enabled: true });
    expect(await rejection(missing)).toBeInstanceOf(MissingPluginError);
    expect(
      await rejection(platform.methodChannel('other.app/fota').invokeMethod('capabilities')),
    ).toBeInstanceOf(MissingPluginError);
    const errors: unknown[] = [];
    // Subscribing to an unknown event channel does not throw; the error reaches `onError` after
    // the clock advance.
    platform
      .eventChannel('other.app/fota_events')
      .receiveBroadcastStream({ onEvent: () => {}, onError: (e) => errors.push(e) });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([expect.any(MissingPluginError)]);
  });
});
