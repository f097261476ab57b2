/*
 * Measures real font sizes to check that the demo's text scale acts on the first frame, on a
 * loaded home page and after a change while the app runs. Sizes are compared with a reference page
 * or with an earlier reading, so no test depends on a fixed pixel size. Each page gets a context
 * of its own, so two can be open side by side.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acceptConsent,
  consentDialog,
  type DemoHarness,
  newPhoneContext,
  startDemo,
  waitForRoute,
} from './harness.ts';

let harness: DemoHarness;

beforeAll(async () => {
  harness = await startDemo();
});

afterAll(async () => {
  await harness?.close();
});

/** Opens the home page on up-to-date earbuds with the demo's URL choices. */
async function openHome(query: string): Promise<Page> {
  // The context stays open for the caller, who closes it through the returned page.
  const context = await newPhoneContext(harness.browser, { viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(`${harness.baseUrl}?fw=1.0.4&${query}`);
  await consentDialog(page).waitFor();
  await acceptConsent(page);
  await waitForRoute(page, '/home');
  return page;
}

/** The font size, in pixels, of the home page's first battery percentage. */
async function batteryTextPx(page: Page): Promise<number> {
  const text = page.getByText(/^\d+%$/).first();
  await text.waitFor();
  return text.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

/** The font size, in pixels, of the consent dialog's title when the dialog first opens, before it is painted. */
async function firstConsentTitlePx(query: string): Promise<number> {
  const context = await newPhoneContext(harness.browser, { viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      // Watches from inside the page, because a reading from the test could come after a later
      // correction. Observer callbacks run before the browser paints, so this is the size the
      // first frame gets.
      new MutationObserver((_, observer) => {
        const title = document.querySelector('dialog[open] h2');
        if (title == null) return;
        observer.disconnect();
        // Left on the root element, where the test can wait for it.
        document.documentElement.dataset.firstTitlePx = getComputedStyle(title).fontSize;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto(`${harness.baseUrl}?${query}`);
    const size = await page.waitForFunction(() => document.documentElement.dataset.firstTitlePx);
    return Number.parseFloat((await size.jsonValue()) as string);
  } finally {
    await context.close();
  }
}

describe('the demo text scale', () => {
  it('draws the first frame at the chosen scale, so nothing jumps once the app has started', async () => {
    const [scaled, normal] = await Promise.all([firstConsentTitlePx('scale=1.6'), firstConsentTitlePx('')]);
    // A title of 20 pixels at the normal scale has to open at 32.
    expect(scaled).toBeCloseTo(normal * 1.6, 1);
  });

  // The factor is not always the scale: with `assist=1`, 1.6 is held down to 1.15 and 0.8 is
  // raised to 1, while 1.05 passes unchanged.
  it.each([
    // the choice, the same page at the normal scale, the size against it
    ['scale=1.1', '', 1.1],
    ['scale=1.6&assist=1', 'assist=1', 1.15],
    ['scale=0.8&assist=1', 'assist=1', 1],
    ['scale=1.05&assist=1', 'assist=1', 1.05],
  ])('zooms the text for %s as the phone does, with the assistive clamp', async (query, normal, factor) => {
    const [scaled, reference] = await Promise.all([openHome(query), openHome(normal)]);
    expect(await batteryTextPx(scaled)).toBeCloseTo((await batteryTextPx(reference)) * factor, 1);
    await Promise.all([scaled.context().close(), reference.context().close()]);
  });

  it.each([
    ['scale=1.1', 1.1],
    ['', 1],
  ])('follows a change of the simulated scale from %j', async (query, scale) => {
    const page = await openHome(query);
    const before = await batteryTextPx(page);
    await page.evaluate(() => window.quenmaraDemo?.controls.setTextScaleFactor(1.05));
    // Dividing by the starting scale gives the size at scale 1: 22 pixels at 1.1 make 20, and 20 *
    // 1.05 is 21. Polled, as the page may take up the change a little later.
    await expect.poll(() => batteryTextPx(page)).toBeCloseTo((before / scale) * 1.05, 1);
    await page.context().close();
  });
});
