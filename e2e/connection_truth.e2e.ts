/*
 * Compares what the connecting and home pages show with the links the simulator really holds,
 * after a disconnect, beside a device that is not the earbuds, and with the location service or
 * permission off. The tests share the harness, context and page that `useDemoPages` hands over.
 * Where a test has to let seconds pass, it installs a clock before the page loads, lets the app
 * start on it, then pauses it and steps through the time by hand.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './axe.ts';
import {
  acceptConsent,
  consentDialog,
  currentRoute,
  type DemoHarness,
  disconnectFromHome,
  routeHistory,
  useDemoPages,
  waitForRoute,
} from './harness.ts';
import { pauseClock } from './page_clock.ts';

let harness: DemoHarness;
let context: BrowserContext;
let page: Page;

useDemoPages({ width: 412, height: 915 }, (opened) => {
  ({ harness, context, page } = opened);
});

const EARBUDS = 'C4:5E:0A:12:34:56';
const IMPOSTOR = '5A:11:E7:00:00:01';
const SAVED_DEVICE_KEY = 'quenmara.ble.last_device_id';
const CONSENT_KEY = 'quenmara.legal.privacy_terms_accepted_v1';

/** The devices the app holds a link to now, connecting or connected. */
const linkedDevices = (page: Page) =>
  page.evaluate(() => window.quenmaraDemo?.controls.central.links.map((link) => link.deviceId) ?? []);

/**
 * Loads the demo and accepts consent in one go; a test that has to change the simulated world
 * before consent takes these steps itself.
 */
async function startDemo(query = ''): Promise<void> {
  await page.goto(`${harness.baseUrl}${query}`);
  await consentDialog(page).waitFor();
  await acceptConsent(page);
}

describe('what the connection pages show in the demo', () => {
  it('stays disconnected after the user disconnects, until the user connects again', async () => {
    // Installed before the load, so that the app's timers belong to the clock that is paused and
    // stepped later.
    await page.clock.install();
    // Earbuds on the packaged firmware: no update offer covers the page.
    await startDemo('?fw=1.0.4');
    await waitForRoute(page, '/home');
    await disconnectFromHome(page);
    await waitForRoute(page, '/ble_connecting');
    await page.getByRole('heading', { level: 1, name: '耳机已断开连接' }).waitFor();
    const again = page.getByRole('button', { name: '重新连接' });
    await again.waitFor();

    expect(await axeViolations(page)).toEqual([]);

    // From here the page's time moves by `runFor` alone: half a minute passes at once, and a
    // reconnect timer due in it would show as another route or a link.
    await pauseClock(page);
    await page.clock.runFor(30_000);
    expect([await currentRoute(page), await linkedDevices(page)]).toEqual(['/ble_connecting', []]);
    // The scan and its list go on meanwhile.
    expect(await page.getByRole('list', { name: '附近的设备' }).textContent()).toContain('Quenmara Air');

    await again.click();
    await page.clock.runFor(3000);
    await page.clock.resume();
    await waitForRoute(page, '/home');
    expect(await linkedDevices(page)).toEqual([EARBUDS]);
  });

  it('keeps the connecting page while a keyword device that is not the earbuds is on the link', async () => {
    await page.clock.install();
    await page.goto(`${harness.baseUrl}?devices=none`);
    await consentDialog(page).waitFor();
    // Added while the consent dialog is still open, so the speaker is already in reach when
    // consent is given.
    await page.evaluate(
      (id) =>
        window.quenmaraDemo?.controls.addDevice({ id, name: 'Quenmara Speaker', kind: 'other', rssi: -40 }),
      IMPOSTOR,
    );
    await acceptConsent(page);
    await waitForRoute(page, '/ble_connecting');
    // The link has to exist before the clock is stepped, or the checks below could pass without
    // the speaker ever having been on it.
    await page.waitForFunction(
      (id) => window.quenmaraDemo?.controls.central.links.some((link) => link.deviceId === id),
      IMPOSTOR,
      { polling: 50 },
    );
    await pauseClock(page);
    // Past the time in which it would have answered: its silence drops it.
    await page.clock.runFor(8000);
    expect(await currentRoute(page)).toBe('/ble_connecting');
    // The history is checked as well, because a short visit to the home page would not show in the
    // current route.
    expect(await routeHistory(page)).not.toContain('/home');

    // The earbuds come into reach beside it: they answer, and only then the home page shows.
    await page.evaluate(
      (id) =>
        window.quenmaraDemo?.controls.addDevice({ id, name: 'Quenmara Air', kind: 'earbuds', rssi: -70 }),
      EARBUDS,
    );
    await page.clock.runFor(8000);
    await page.clock.resume();
    await waitForRoute(page, '/home');
    // An exact match: the earbuds are linked and the speaker no longer is.
    expect(await linkedDevices(page)).toEqual([EARBUDS]);
  });

  it('shows the location notice at once on an Android 11 phone with saved earbuds and location off', async () => {
    // Puts the saved device and the consent into storage before the page's own scripts run, so
    // there is no dialog to accept.
    await context.addInitScript(
      ([savedKey, saved, consentKey]) => {
        localStorage.setItem(savedKey, saved);
        localStorage.setItem(consentKey, 'true');
      },
      [SAVED_DEVICE_KEY, EARBUDS, CONSENT_KEY] as const,
    );
    await page.clock.install();
    await page.goto(`${harness.baseUrl}?android=30&location=off`);
    await waitForRoute(page, '/ble_connecting');
    // At once: with the page's clock stopped, not after a scan had its time. The test's own wait is
    // real time, which a busy machine stretches.
    await pauseClock(page);
    await page.getByRole('status').filter({ hasText: '定位服务已关闭' }).waitFor({ timeout: 10_000 });
    expect(await routeHistory(page)).not.toContain('/home');
  });

  it('asks for the location permission on an Android 11 phone, in Japanese', async () => {
    await startDemo('?android=30&perm=denied&lang=ja');
    await waitForRoute(page, '/bluetooth_permission');
    await page.getByRole('heading', { level: 1, name: '位置情報の権限が必要です' }).waitFor();
    await page.getByText('Bluetooth でイヤホンを探すには位置情報の権限が必要です').waitFor();
    await page.getByText('手順 1: 上の「位置情報を許可する」ボタンをタップする').waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: '位置情報を許可する' }).click();
    await waitForRoute(page, '/home');
  });
});
