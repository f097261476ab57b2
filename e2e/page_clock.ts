import type { Page } from 'playwright-core';

/**
 * How far ahead of the page's time its clock is stopped: more than the round trip between reading
 * the time and stopping it on a busy machine, since a clock cannot be stopped in its past.
 */
const PAUSE_LEAD_MS = 1000;

/**
 * Stops the page's clock (installed with `page.clock.install()` before the page was opened) a
 * moment from now: from then on its timers fire only through `page.clock.runFor` or after
 * `page.clock.resume()`.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + PAUSE_LEAD_MS);
}
