import { it, vi } from 'vitest';
import { PRIVACY_CONSENT_KEY } from '../src/controllers/app_controller.ts';
import { DEFAULT_EARBUDS, type Scenario, type SimulatorControls } from '../src/platform/simulator/index.ts';
import { startSimulatedApp } from '../src/test_support/started_app.ts';
import { AppLocale } from '../src/text/app_locale.ts';

/** Android's window for its scan-start limit: a sixth start within it is ignored. */
const WINDOW_MS = 30_000;
const RUN_MS = 120_000;
const STEP_MS = 100;
const SAVED = DEFAULT_EARBUDS.id;

/** What happens to the phone while the app runs, once every simulated step. */
type Happening = (controls: SimulatorControls, elapsedMs: number) => void;

/** The user glances at another app for 1 s every 5 s, for the first 30 s. */
const glancesAway: Happening = (controls, elapsed) => {
  if (elapsed >= WINDOW_MS) return;
  if (elapsed % 5000 === 2000) controls.setLifecycleState('paused');
  if (elapsed % 5000 === 3000) controls.setLifecycleState('resumed');
};

/** The earbuds drop the link every 6 s. */
const dropsTheLink: Happening = (controls, elapsed) => {
  if (elapsed % 6000 === 0) controls.dropLink();
};

/** Cold starts with a saved device on an Android 13 phone. */
const STARTS: readonly { name: string; scenario: Scenario; happening?: Happening }[] = [
  { name: 'saved earbuds around', scenario: {} },
  { name: 'saved earbuds away', scenario: { devices: [] } },
  {
    name: 'saved earbuds back after 25 s',
    scenario: { devices: [{ ...DEFAULT_EARBUDS, appearAfterMs: 25_000 }] },
  },
  { name: 'saved earbuds, every connect times out', scenario: { faults: { connectTimeout: true } } },
  { name: 'away, the user glancing at another app', scenario: { devices: [] }, happening: glancesAway },
  {
    name: 'back after 25 s, the user glancing away',
    scenario: { devices: [{ ...DEFAULT_EARBUDS, appearAfterMs: 25_000 }] },
    happening: glancesAway,
  },
  { name: 'around, dropping the link every 6 s', scenario: {}, happening: dropsTheLink },
];

interface StartRow {
  readonly 'scan starts, first 30 s': number;
  readonly 'most starts in any 30 s': number;
  readonly 'starts the phone ignored': number;
  readonly 'scan starts in 120 s': number;
  readonly 'connected at (s)': string;
}

/** The most entries of a sorted list of times that fall in one window of the given length. */
function mostInWindow(times: readonly number[], windowMs: number): number {
  let most = 0;
  let from = 0;
  for (let to = 0; to < times.length; to++) {
    while (times[to]! - times[from]! >= windowMs) from++;
    most = Math.max(most, to - from + 1);
  }
  return most;
}

/** The whole app, started cold with a saved device, for two simulated minutes. */
async function coldStart(scenario: Scenario, happening?: Happening): Promise<StartRow> {
  AppLocale.applicationLocale = null;
  const startedAt = Date.now();
  const app = startSimulatedApp(
    { androidApi: 33, savedDeviceId: SAVED, preferences: { [PRIVACY_CONSENT_KEY]: true }, ...scenario },
    { followLocale: true },
  );
  const { controls, ble } = app;
  let connectedAt: number | null = null;
  for (let elapsed = 0; elapsed < RUN_MS; elapsed += STEP_MS) {
    happening?.(controls, elapsed);
    await vi.advanceTimersByTimeAsync(STEP_MS);
    if (connectedAt == null && ble.isDeviceConnected) connectedAt = Date.now() - startedAt;
  }
  const times = controls.central.scanStartTimes.map((t) => t - startedAt);
  const row: StartRow = {
    'scan starts, first 30 s': times.filter((t) => t < WINDOW_MS).length,
    'most starts in any 30 s': mostInWindow(times, WINDOW_MS),
    'starts the phone ignored': controls.central.ignoredScanStarts,
    'scan starts in 120 s': times.length,
    'connected at (s)': connectedAt == null ? '-' : (connectedAt / 1000).toFixed(1),
  };
  app.shutdown();
  return row;
}

it('platform scan starts of a cold start with a saved device, against the limit of five in 30 s', async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const rows: Record<string, StartRow> = {};
  for (const { name, scenario, happening } of STARTS) rows[name] = await coldStart(scenario, happening);
  console.log(
    '\nPlatform scan starts of a cold start with a saved device on an Android 13 phone, two simulated minutes',
  );
  console.table(rows);
  vi.useRealTimers();
});
