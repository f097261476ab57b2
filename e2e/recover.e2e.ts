/*
 * Plays the start of the Bluetooth set-up in the demo app and checks it against what the simulated
 * phone counted, not only against the screen. The callback of `useDemoPages` fills the shared
 * `harness` and `page`, so the tests read them only inside their bodies. The retry test leaves
 * time alone and waits for connects to add up; the two consent tests install the page's clock and
 * push it forward, to show that nothing was waiting to start.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  acceptConsent,
  consentDialog,
  currentRoute,
  type DemoHarness,
  declineConsent,
  useDemoPages,
  waitForRoute,
} from './harness.ts';

/** Where the demo keeps the saved earbuds' id in the browser. */
const SAVED_DEVICE_STORAGE_KEY = 'quenmara.ble.last_device_id';

let harness: DemoHarness;
let page: Page;

useDemoPages({ width: 420, height: 900 }, (opened) => {
  ({ harness, page } = opened);
});

/** What the app has done over Bluetooth, and the id it saved, as the simulated phone recorded them. */
function bluetoothTraffic(target: Page) {
  // One evaluation reads the four values, so they belong to the same moment. The key goes in as an
  // argument because the function runs in the page, where this module's constants don't exist.
  return target.evaluate((key) => {
    const controls = window.quenmaraDemo!.controls;
    return {
      scans: controls.central.scanStartCount,
      connects: controls.central.connectCount,
      frames: controls.earbuds().receivedFrames.length,
      savedDeviceId: localStorage.getItem(key),
    };
  }, SAVED_DEVICE_STORAGE_KEY);
}

function waitForConnects(target: Page, count: number): Promise<unknown> {
  // Compares with `>=`, since a further retry may come between two polls. Until the demo object
  // exists the count is taken as 0.
  return target.waitForFunction(
    (expected) => (window.quenmaraDemo?.controls.central.connectCount ?? 0) >= expected,
    count,
    { timeout: 20_000 },
  );
}

describe('the demo app recovering by itself', () => {
  it('keeps retrying a set-up that fails discovery and reaches home once the fault is off', async () => {
    await page.goto(harness.baseUrl);
    await consentDialog(page).waitFor();
    // The fault is set while the consent dialog still holds the app back, so the very first
    // attempt already meets it.
    await page.evaluate(() => window.quenmaraDemo!.controls.setFaults({ discoveryFailure: true }));
    await acceptConsent(page);
    await waitForRoute(page, '/ble_connecting');

    // A third connect shows that two earlier ones neither ended the set-up nor led the app away
    // from the connecting page.
    await waitForConnects(page, 3);
    expect(await currentRoute(page)).toBe('/ble_connecting');
    expect((await bluetoothTraffic(page)).savedDeviceId).toBeNull();

    await page.evaluate(() => window.quenmaraDemo!.controls.clearFaults());
    await waitForRoute(page, '/home', 30_000);
    await page.waitForFunction((key) => localStorage.getItem(key) != null, SAVED_DEVICE_STORAGE_KEY);
  });

  it('does nothing over Bluetooth before consent, and connects once it is given', async () => {
    // Installed before the page opens, so that timers set by the app's first scripts already
    // belong to the clock that `runFor` moves.
    await page.clock.install();
    await page.goto(harness.baseUrl);
    await consentDialog(page).waitFor();
    // Long enough for a scan, the delayed connect and the first reads, had they started.
    await page.clock.runFor(3000);
    expect(await bluetoothTraffic(page)).toEqual({ scans: 0, connects: 0, frames: 0, savedDeviceId: null });

    await acceptConsent(page);
    await waitForRoute(page, '/home');
    await page.waitForFunction((key) => localStorage.getItem(key) != null, SAVED_DEVICE_STORAGE_KEY);
  });

  it('stores no device and touches no Bluetooth when consent is declined', async () => {
    await page.clock.install();
    await page.goto(harness.baseUrl);
    await consentDialog(page).waitFor();
    await page.clock.runFor(2000);
    await declineConsent(page);
    await page.waitForFunction(() => document.documentElement.dataset.exitCode === '0');
    expect(await bluetoothTraffic(page)).toEqual({ scans: 0, connects: 0, frames: 0, savedDeviceId: null });
  });
});
