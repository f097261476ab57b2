import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './axe.ts';
import {
  acceptConsent,
  consentDialog,
  type DemoHarness,
  demoControl,
  useDemoPages,
  waitForRoute,
} from './harness.ts';
import { pauseClock } from './page_clock.ts';

/** GET_BAT's command code, as the earbuds receive it. */
const GET_BAT = 0x04;

let harness: DemoHarness;
let page: Page;

useDemoPages({ width: 412, height: 915 }, (opened) => {
  ({ harness, page } = opened);
});

/**
 * Hides or shows the tab as the browser does when the user switches tabs or windows. Headless
 * Chromium keeps every tab visible, so the document's visibility is set and its real event sent.
 */
async function setTabHidden(target: Page, hidden: boolean): Promise<void> {
  await target.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** What the simulated phone recorded of the app's radio use and lifecycle. */
function phone(target: Page) {
  return target.evaluate((getBat) => {
    const controls = window.quenmaraDemo!.controls;
    const frames = controls.devices.flatMap((device) => device.earbuds?.receivedFrames ?? []);
    return {
      lifecycle: controls.lifecycleState,
      scans: controls.central.scanStartCount,
      scanMs: controls.central.scanTimeMs,
      requests: frames.length,
      batteryReads: frames.filter((frame) => frame.cmd === getBat).length,
    };
  }, GET_BAT);
}

async function startDemo(query: string, route: string): Promise<void> {
  await page.clock.install();
  await page.goto(`${harness.baseUrl}${query}`);
  await consentDialog(page).waitFor();
  await acceptConsent(page);
  await waitForRoute(page, route);
}

describe('the demo out of the foreground', () => {
  it('takes a hidden tab out of the foreground: the connecting page stops scanning until it shows again', async () => {
    await startDemo('?devices=none', '/ble_connecting');
    await expect.poll(async () => (await phone(page)).scanMs).toBeGreaterThan(0);

    await pauseClock(page);
    await setTabHidden(page, true);
    await page.clock.runFor(100);
    const hidden = await phone(page);
    expect(hidden.lifecycle).toBe('paused');
    await page.clock.runFor(60_000);
    expect(await phone(page)).toEqual(hidden);

    await setTabHidden(page, false);
    await page.clock.runFor(2000);
    const shown = await phone(page);
    expect(shown.lifecycle).toBe('resumed');
    expect(shown.scans).toBe(hidden.scans + 1);
    expect(shown.scanMs).toBeGreaterThan(hidden.scanMs);
  });

  it("sends the app to the background and back from the demo panel's switch", async () => {
    // Earbuds on the shipped firmware: no update prompt covers the page.
    await startDemo('?fw=1.0.4', '/home');
    await page.getByRole('img', { name: /\d+%$/ }).first().waitFor();
    // On a phone-sized screen the panel is folded until it is opened.
    await demoControl(page, 'background');
    const toBackground = page.getByRole('button', { name: 'Send the app to the background' });
    expect(await axeViolations(page)).toEqual([]);

    await toBackground.click();
    const bringBack = page.getByRole('button', { name: 'Bring the app back' });
    await bringBack.waitFor();
    // Clicks wait for a painted frame, so the clock stands still only between them.
    await pauseClock(page);
    await page.clock.runFor(100);
    const away = await phone(page);
    expect(away.lifecycle).toBe('paused');
    await page.clock.runFor(120_000);
    expect(await phone(page)).toEqual(away);
    expect(await page.evaluate(() => window.quenmaraDemo!.navigator.currentRouteName)).toBe('/home');

    await page.clock.resume();
    await bringBack.click();
    await toBackground.waitFor();
    await expect.poll(async () => (await phone(page)).batteryReads).toBeGreaterThan(away.batteryReads);
    expect((await phone(page)).lifecycle).toBe('resumed');
  });
});
