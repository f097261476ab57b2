import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './axe.ts';
import {
  acceptConsent,
  consentDialog,
  type DemoHarness,
  disconnectFromHome,
  useDemoPages,
  waitForRoute,
} from './harness.ts';

let harness: DemoHarness;
let page: Page;

useDemoPages({ width: 412, height: 915 }, (opened) => {
  ({ harness, page } = opened);
});

/** The demo's room: its earbuds and a second pair of the same name, weaker, with two other devices. */
const NEAR = 'C4:5E:0A:12:34:56';
const FAR = 'C4:5E:0A:65:43:21';
const SAVED_DEVICE_KEY = 'quenmara.ble.last_device_id';

/** The connected pair's name as the home page shows it, or null while it shows none. */
const homePairName = () =>
  page
    .locator('[data-route="/home"] p:has(bdi) bdi')
    .first()
    .textContent({ timeout: 1000 })
    .catch(() => null);

/** A busy machine may take its time to bring the earbuds' first answers to the page. */
const SLOW = { timeout: 20_000 };

const linkedDevices = () =>
  page.evaluate(() => window.quenmaraDemo?.controls.central.links.map((link) => link.deviceId) ?? []);

describe('two pairs of the same name in one room', () => {
  it('names the pair at home, and connects to the other one tapped in the list, which is then the saved pair', async () => {
    // The demo's own earbuds run the packaged firmware, so no update offer covers their home page.
    await page.goto(`${harness.baseUrl}?devices=room&fw=1.0.4&lang=zh-CN`);
    await consentDialog(page).waitFor();
    await acceptConsent(page);
    await waitForRoute(page, '/home');
    await expect.poll(homePairName, SLOW).toBe('Quenmara Air · 3456');
    expect(await page.getByText('已连接的耳机:', { exact: false }).count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);

    await disconnectFromHome(page);
    await waitForRoute(page, '/ble_connecting');
    const far = page.getByRole('button', { name: '连接 Quenmara Air · 4321' });
    await far.waitFor();
    // Both pairs are buttons; the speaker and the device named by its address are rows only.
    expect(await page.getByRole('button', { name: /^连接 Quenmara Air · / }).count()).toBe(2);
    expect(await page.getByRole('button', { name: /Living room speaker/ }).count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);

    await far.click();
    await waitForRoute(page, '/home');
    await expect.poll(homePairName, SLOW).toBe('Quenmara Air · 4321');
    expect(await linkedDevices()).toEqual([FAR]);
    // The browser's store keeps each text as JSON.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), SAVED_DEVICE_KEY))
      .toBe(JSON.stringify(FAR));
    expect(await linkedDevices()).not.toContain(NEAR);
  });
});
