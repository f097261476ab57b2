/*
 * Starts the app on simulated time against a simulated Android phone and checks how often it
 * starts platform scans, how it takes Bluetooth going off unannounced, and how it picks up a link
 * that outlived a reload. The cases go through startApp, change the phone through controls, move
 * the clock with advance or until, and then read ble and controls.central.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_EARBUDS, type Scenario } from '../platform/simulator/index.ts';
import { advance, until } from '../test_support/simulated_time.ts';
import { useStartedApps } from '../test_support/started_app.ts';
import { PRIVACY_CONSENT_KEY } from './app_controller.ts';

const WINDOW_MS = 30_000;
const startTestApp = useStartedApps();

/** The whole app started cold on an Android 13 phone that remembers the earbuds. */
function startApp(scenario: Scenario = {}) {
  // The scenario is spread last, so a case can replace a default, as savedDeviceId: null does
  // below. The spread is shallow: a scenario with its own preferences would drop the consent key.
  const { controls, ble } = startTestApp(
    {
      androidApi: 33,
      advertisementLoss: 0,
      savedDeviceId: DEFAULT_EARBUDS.id,
      preferences: { [PRIVACY_CONSENT_KEY]: true },
      ...scenario,
    },
    { followLocale: true },
  );
  const startedAt = Date.now();
  const scanStarts = () => controls.central.scanStartTimes.map((t) => t - startedAt);
  return { controls, ble, scanStarts };
}

/** The most of the given times within any one 30 s window. */
function mostInOneWindow(times: readonly number[]): number {
  // Windows beginning at one of the times are enough, since the fullest window can be moved to
  // begin at its first entry. The end is exclusive: 0, 10_000 and 30_000 give 2, not 3. The
  // leading 0 covers an empty list, where Math.max alone gives -Infinity.
  return Math.max(0, ...times.map((from) => times.filter((t) => t >= from && t < from + WINDOW_MS).length));
}

describe("scan starts within Android's limit of five in 30 s", () => {
  it('keeps one platform scan across the lookup windows while the saved earbuds are away', async () => {
    const { controls, ble, scanStarts } = startApp({ devices: [] });
    await advance(WINDOW_MS);
    expect(ble.isDeviceConnected).toBe(false);
    expect(scanStarts()).toHaveLength(1);
    expect(controls.central.ignoredScanStarts).toBe(0);
  });

  it('finds saved earbuds that come back while the user keeps glancing at other apps', async () => {
    const { controls, ble, scanStarts } = startApp({
      devices: [{ ...DEFAULT_EARBUDS, appearAfterMs: 25_000 }],
    });
    // Six rounds of 5 s resume the app at 3, 8, 13, 18, 23 and 28 s. A new platform scan on each
    // resume, added to the first, would make 7 starts in one window.
    for (let glance = 0; glance < 6; glance++) {
      await advance(2000);
      controls.setLifecycleState('paused');
      await advance(1000);
      controls.setLifecycleState('resumed');
      await advance(2000);
    }
    await advance(WINDOW_MS);
    expect(ble.isDeviceConnected).toBe(true);
    expect(controls.central.ignoredScanStarts).toBe(0);
    expect(mostInOneWindow(scanStarts())).toBeLessThanOrEqual(4);
  });
});

describe('Bluetooth switched from the quick settings on a phone that tells the links nothing', () => {
  it('takes the link as lost when Bluetooth goes off, and connects the earbuds again once it is on', async () => {
    const { controls, ble } = startApp({ faults: { silentBluetoothOff: true } });
    await until(() => ble.isSetupReady, 15_000);
    controls.setBluetoothEnabled(false);
    await advance(2000);
    expect([ble.isDeviceConnected, ble.service.connectionState, controls.central.links]).toEqual([
      false,
      'disconnected',
      [],
    ]);
    controls.setBluetoothEnabled(true);
    await until(() => ble.isSetupReady && controls.central.links.some((link) => link.isConnected), 15_000);
    expect(controls.central.ignoredScanStarts).toBe(0);
  });
});

describe('a start after the page was reloaded, with the old link still held by the phone', () => {
  it.each<[string, Scenario]>([
    ['the saved earbuds', {}],
    ['earbuds found by name', { savedDeviceId: null }],
  ])('takes %s, which no longer advertise, as found and connects them', async (_, scenario) => {
    const { controls, ble } = startApp({
      devices: [{ ...DEFAULT_EARBUDS, linkedAtStart: true }],
      ...scenario,
    });
    await until(() => ble.isSetupReady, 15_000);
    // Exactly one, so the held link is not joined by a second one to the same earbuds.
    expect(controls.central.links.filter((link) => link.isConnected)).toHaveLength(1);
  });
});
