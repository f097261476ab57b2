import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OLDER_ENGINES } from '../scripts/older_chromium.mjs';
import { type DemoHarness, startDemoOn } from './harness.ts';
import { layoutFaults } from './layout_probe.ts';
import { findOnEach, HOME, pageErrors, TOUR, type VisitSetup } from './screen_tour.ts';

describe.each(OLDER_ENGINES)('on Chromium $version', (engine) => {
  let harness: DemoHarness;

  beforeAll(async () => {
    harness = await startDemoOn(engine);
  });

  afterAll(async () => {
    await harness?.close();
  });

  const faultsOnEach = (stops: typeof TOUR, setup: VisitSetup) =>
    findOnEach(harness, stops, setup, async (page) => [
      ...(await layoutFaults(page)),
      ...pageErrors(page).map((message) => `page error: ${message}`),
    ]);

  it.for(['zh', 'ja', 'ko'] as const)(
    'every page in %s at 412 x 915: nothing cut off or covered, scrolling shown, no page error',
    async (lang) => {
      expect(await faultsOnEach(TOUR, { lang, viewport: { width: 412, height: 915 } })).toEqual([]);
    },
  );

  it('the assistive home page at a text scale of 2 on a short screen: whole, no page error', async () => {
    const setup = { lang: 'ko', assist: true, scale: 2, viewport: { width: 412, height: 640 } } as const;
    expect(await faultsOnEach([HOME], setup)).toEqual([]);
  });
});
