/*
 * Runs the simulated app for an hour on the connecting page and on the home page, once resumed and
 * once paused, and compares how much scanning and request traffic it causes. The test installs the
 * fake timers first, because `hourOnPage` starts the app and passes the hour by advancing them.
 * The radio counters are running totals, so a run reads them before and after the hour and reports
 * the difference. The resumed rows are printed for comparison, while the paused rows must show
 * zero radio use.
 */
import { expect, it, vi } from 'vitest';
import { PRIVACY_CONSENT_KEY } from '../src/controllers/app_controller.ts';
import { HomeController } from '../src/controllers/home_controller.ts';
import type { AppLifecycleState } from '../src/platform/app_observer.ts';
import type { Scenario } from '../src/platform/simulator/index.ts';
import { startSimulatedApp } from '../src/test_support/started_app.ts';
import { AppLocale } from '../src/text/app_locale.ts';

const HOUR_MS = 3_600_000;
/** The simulated clock moves in steps this long, so the scheduled events land on time. */
const STEP_MS = 60_000;
/** Enough for the scan, the connect, the set-up and the reads that follow it. */
const SET_UP_MS = 15_000;

/** The real clock, taken before the fake timers replace it. */
const wallClock = performance.now.bind(performance);

/**
 * The three numbers cover the measured hour alone, without the set-up before it. `linkKept` is
 * null on the connecting page, where there is no link to keep.
 */
interface HourRow {
  page: string;
  app: 'foreground' | 'background';
  scanSeconds: number;
  scansStarted: number;
  requestsSent: number;
  linkKept: boolean | null;
}

const PAGES: readonly { route: string; scenario: Scenario }[] = [
  // Nothing around: the workflow looks for earbuds for the whole hour.
  { route: '/ble_connecting', scenario: { devices: [] } },
  { route: '/home', scenario: {} },
];

/** One simulated hour of the whole app on a page, in the foreground or the background. */
async function hourOnPage(route: string, scenario: Scenario, lifecycle: AppLifecycleState): Promise<HourRow> {
  // The locale is static state shared by the four runs, so it is cleared before the next app
  // starts.
  AppLocale.applicationLocale = null;
  const app = startSimulatedApp(
    { advertisementLoss: 0, preferences: { [PRIVACY_CONSENT_KEY]: true }, ...scenario },
    { followLocale: true },
  );
  const { controls, registry, navigator, ble } = app;
  await vi.advanceTimersByTimeAsync(SET_UP_MS);
  expect(navigator.currentRouteName).toBe(route);
  // The page entry is signalled by hand, and the second that follows keeps the work it sets off
  // out of the baseline.
  if (route === '/home') registry.find(HomeController).onPageEntered();
  await vi.advanceTimersByTimeAsync(1000);

  controls.setLifecycleState(lifecycle);
  // Advancing by zero runs the timers already due and lets pending promises settle, so the
  // reaction to the lifecycle change comes before the baseline.
  await vi.advanceTimersByTimeAsync(0);
  const requests = () =>
    controls.devices.reduce((sum, device) => sum + (device.earbuds?.receivedFrames.length ?? 0), 0);
  // These totals already include the set-up. If 15 s of scanning came before this point and the
  // total ends at 15 s, the row shows 0.
  const before = {
    scanMs: controls.central.scanTimeMs,
    scans: controls.central.scanStartCount,
    requests: requests(),
  };
  for (let elapsed = 0; elapsed < HOUR_MS; elapsed += STEP_MS) await vi.advanceTimersByTimeAsync(STEP_MS);
  const row: HourRow = {
    page: route,
    app: lifecycle === 'resumed' ? 'foreground' : 'background',
    scanSeconds: Math.round((controls.central.scanTimeMs - before.scanMs) / 1000),
    scansStarted: controls.central.scanStartCount - before.scans,
    requestsSent: requests() - before.requests,
    linkKept: route === '/home' ? ble.isSetupReady : null,
  };
  expect(navigator.currentRouteName).toBe(route);
  app.shutdown();
  return row;
}

it('spends no radio time in a simulated hour in the background on the connecting and home pages', async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const rows: HourRow[] = [];
  const started = wallClock();
  for (const { route, scenario } of PAGES) {
    // The runs follow one another because they share one fake clock; `hourOnPage` shuts its app
    // down before the next one starts.
    for (const lifecycle of ['resumed', 'paused'] as const) {
      rows.push(await hourOnPage(route, scenario, lifecycle));
    }
  }
  const wallSeconds = (wallClock() - started) / 1000;

  console.log(
    `\nOne simulated hour per row, in the foreground and in the background, run in ${wallSeconds.toFixed(1)} s`,
  );
  console.table(rows);
  for (const row of rows.filter((r) => r.app === 'background')) {
    expect([row.scanSeconds, row.scansStarted, row.requestsSent]).toEqual([0, 0, 0]);
    if (row.page === '/home') expect(row.linkKept).toBe(true);
  }
  vi.useRealTimers();
});
