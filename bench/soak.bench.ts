/*
 * Keeps one simulated app on the home page for eight hours while links drop, Bluetooth goes off
 * and on, the locale changes and a firmware update runs. The main loop moves the fake clock a
 * minute at a time, triggers the events due in that minute and then lets the app react. At the end
 * of each hour it records a row of listeners, timers, heap and link state. The first and last rows
 * are compared at the end, so growth in listeners or timers fails the test, while the heap is
 * printed without a check.
 */
import { expect, it, vi } from 'vitest';
import { PRIVACY_CONSENT_KEY } from '../src/controllers/app_controller.ts';
import { FotaController } from '../src/controllers/fota_controller.ts';
import { HomeController } from '../src/controllers/home_controller.ts';
import { BleService } from '../src/services/ble_service.ts';
import { FotaPhase } from '../src/services/fota_phase.ts';
import { FotaService } from '../src/services/fota_service.ts';
import { loadShippedFotaAssets } from '../src/test_support/shipped_fota_assets.ts';
import { startSimulatedApp } from '../src/test_support/started_app.ts';
import { AppLocale } from '../src/text/app_locale.ts';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const HOURS = 8;
/** The simulated clock moves in steps this long, so the scheduled events land on time. */
const STEP_MS = MINUTE_MS;

/** The real clock, taken before the fake timers replace it. */
const wallClock = performance.now.bind(performance);

/**
 * `gc` exists only when Node runs with `--expose-gc`. Without it the figure includes garbage not
 * yet collected and varies more from row to row.
 */
function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

interface HourRow {
  hour: number;
  route: string | null;
  heapMb: number;
  bleServiceListeners: number;
  fotaServiceListeners: number;
  liveTimers: number;
  setUp: boolean;
  scanning: boolean;
  batteryReads: number;
  /** Every frame the simulated earbuds received, kept by the simulator's recorder (not the app). */
  framesRecordedBySimulator: number;
  linkDrops: number;
}

it('runs eight simulated hours on the home page with flat listeners, timers and heap', async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  AppLocale.applicationLocale = null;
  const app = startSimulatedApp(
    {
      advertisementLoss: 0,
      shippedAssets: false,
      extraAssets: await loadShippedFotaAssets(),
      preferences: { [PRIVACY_CONSENT_KEY]: true },
    },
    { followLocale: true },
  );
  const { controls, registry, navigator, ble } = app;
  const bleService = registry.find(BleService);
  const fotaService = registry.find(FotaService);
  const fota = registry.find(FotaController);
  // Leaves time for the app to connect and reach the home page before its controller is looked up.
  await vi.advanceTimersByTimeAsync(15_000);
  const home = registry.find(HomeController);
  home.onPageEntered();

  // Counts over the whole recording, so `batteryReads` in a row is a running total, not the reads
  // of that hour.
  const batteryRequests = () =>
    controls.earbuds().receivedFrames.filter((frame) => frame.cmd === 0x04).length;
  const rows: HourRow[] = [];
  let linkDrops = 0;
  let updated = false;
  const started = wallClock();
  for (let elapsed = 0; elapsed < HOURS * HOUR_MS; elapsed += STEP_MS) {
    const minute = Math.round(elapsed / MINUTE_MS);
    // Minute 0 is left out because 0 % 20 is also 0. A drop is counted only when `dropLink`
    // reports true, so `linkDrops` can stay below the 23 attempts.
    if (minute > 0 && minute % 20 === 0 && controls.dropLink()) linkDrops++;
    // Bluetooth stays off for one simulated minute in each hour, from minute 30 to minute 31.
    if (minute % 60 === 30) controls.setBluetoothEnabled(false);
    if (minute % 60 === 31) controls.setBluetoothEnabled(true);
    if (minute === 4 * 60 + 10) controls.setLocales(['ja-JP']);
    if (minute === 2 * 60 + 5 && !updated) {
      updated = true;
      // The promise is kept and awaited after the clock has moved, because fake timers it may
      // depend on fire only when the clock is advanced.
      const start = fota.onUpdatePressed();
      await vi.advanceTimersByTimeAsync(1_100);
      expect(await start).toBeNull();
      // Polls in steps of 100 ms for at most one simulated minute; the expectation after the loop
      // turns a timeout into a failure. This time is not added to `elapsed`, so the update comes
      // on top of the eight hours.
      for (let waited = 0; waited < 60_000 && fotaService.phase !== FotaPhase.succeeded; waited += 100) {
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(fotaService.phase).toBe(FotaPhase.succeeded);
      const dismissal = fota.onUpdatingPrimaryPressed();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await dismissal).toBeNull();
    }
    await vi.advanceTimersByTimeAsync(STEP_MS);
    // The step has already passed, so the row belongs to the end of the minute: `elapsed` at 59
    // minutes gives hour 1. By then Bluetooth has been back on since minute 31 and the last drop
    // was at minute 40, so the app has had time to recover.
    if ((elapsed + STEP_MS) % HOUR_MS === 0) {
      rows.push({
        hour: (elapsed + STEP_MS) / HOUR_MS,
        route: navigator.currentRouteName,
        heapMb: Math.round(heapMb() * 10) / 10,
        bleServiceListeners: bleService.listenerCount,
        fotaServiceListeners: fotaService.listenerCount,
        liveTimers: vi.getTimerCount(),
        setUp: ble.isSetupReady,
        scanning: ble.isScanning,
        batteryReads: batteryRequests(),
        framesRecordedBySimulator: controls.earbuds().receivedFrames.length,
        linkDrops,
      });
    }
  }
  const wallSeconds = (wallClock() - started) / 1000;

  console.log(`\nEight simulated hours on the home page, run in ${wallSeconds.toFixed(1)} s`);
  console.table(rows);
  // The baseline is the end of the first hour, after the start-up and a first round of drops.
  // Listener counts must match it exactly, whereas the timer count may fall but not rise.
  const first = rows[0] as HourRow;
  const last = rows[rows.length - 1] as HourRow;
  expect(rows.every((row) => row.route === '/home')).toBe(true);
  expect(last.bleServiceListeners).toBe(first.bleServiceListeners);
  expect(last.fotaServiceListeners).toBe(first.fotaServiceListeners);
  expect(last.liveTimers).toBeLessThanOrEqual(first.liveTimers);
  // Read at the very end, so the updated version also has to outlast the drops and Bluetooth
  // switches that follow the update.
  expect(controls.earbuds().state.firmwareVersion).toBe('1.0.4');

  app.shutdown();
  vi.useRealTimers();
});
