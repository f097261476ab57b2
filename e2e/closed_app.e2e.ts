/*
 * Runs the closed-screen check once for each pairing of viewport and language, 2 * 4 = 8 cases.
 * They share one browser and one demo server, while the check opens and closes its own context.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { CLOSED_APP_TEXTS, CLOSED_APP_VIEWPORTS, checkClosedAppScreen } from './closed_app.ts';
import { type DemoHarness, startDemo } from './harness.ts';

let harness: DemoHarness;
beforeAll(async () => {
  harness = await startDemo();
});
afterAll(async () => {
  // Optional, because `harness` is still unset if the start itself failed.
  await harness?.close();
});

describe('the closed app in the demo', () => {
  it.each(
    CLOSED_APP_VIEWPORTS.flatMap((viewport) => CLOSED_APP_TEXTS.map((texts) => [viewport, texts] as const)),
  )('at %o in %o shows the app page with a button that starts it again', async (viewport, texts) => {
    await checkClosedAppScreen(harness.browser, harness.baseUrl, viewport, texts);
  });
});
