/*
 * Drives the demo app in a real browser through start-up, loss of Bluetooth or of its permission,
 * a firmware update and a declined consent. Each test loads the page itself, because the query
 * string sets up the simulated phone, then acts through the app's own buttons or the demo panel
 * and waits for the route or page state that follows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { packageVersion, VERSION_META_NAME } from '../scripts/app_version_plugin.ts';
import {
  acceptConsent,
  consentDialog,
  currentRoute,
  type DemoHarness,
  declineConsent,
  demoControl,
  routeHistory,
  useDemoPages,
  waitForRoute,
} from './harness.ts';

let harness: DemoHarness;
let page: Page;

useDemoPages({ width: 420, height: 900 }, (opened) => {
  ({ harness, page } = opened);
});

/**
 * Returns as soon as home is reached and leaves the update offer alone, so a test that goes on to
 * use the demo panel closes the offer first.
 */
async function startConnected(query = ''): Promise<void> {
  await page.goto(`${harness.baseUrl}${query}`);
  await consentDialog(page).waitFor();
  await acceptConsent(page);
  await waitForRoute(page, '/home');
}

/** The home page offers the packaged firmware to the demo earbuds once; this closes that offer. */
async function closeUpdateOffer(): Promise<void> {
  const offer = page.getByRole('dialog', { name: '发现新固件' });
  await offer.getByRole('button', { name: '关闭' }).click();
  await offer.waitFor({ state: 'detached' });
}

describe('the demo app', () => {
  it('starts on the splash, asks for consent, then connects the earbuds and shows home', async () => {
    // The earbuds come into range only after the splash, so the connecting page is always seen.
    await page.goto(`${harness.baseUrl}?appear=2500`);
    await consentDialog(page).waitFor();
    expect(await currentRoute(page)).toBe('/');
    await acceptConsent(page);
    await waitForRoute(page, '/home');
    // The whole history is compared, so a detour or a skipped connecting page fails even though
    // home was reached.
    expect(await routeHistory(page)).toEqual(['/', '/ble_connecting', '/home']);
    await expect.poll(() => page.getByTestId('battery-left').textContent()).toMatch(/^\d+%$/);
  });

  it("names the app's version from package.json in the demo panel and the page's metadata", async () => {
    await page.goto(harness.baseUrl);
    const version = packageVersion();
    await expect
      .poll(() => page.locator('[data-demo="version"]').textContent())
      .toBe(`App version ${version}`);
    expect(await page.locator(`meta[name="${VERSION_META_NAME}"]`).getAttribute('content')).toBe(version);
  });

  it('follows Bluetooth being switched off and on again', async () => {
    await startConnected();
    await closeUpdateOffer();
    await (await demoControl(page, 'bluetooth')).click();
    await waitForRoute(page, '/bluetooth_off');
    await (await demoControl(page, 'bluetooth')).click();
    await waitForRoute(page, '/home');
  });

  it('shows the permission page when the Bluetooth permission is revoked', async () => {
    await startConnected();
    await closeUpdateOffer();
    await (await demoControl(page, 'revoke-permission')).click();
    await waitForRoute(page, '/bluetooth_permission');
    await (await demoControl(page, 'grant-permission')).click();
    await waitForRoute(page, '/home');
  });

  it('keeps the update page while a firmware update runs, until it is dismissed', async () => {
    await startConnected('?engine=fast');
    // The offer is accepted here rather than closed, as it is the way into the update.
    await page.getByRole('dialog', { name: '发现新固件' }).getByRole('button', { name: '立即升级' }).click();
    await waitForRoute(page, '/fota_updating');
    // Reads the phase from an attribute, so the check does not depend on the page's language. The
    // undefined fills the argument slot, since waitForFunction takes its options third.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="fota-status"]')?.getAttribute('data-phase') === 'succeeded',
      undefined,
      { timeout: 30_000 },
    );
    // The update has ended; the page stays until the user leaves it.
    await page.waitForTimeout(500);
    expect(await currentRoute(page)).toBe('/fota_updating');
    await page.getByRole('button', { name: /完成|完了|완료/ }).click();
    await waitForRoute(page, '/home');
  });

  it('closes when consent is declined, and asks again on the next start', async () => {
    await page.goto(harness.baseUrl);
    await consentDialog(page).waitFor();
    await declineConsent(page);
    // The exit code on the root element is how the test sees that the app has closed.
    await page.waitForFunction(() => document.documentElement.dataset.exitCode === '0');
    // A reload keeps the browser's storage, so the dialog coming back shows that the refusal was
    // not stored as consent.
    await page.reload();
    await consentDialog(page).waitFor();
    expect(await currentRoute(page)).toBe('/');
  });
});
