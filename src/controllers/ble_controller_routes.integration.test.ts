/*
 * Checks which page the route guard shows while a device is on the link, and when. Two devices
 * carry the keyword, but only the earbuds answer with frames, so a finished set-up alone must not
 * open the home page. startApp records each route with the linked device and the simulated time,
 * and the tests compare that record with the moment of set-up.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Scenario, SimulatedDeviceSetup } from '../platform/simulator/index.ts';
import { advance, until } from '../test_support/simulated_time.ts';
import { useStartedApps } from '../test_support/started_app.ts';
import { PRIVACY_CONSENT_KEY } from './app_controller.ts';
import { FIRST_FRAME_TIMEOUT_MS } from './ble_controller.ts';

const EARBUDS = 'C4:5E:0A:12:34:56';
const IMPOSTOR = '5A:11:E7:00:00:01';

/**
 * Weaker than the speaker at -45, so with both in the room the choice by signal falls on the
 * speaker first.
 */
const earbuds: SimulatedDeviceSetup = { id: EARBUDS, name: 'Quenmara Air', kind: 'earbuds', rssi: -60 };
/** A speaker whose name carries the keyword: it connects and has a GATT table, but speaks no frames. */
const impostor: SimulatedDeviceSetup = { id: IMPOSTOR, name: 'Quenmara Speaker', kind: 'other', rssi: -45 };

const startTestApp = useStartedApps();

/**
 * The whole wiring past consent and, once the permission has been read, past the splash, with the
 * connecting page's workflow on. Every route the guard shows is recorded with the device on the
 * link at that moment.
 */
async function startApp(scenario: Scenario) {
  // The splash is left running so that the recorder below is in place before the first route after
  // it is shown.
  const { controls, navigator, ble, splash } = startTestApp(
    { advertisementLoss: 0, rssiNoiseDb: 0, preferences: { [PRIVACY_CONSENT_KEY]: true }, ...scenario },
    { splashOver: false },
  );
  // Here linkedTo is null when the route was shown with no device on the link, and at is in
  // simulated milliseconds.
  const shown: { route: string; linkedTo: string | null; at: number }[] = [];
  // Bound before the spy takes its place; calling navigator.replaceAll inside the mock would call
  // the mock again without end.
  const replaceAll = navigator.replaceAll.bind(navigator);
  vi.spyOn(navigator, 'replaceAll').mockImplementation((route) => {
    shown.push({ route, linkedTo: ble.service.currentDeviceId, at: Date.now() });
    replaceAll(route);
  });
  await until(() => ble.isPermissionGranted);
  splash.markAnimationDone();
  return { controls, navigator, ble, shown };
}

describe('the route for a device on the link', () => {
  it('never gives the home page to a keyword device that speaks no frames, alone in the room', async () => {
    const { ble, navigator, shown } = await startApp({ devices: [impostor] });
    const setUpOn = new Set<string>();
    ble.service.addListener(() => {
      if (ble.isSetupReady && ble.service.currentDeviceId != null) setUpOn.add(ble.service.currentDeviceId);
    });
    // Two turns of the impostor: set up, dropped after its silence, passed over, set up again.
    await advance(75_000);
    // Proves that the speaker did reach a finished set-up, so the absent home page is not just the
    // result of a failed connect. The set folds its repeated turns into one entry.
    expect([...setUpOn]).toEqual([IMPOSTOR]);
    expect(shown.map((entry) => entry.route)).toEqual(['/ble_connecting']);
    expect(navigator.currentRouteName).toBe('/ble_connecting');
    expect(ble.preferredDeviceId).toBeNull();
  });

  it('keeps the connecting page while the impostor beside the earbuds is on the link, then shows the earbuds at home', async () => {
    const { ble, shown } = await startApp({ devices: [impostor, earbuds] });
    await until(() => ble.isSetupReady && ble.service.currentDeviceId === IMPOSTOR);
    const impostorSetUpAt = Date.now();
    // The limit covers the speaker's whole silence plus 5 s to change over to the earbuds.
    await until(() => ble.isSetupReady && ble.preferredDeviceId === EARBUDS, FIRST_FRAME_TIMEOUT_MS + 5000);
    await until(() => shown.at(-1)?.route === '/home', 1000);

    expect(shown.map((entry) => entry.route)).toEqual(['/ble_connecting', '/home']);
    expect(shown[1]?.linkedTo).toBe(EARBUDS);
    // A shorter gap would mean that the speaker was given up before its time to send a first frame
    // had run out.
    expect(shown[1]!.at - impostorSetUpAt).toBeGreaterThanOrEqual(FIRST_FRAME_TIMEOUT_MS);
  });

  it('shows new earbuds at home as soon as they answer, and saved ones at home at once', async () => {
    const first = await startApp({ devices: [earbuds] });
    await until(() => first.ble.isSetupReady);
    const setUpAt = Date.now();
    await until(() => first.navigator.currentRouteName === '/home', 500);
    expect(Date.now() - setUpAt).toBeLessThan(500);
    expect(first.shown.map((entry) => entry.route)).toEqual(['/ble_connecting', '/home']);

    const again = await startApp({ devices: [earbuds], savedDeviceId: EARBUDS });
    await until(() => again.ble.isSetupReady);
    await advance(2000);
    // A single entry with null: home was shown before any link existed, and the 2 s after set-up
    // brought no second route.
    expect(again.shown.map((entry) => [entry.route, entry.linkedTo])).toEqual([['/home', null]]);
  });
});
