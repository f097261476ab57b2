/*
 * Gathers the controls whose edge is too faint in several states of the app and expects an empty
 * list, so that a failure names the control and its ratio. Consent is stored beforehand, which
 * lets `open` go straight to the wanted route with no dialog to answer.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { faintControls } from './control_contrast.ts';
import { type DemoHarness, storeConsentBeforeLoad, useDemoPages, waitForRoute } from './harness.ts';

let harness: DemoHarness;
let page: Page;

useDemoPages({ width: 412, height: 915 }, async (opened) => {
  ({ harness, page } = opened);
  await storeConsentBeforeLoad(opened.context);
});

async function open(query: string, route: string): Promise<void> {
  await page.goto(`${harness.baseUrl}${query}`);
  await waitForRoute(page, route);
}

describe('the edges of the controls', () => {
  it.each([
    ['standard', ''],
    ['assistive', '&assist=1'],
  ])(
    'stand out by 3:1 on the %s home page, its update offer (ticked and not) and its reset question',
    async (_layout, assist) => {
      await open(`?lang=zh&fw=1.0.3${assist}`, '/home');
      const offer = page.getByRole('dialog', { name: '发现新固件' });
      await offer.waitFor();
      expect(await faintControls(page)).toEqual([]);
      await offer.getByRole('checkbox').check();
      expect(await faintControls(page)).toEqual([]);
      await offer.getByRole('button', { name: '关闭' }).click();
      // `faintControls` searches the whole document, covered parts included, so the offer must be
      // detached before the page is measured without it.
      await offer.waitFor({ state: 'detached' });
      // An image whose name ends in a percentage shows that the home page has drawn its readings.
      await page.getByRole('img', { name: /\d+%$/ }).first().waitFor();
      expect(await faintControls(page)).toEqual([]);
      // The reset question adds its own buttons, while those of the page behind it are measured
      // again.
      await page.getByRole('button', { name: '重置配对' }).click();
      await page.getByRole('dialog', { name: '确认重置配对？' }).waitFor();
      expect(await faintControls(page)).toEqual([]);
    },
  );

  it.each([
    ['the Bluetooth-off page', '?lang=zh&bt=off', '/bluetooth_off'],
    ['the permission page', '?lang=zh&perm=denied', '/bluetooth_permission'],
    ['the connecting page', '?lang=zh&devices=none', '/ble_connecting'],
    ['the assistive connecting page', '?lang=zh&devices=none&assist=1', '/ble_connecting'],
  ])('stand out by 3:1 on %s', async (_page, query, route) => {
    await open(query, route);
    expect(await faintControls(page)).toEqual([]);
  });
});
