/*
 * Browser tests against the production build: starting again offline, the content security policy,
 * the manifest, the closed screen and what is written to the console. One preview server with its
 * browser is started for the whole file and shared through `preview`, `browser` and `baseUrl`.
 * Tests that open a phone context close it in `finally`, even when an expectation fails, so that
 * service workers, caches and stored consent do not reach the next test.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOSED_APP_TEXTS, CLOSED_APP_VIEWPORTS, checkClosedAppScreen } from './closed_app.ts';
import {
  acceptConsent,
  consentDialog,
  disconnectFromHome,
  newPhoneContext,
  waitForRoute,
} from './harness.ts';
import { policyViolations, recordPolicyViolations } from './policy_violations.ts';
import { type ProductionPreview, startProductionPreview } from './production_preview.ts';

let preview: ProductionPreview;
let browser: Browser;
let baseUrl: string;

// The service worker and the production code exist only in a production build.
beforeAll(async () => {
  preview = await startProductionPreview();
  ({ browser, baseUrl } = preview);
}, 120_000);

afterAll(async () => {
  // This also runs when the start failed, and `preview` is then still undefined.
  await preview?.close();
});

describe('the demo as a web app', () => {
  it('starts again without a network after the first visit', async () => {
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(baseUrl);
      await consentDialog(page).waitFor();
      // The service worker is registered after the first frame; wait until it controls the page.
      await page.waitForFunction(() => navigator.serviceWorker.controller != null, null, { timeout: 30_000 });

      // The network is cut only after the worker took control: before that, the reload would go to
      // the network and fail.
      await context.setOffline(true);
      await page.reload();
      await consentDialog(page).waitFor();
      // The requests are made inside the page, so they pass through its service worker. The legal
      // text was not opened before, so it must have been stored without being asked for by a
      // reader.
      const offlineAssets = await page.evaluate(async () => {
        const list = (await (await fetch('asset_list.json')).json()) as string[];
        const legal = await fetch(list.find((path) => path.startsWith('assets/legal/')) as string);
        return { listed: list.length, legalOk: legal.ok };
      });
      expect(offlineAssets.listed).toBeGreaterThan(0);
      expect(offlineAssets.legalOk).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('starts to home and takes its service worker with no refusal of its content security policy', async () => {
    const context = await newPhoneContext(browser);
    try {
      // Recording is set up on the context before the page exists, so that the first load is
      // covered too.
      await recordPolicyViolations(context);
      const page = await context.newPage();
      await page.goto(baseUrl);
      // Without a policy in the document the empty list of refusals below would prove nothing.
      expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(1);
      await consentDialog(page).waitFor();
      await acceptConsent(page);
      await waitForRoute(page, '/home');
      // Waiting for control puts the worker's registration before the check, so a refusal of it
      // would count.
      await page.waitForFunction(() => navigator.serviceWorker.controller != null, null, { timeout: 30_000 });
      expect(await policyViolations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('offers a manifest that names the app and its icons', async () => {
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(baseUrl);
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      // The attribute holds the address as written, which may be relative, so it is resolved
      // against the base first.
      const manifest = await (await page.request.get(new URL(href as string, baseUrl).href)).json();
      expect(manifest).toMatchObject({ name: 'quenmara', display: 'standalone' });
      // Further sizes and another order are allowed; only these two must be there.
      expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
        expect.arrayContaining(['192x192', '512x512']),
      );
    } finally {
      await context.close();
    }
  });
});

describe('the production build in use', () => {
  // Each viewport takes the text one place further on: viewport 0 goes with text 1, viewport 1
  // with text 2. The list of texts therefore needs at least one entry more than the viewports.
  it.each(CLOSED_APP_VIEWPORTS.map((viewport, index) => [viewport, CLOSED_APP_TEXTS[index + 1]] as const))(
    'ends on the closed screen of the app at %o (%o)',
    async (viewport, texts) => {
      await checkClosedAppScreen(browser, baseUrl, viewport, texts);
    },
  );

  it('writes only warnings and errors to the console through consent, a setting, an update and a disconnect', async () => {
    const context = await newPhoneContext(browser, { viewport: { width: 412, height: 915 } });
    try {
      const page = await context.newPage();
      const written: string[] = [];
      // The listener is attached before the navigation, so messages written during the start count
      // as well.
      page.on('console', (message) => {
        if (message.type() !== 'warning' && message.type() !== 'error')
          written.push(`${message.type()}: ${message.text()}`);
      });
      await page.goto(`${baseUrl}?fw=1.0.3&engine=fast`);
      await consentDialog(page).waitFor();
      await acceptConsent(page);

      const offer = page.getByRole('dialog', { name: '发现新固件' });
      await offer.getByRole('button', { name: '关闭' }).click();
      // `offer` is used again for the second opening, so the first dialog must have left the
      // document, or the next click could meet the one that is closing.
      await offer.waitFor({ state: 'detached' });
      const noiseCancelling = page
        .getByRole('radiogroup', { name: '当前模式' })
        .getByRole('radio', { name: '主动降噪' });
      await noiseCancelling.click();
      // The choice may show a moment after the click, so the state is polled.
      await expect.poll(() => noiseCancelling.isChecked()).toBe(true);

      await page.getByRole('button', { name: '升级固件' }).click();
      await offer.getByRole('button', { name: '立即升级' }).click();
      await waitForRoute(page, '/fota_updating');
      // Names match by substring unless `exact` is set, so a longer label containing these
      // characters would match too.
      const done = page.getByRole('button', { name: '完成', exact: true });
      await done.waitFor({ timeout: 30_000 });
      await done.click();
      await waitForRoute(page, '/home');

      await disconnectFromHome(page);
      await waitForRoute(page, '/ble_connecting');
      expect(written).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
