/*
 * Drives the demo as an Android 11 phone whose location is switched off and checks what the
 * connecting page tells the user. Both tests accept the consent dialog, wait for the connecting
 * route and then look for the notice. The first goes on to switch location on and reach home,
 * while the second only checks the wording and accessibility in two more languages. The page and
 * context are shared variables, which the second test replaces as it goes.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './axe.ts';
import {
  acceptConsent,
  consentDialog,
  currentRoute,
  type DemoHarness,
  demoControl,
  useDemoPages,
  waitForRoute,
} from './harness.ts';

let harness: DemoHarness;
let context: BrowserContext;
let page: Page;

useDemoPages({ width: 412, height: 915 }, (opened) => {
  ({ harness, context, page } = opened);
});

/** The notice of the connecting page, found by its live region's text in any of the app's languages. */
function locationNotice(page: Page) {
  return page
    .getByRole('status')
    .filter({ hasText: /定位服务已关闭|位置情報がオフです|위치가 꺼져 있습니다|Location is off/ });
}

/**
 * Has no English alternative, unlike the notice's pattern, so it finds nothing on an English page.
 */
const openLocationSettingsButton = (page: Page) =>
  page.getByRole('button', { name: /打开定位设置|位置情報の設定を開く|위치 설정 열기/ });

/** How many links the simulated phone has open or opening. */
const linkCount = (page: Page) =>
  page.evaluate(() => window.quenmaraDemo?.controls.central.links.length ?? -1);

describe('an Android 11 phone in the demo', () => {
  it('tells the user while location is off, connects nothing, and connects once it is switched on', async () => {
    // Installed before navigation so that the page's timers run on the controlled clock, which
    // runFor later moves on by 3000 ms.
    await page.clock.install();
    await page.goto(`${harness.baseUrl}?android=30&location=off`);
    await consentDialog(page).waitFor();
    await acceptConsent(page);
    await waitForRoute(page, '/ble_connecting');
    await locationNotice(page).waitFor();
    expect(await axeViolations(page)).toEqual([]);

    await openLocationSettingsButton(page).click();
    await expect
      .poll(() => page.evaluate(() => window.quenmaraDemo?.controls.openLocationSettingsCount))
      .toBe(1);
    // Well past the delayed connect: the earbuds advertise, but the phone hears nothing.
    await page.clock.runFor(3000);
    // A missing demo object would give -1, so 0 also proves that the simulated phone was there to
    // be asked.
    expect([await currentRoute(page), await linkCount(page)]).toEqual(['/ble_connecting', 0]);

    await (await demoControl(page, 'location')).click();
    await locationNotice(page).waitFor({ state: 'detached' });
    await waitForRoute(page, '/home');
  });

  it('shows the notice in Japanese and Korean', async () => {
    for (const [lang, title] of [
      ['ja', '位置情報がオフです'],
      ['ko', '위치가 꺼져 있습니다'],
    ] as const) {
      // A new context starts with empty storage, so the consent dialog opens again for each
      // language.
      await context.close();
      context = await harness.browser.newContext({ viewport: { width: 412, height: 640 } });
      page = await context.newPage();
      await page.goto(`${harness.baseUrl}?android=30&location=off&lang=${lang}`);
      await consentDialog(page).waitFor();
      await acceptConsent(page);
      await waitForRoute(page, '/ble_connecting');
      await page.getByRole('status').filter({ hasText: title }).waitFor();
      await openLocationSettingsButton(page).waitFor();
      expect(await axeViolations(page)).toEqual([]);
    }
  });
});
