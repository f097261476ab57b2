/*
 * Runs the demo on each engine of `OLDER_ENGINES` and looks for drawing faults, layout faults and
 * page errors. Each engine has one harness, shared by its tests. Faults are gathered as texts, so
 * an empty list is a pass and a failure shows what was found. The WebView update page is opened in
 * a context of its own, because the language under test there is the browser's locale.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OLDER_ENGINES } from '../scripts/older_chromium.mjs';
import { WEBVIEW_UPDATE_PAGE } from '../scripts/webview_update_page.ts';
import { APP_LANGUAGE_CODES } from '../src/text/app_languages.ts';
import { type DemoHarness, startDemoOn } from './harness.ts';
import { drawingFaults, layoutFaults } from './layout_probe.ts';
import { findOnEach, HOME, pageErrors, TOUR, type VisitSetup } from './screen_tour.ts';

describe.each(OLDER_ENGINES)('on Chromium $version', (engine) => {
  let harness: DemoHarness;

  beforeAll(async () => {
    harness = await startDemoOn(engine);
  });

  afterAll(async () => {
    await harness?.close();
  });

  // Page errors are read after both probes, so one raised while they run can still count.
  const faultsOnEach = (stops: typeof TOUR, setup: VisitSetup) =>
    findOnEach(harness, stops, setup, async (page) => [
      ...(await drawingFaults(page)),
      ...(await layoutFaults(page)),
      ...pageErrors(page).map((message) => `page error: ${message}`),
    ]);

  it.for(APP_LANGUAGE_CODES)(
    'every page in %s at 412 x 915: drawn whole with its scrims, nothing cut off or covered, scrolling shown, no page error',
    async (lang) => {
      expect(await faultsOnEach(TOUR, { lang, viewport: { width: 412, height: 915 } })).toEqual([]);
    },
  );

  // The last row is a language without a text of its own: it gets the simplified Chinese one.
  it.for([
    ['zh-CN', '需要更新 Android System WebView'],
    ['zh-TW', '需要更新 Android System WebView'],
    ['ja-JP', 'Android System WebView の更新が必要です'],
    ['ko', 'Android System WebView 업데이트가 필요합니다'],
    ['en-US', 'Android System WebView needs an update'],
    ['fr-FR', '需要更新 Android System WebView'],
  ] as const)(
    'the page below the oldest WebView speaks the system language %s as the app does',
    async ([locale, title]) => {
      const context = await harness.browser.newContext({ locale, viewport: { width: 360, height: 640 } });
      try {
        const page = await context.newPage();
        const errors: string[] = [];
        // Attached before the navigation, or an error thrown while the page loads would be missed.
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(`${harness.baseUrl}${WEBVIEW_UPDATE_PAGE}`);
        const shown = page.locator('section:not([hidden])');
        // Exactly one section may be shown; none or two would mean the choice of language failed.
        expect(await shown.count()).toBe(1);
        expect(await shown.locator('h1').textContent()).toBe(title);
        expect(await shown.textContent()).toMatch(/quenmara \d+\.\d+\.\d+/);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it('the assistive home page at a text scale of 2 on a short screen: whole, no page error', async () => {
    const setup = { lang: 'ko', assist: true, scale: 2, viewport: { width: 412, height: 640 } } as const;
    expect(await faultsOnEach([HOME], setup)).toEqual([]);
  });
});
