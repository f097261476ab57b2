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
  // A machine busier than the lead allows for gets a longer one, up to eight times the first.
  for (let lead = PAUSE_LEAD_MS; ; lead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + lead);
      return;
    } catch (error) {
      if (lead >= 8 * PAUSE_LEAD_MS || !String(error).includes('to the past')) throw error;
    }
  }
}
