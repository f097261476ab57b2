/*
 * Opens the connecting page once for each crowd size and watches it for a fixed time, reading how
 * busy the main thread was and how often the DOM changed. Both figures come from running totals,
 * one kept by Chromium and one by an observer placed in the page, so `watchCrowd` reads them
 * before and after the wait and divides the difference by the elapsed time. The test then relates
 * each crowd to the one of 30 devices.
 */
import { it } from 'vitest';
import type { DemoHarness } from '../e2e/harness.ts';
import { CPU_SLOWDOWN, CROWDS, openCrowdedConnectingPage, useBenchDemo } from './connecting_crowd.ts';

/**
 * The connecting page in Chromium at 4x CPU slowdown with 0, 30, 100 and 300 devices advertising
 * around it: main-thread time per second (Chromium's task duration) and DOM changes per second (the
 * records a MutationObserver on the document sees). Runs on the Chromium of CHROMIUM_PATH or PATH;
 * BENCH_SECONDS sets how long each crowd is watched (default 20).
 */
const WATCH_SECONDS = Number(process.env.BENCH_SECONDS ?? 20);

const demo = useBenchDemo();

/**
 * Passed as a string so that it runs inside the page. The count lives on `window`, where the later
 * `evaluate` call can read it.
 */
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
  const { context, page } = await openCrowdedConnectingPage(demo() as DemoHarness, count);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // The page has already settled at full speed, so the slowdown and the observer cover the steady
  // state and not the loading.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(OBSERVE_MUTATIONS);
  // `TaskDuration` is a total in seconds, so one reading means little without an earlier one to
  // subtract.
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  const domChanges = () => page.evaluate(() => (window as unknown as { domChanges: number }).domChanges);
  const taskBefore = await taskSeconds();
  const changesBefore = await domChanges();
  const started = Date.now();
  await page.waitForTimeout(WATCH_SECONDS * 1000);
  // The wait can overrun, so the rates use the measured time. For example, 2.4 s of tasks in 20 s
  // gives 120 ms per second.
  const seconds = (Date.now() - started) / 1000;
  const taskAfter = await taskSeconds();
  const changesAfter = await domChanges();
  await context.close();
  return {
    mainThreadMsPerSecond: +(((taskAfter - taskBefore) * 1000) / seconds).toFixed(1),
    domChangesPerSecond: +((changesAfter - changesBefore) / seconds).toFixed(1),
  };
}

it('connecting page in a crowded room at 4x CPU slowdown', { timeout: 600_000 }, async ({ skip }) => {
  // `skip` ends the test here, which is why `watchCrowd` can cast the harness to non-null.
  if (demo() == null) skip('no Chromium found (CHROMIUM_PATH or PATH)');
  const figures: Record<string, CrowdFigures> = {};
  for (const count of CROWDS) figures[`${count} devices`] = await watchCrowd(count);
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
