/*
 * Measures how the load on the connecting page grows with the number of unrelated devices nearby.
 * One browser and demo server serve the whole run, and `watchCrowd` opens a fresh context for each
 * crowd. There it brings the page to the connecting route, adds the devices, lets them settle and
 * reads cumulative counters before and after a fixed wait. The test prints the per-second figures,
 * each also relative to the crowd of 30.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import {
  acceptConsent,
  consentDialog,
  type DemoHarness,
  loseEarbuds,
  startDemo,
  waitForRoute,
} from '../e2e/harness.ts';
import { findChromium } from '../scripts/find_chromium.mjs';

/**
 * The connecting page in Chromium at 4x CPU slowdown with 0, 30, 100 and 300 devices advertising
 * around it: main-thread time per second (Chromium's task duration) and DOM changes per second (the
 * records a MutationObserver on the document sees). Runs on the Chromium of CHROMIUM_PATH or PATH;
 * BENCH_SECONDS sets how long each crowd is watched (default 20).
 */
const CPU_SLOWDOWN = 4;
const CROWDS = [0, 30, 100, 300] as const;
const WATCH_SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const SETTLE_MS = 3000;

let harness: DemoHarness | null = null;

// Without a browser `harness` stays null and the test skips itself. The path found is stored in
// the environment before `startDemo` runs, so code reading the variable sees it.
beforeAll(async () => {
  const chromium = findChromium();
  if (chromium == null) return;
  process.env.CHROMIUM_PATH = chromium;
  harness = await startDemo();
});

afterAll(async () => {
  await harness?.close();
});

/** A MAC-like id for the n-th device of the crowd. */
function crowdId(n: number): string {
  // Four hex digits keep ids unique up to 65,535: n = 299 is 012B and ends the id with 01:2B.
  const hex = n.toString(16).padStart(4, '0').toUpperCase();
  return `AA:BB:CC:DD:${hex.slice(0, 2)}:${hex.slice(2)}`;
}

/** Adds `count` unrelated devices with signals spread over the listed range. */
async function addCrowd(page: Page, count: number): Promise<void> {
  const crowd = Array.from({ length: count }, (_, n) => ({
    id: crowdId(n),
    name: `Phone ${n + 1}`,
    kind: 'other' as const,
    rssi: -45 - (n % 36),
  }));
  // This callback runs inside the page and cannot see variables of the test, so the crowd is
  // passed as an argument.
  await page.evaluate((devices) => {
    for (const device of devices) window.quenmaraDemo?.controls.addDevice(device);
  }, crowd);
}

const OBSERVE_MUTATIONS = `(() => {
  window.domChanges = 0;
  new MutationObserver((records) => { window.domChanges += records.length; })
    .observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

interface CrowdFigures {
  readonly mainThreadMsPerSecond: number;
  readonly domChangesPerSecond: number;
}

async function watchCrowd(count: number): Promise<CrowdFigures> {
  // A new context starts with empty storage, so the consent dialog appears for each crowd and has
  // to be accepted again.
  const context = await (harness as DemoHarness).browser.newContext({
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  await page.goto(`${(harness as DemoHarness).baseUrl}?devices=none`);
  await consentDialog(page).waitFor();
  await acceptConsent(page);
  await waitForRoute(page, '/ble_connecting');
  await loseEarbuds(page);
  await addCrowd(page, count);
  await page.waitForTimeout(SETTLE_MS);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Throttling and the mutation counter start after the settling time, which keeps page loading
  // and the arrival of the crowd out of the figures.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(OBSERVE_MUTATIONS);
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    // A running total in seconds, so only the difference of two readings means anything.
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  const domChanges = () => page.evaluate(() => (window as unknown as { domChanges: number }).domChanges);
  const taskBefore = await taskSeconds();
  const changesBefore = await domChanges();
  const started = Date.now();
  await page.waitForTimeout(WATCH_SECONDS * 1000);
  // Divides by the time measured, since the wait may overrun. With 2.5 s of tasks in 20 s the
  // result is 125 ms per second.
  const seconds = (Date.now() - started) / 1000;
  const taskAfter = await taskSeconds();
  const changesAfter = await domChanges();
  await context.close();
  return {
    mainThreadMsPerSecond: +(((taskAfter - taskBefore) * 1000) / seconds).toFixed(1),
    domChangesPerSecond: +((changesAfter - changesBefore) / seconds).toFixed(1),
  };
}

// The timeout covers all four crowds together. By default they take at least 4 * (20 + 3) = 92 s;
// a `BENCH_SECONDS` of 147 would already fill the 600 s.
it('connecting page in a crowded room at 4x CPU slowdown', { timeout: 600_000 }, async ({ skip }) => {
  if (harness == null) skip('no Chromium found (CHROMIUM_PATH or PATH)');
  const figures: Record<string, CrowdFigures> = {};
  for (const count of CROWDS) figures[`${count} devices`] = await watchCrowd(count);
  // Looked up by row label, so 30 has to stay in `CROWDS`; otherwise the base is 0 and the
  // comparison column shows 0.
  const base = figures['30 devices']?.mainThreadMsPerSecond ?? 0;
  console.log(
    `\nConnecting page in Chromium, CPU slowed down ${CPU_SLOWDOWN}x, ${WATCH_SECONDS} s per crowd`,
  );
  console.table(
    Object.fromEntries(
      Object.entries(figures).map(([name, f]) => [
        name,
        { ...f, 'main thread vs 30 devices': base === 0 ? 0 : +(f.mainThreadMsPerSecond / base).toFixed(2) },
      ]),
    ),
  );
});
