/*
 * Runs the demo on a low viewport and expects its layout to hold up there. The first group hands
 * the whole tour to findOnEach, which opens and closes a context per stop; the second opens one
 * screen itself through visit and so closes that context at its end. Both groups share one
 * harness, started before them and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoHarness, startDemo } from './harness.ts';
import { layoutFaults } from './layout_probe.ts';
import { findOnEach, LOCATION_OFF, locationNotice, TOUR, visit } from './screen_tour.ts';

const SHORT = { width: 412, height: 640 };

let harness: DemoHarness;

beforeAll(async () => {
  harness = await startDemo();
});

afterAll(async () => {
  // The harness is still undefined when startDemo has thrown, hence the optional call.
  await harness?.close();
});

describe('a short screen (412 x 640)', () => {
  it.each([
    ['ja', false],
    ['ko', false],
    ['ja', true],
    ['ko', true],
    ['en', false],
    ['en', true],
  ] as const)(
    'every page in %s (assistive: %s): nothing cut off, covered, out of reach or silently scrolling',
    async (lang, assist) => {
      const faults = await findOnEach(harness, TOUR, { lang, assist, viewport: SHORT }, layoutFaults);
      expect(faults).toEqual([]);
    },
  );

  it.each([false, true])(
    'the location notice shows that the page goes on, and its button opens the settings (assistive: %s)',
    async (assist) => {
      const page = await visit(harness, LOCATION_OFF, { lang: 'ja', assist, viewport: SHORT });
      const button = locationNotice(page).getByRole('button');
      // Below the notice lies more of the page: the scroll region fades out at its lower edge.
      const region = locationNotice(page).locator('xpath=ancestor::*[contains(@class, "q-scroll-fade")][1]');
      const fade = () =>
        region.evaluate((element) => getComputedStyle(element).getPropertyValue('--q-fade-end'));
      // parseFloat drops a unit after the number; a value that is no number gives NaN, which fails
      // the comparison too.
      expect(Number.parseFloat(await fade())).toBeGreaterThan(0);
      await button.click();
      // Polled, because the count may rise a moment after the click returns.
      await expect
        .poll(() => page.evaluate(() => window.quenmaraDemo?.controls.openLocationSettingsCount))
        .toBe(1);
      await page.context().close();
    },
  );
});
