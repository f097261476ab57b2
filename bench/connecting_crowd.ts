import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import {
  acceptConsent,
  consentDialog,
  type DemoHarness,
  loseEarbuds,
  startDemo,
  waitForRoute,
} from '../e2e/harness.ts';
import { findChromium } from '../scripts/find_chromium.mjs';

/** The crowds the connecting-page benchmarks watch: devices advertising around the phone. */
export const CROWDS = [0, 30, 100, 300] as const;

/** How much the benchmarks slow the page's CPU down, as an older phone would run it. */
export const CPU_SLOWDOWN = 4;

const SETTLE_MS = 3000;

/**
 * Starts the demo in the Chromium found in CHROMIUM_PATH or on PATH before the file's benchmarks
 * and closes it after them; the answer reads the running demo, null where no Chromium was found.
 */
export function useBenchDemo(): () => DemoHarness | null {
  let harness: DemoHarness | null = null;
  beforeAll(async () => {
    const chromium = findChromium();
    if (chromium == null) return;
    process.env.CHROMIUM_PATH = chromium;
    harness = await startDemo();
  });
  afterAll(async () => {
    await harness?.close();
  });
  return () => harness;
}

/** A MAC-like id for the n-th device of the crowd. */
function crowdId(n: number): string {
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
  await page.evaluate((devices) => {
    for (const device of devices) window.quenmaraDemo?.controls.addDevice(device);
  }, crowd);
}

/**
 * A fresh page on the connecting page, its earbuds gone and `count` other devices advertising
 * around it, left to settle for a few seconds.
 */
export async function openCrowdedConnectingPage(
  harness: DemoHarness,
  count: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(`${harness.baseUrl}?devices=none`);
  await consentDialog(page).waitFor();
  await acceptConsent(page);
  await waitForRoute(page, '/ble_connecting');
  await loseEarbuds(page);
  await addCrowd(page, count);
  await page.waitForTimeout(SETTLE_MS);
  return { context, page };
}
