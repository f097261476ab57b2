/*
 * Runs the whole app on a simulated phone and checks what it does with the radio and the earbuds'
 * link outside the foreground, and how it picks up on the return. Tests start it through
 * `startApp`, move it with `setLifecycleState` and let simulated time pass with `advance` or
 * `until`. The quiet cases take counters just after the app has left and compare them a minute or
 * more later, so radio work in between shows as a difference. The last test is the exception: a
 * firmware update must go on while the app is paused.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../platform/app_observer.ts';
import { DEFAULT_EARBUDS, type Scenario, type SimulatorControls } from '../platform/simulator/index.ts';
import { BleCommandCode } from '../protocol/ble_command_codes.ts';
import { FotaPhase } from '../services/fota_phase.ts';
import { FotaService } from '../services/fota_service.ts';
import { loadShippedFotaAssets } from '../test_support/shipped_fota_assets.ts';
import { advance, until } from '../test_support/simulated_time.ts';
import { useStartedApps } from '../test_support/started_app.ts';
import { PRIVACY_CONSENT_KEY } from './app_controller.ts';
import { FotaController } from './fota_controller.ts';
import { HomeController } from './home_controller.ts';

const MINUTE_MS = 60_000;
/** Enough for the scan, the connect, the set-up and the reads that follow it. */
const SET_UP_MS = 15_000;

/**
 * Empty until `beforeAll` has filled it. `startApp` reads it when called, so it has to be called
 * from within a test and not while the suite is being declared.
 */
let shippedFotaAssets: Record<string, readonly number[]> = {};
const startTestApp = useStartedApps();

beforeAll(async () => {
  shippedFotaAssets = await loadShippedFotaAssets();
});

/**
 * The whole wiring on a simulated phone with the consent given and the splash over. The pages'
 * part is played by hand: the workflow is switched on, and the home page's controller is built
 * and told of the page's entry while the home route is shown.
 */
async function startApp(scenario: Scenario = {}, settleMs = SET_UP_MS) {
  // The test's scenario is spread last and replaces whole entries: one that brings its own
  // `preferences` also drops the consent set here and must give it again.
  const { controls, navigator, ble, registry } = startTestApp(
    {
      advertisementLoss: 0,
      shippedAssets: false,
      extraAssets: shippedFotaAssets,
      preferences: { [PRIVACY_CONSENT_KEY]: true },
      ...scenario,
    },
    { followLocale: true },
  );
  await advance(settleMs);
  // A function and not a ready controller, because the moment of the call matters: one test calls
  // it only after the app has left the foreground.
  const home = () => {
    const controller = registry.find(HomeController);
    controller.onPageEntered();
    return controller;
  };
  return { controls, navigator, ble, registry, home };
}

/** Requests of a kind all earbuds in the room have received (every request when no code is given). */
function requests(controls: SimulatorControls, cmd?: number): number {
  // Devices without earbuds count as zero. The test is against null, so a command code of 0 would
  // still filter instead of counting every request.
  return controls.devices
    .flatMap((device) => device.earbuds?.receivedFrames ?? [])
    .filter((frame) => cmd == null || frame.cmd === cmd).length;
}

/** What the app has done with the radio so far. */
function radioUse(controls: SimulatorControls) {
  // The counters are running totals, so two equal snapshots mean that nothing happened in between.
  // The scan time also gives away a scan that simply kept running, which the number of starts
  // would not show.
  return {
    scanMs: controls.central.scanTimeMs,
    scans: controls.central.scanStartCount,
    connects: controls.central.connectCount,
    requests: requests(controls),
  };
}

const BACKGROUND_STATES: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
/** Saved earbuds that stay out of reach for the whole test. */
const SAVED_EARBUDS_AWAY: Scenario = {
  devices: [{ ...DEFAULT_EARBUDS, appearAfterMs: 60 * MINUTE_MS }],
  savedDeviceId: DEFAULT_EARBUDS.id,
};

describe('the app out of the foreground', () => {
  describe.each([
    { world: 'nothing around', scenario: { devices: [] } },
    { world: 'the saved earbuds out of reach', scenario: SAVED_EARBUDS_AWAY },
  ])('on the connecting page with $world', ({ scenario }) => {
    // With saved earbuds the connecting page is reached only after the lookup has failed. Three
    // windows of 4 s and their restarts take a little over 12 s, which fits into the 15 s of
    // `SET_UP_MS`.
    it.each(BACKGROUND_STATES)('runs no scan and starts none for a minute while %s', async (state) => {
      const { controls, ble, navigator } = await startApp(scenario);
      expect(navigator.currentRouteName).toBe('/ble_connecting');
      expect(ble.isScanning).toBe(true);

      controls.setLifecycleState(state);
      // Lets the work set off by the state change finish without moving the clock, so the snapshot
      // below is taken after the scan has been stopped.
      await advance(0);
      const before = radioUse(controls);
      expect(ble.isScanning).toBe(false);
      await advance(MINUTE_MS);

      expect(radioUse(controls)).toEqual(before);
      expect(ble.isScanning).toBe(false);
      expect(navigator.currentRouteName).toBe('/ble_connecting');
    });
  });

  it("spends none of the saved device's lookup while away: the home page keeps waiting for it", async () => {
    // Two seconds end inside the first 4 s lookup window, so the app leaves with the lookup still
    // open and the home page showing.
    const { controls, ble, navigator } = await startApp(SAVED_EARBUDS_AWAY, 2000);
    expect(navigator.currentRouteName).toBe('/home');
    controls.setLifecycleState('paused');
    await advance(MINUTE_MS);
    expect(ble.isScanning).toBe(false);
    // The minute away is about five times the whole lookup, so a lookup that kept counting in the
    // background would have timed out by now.
    expect(ble.preferredLookupTimedOut).toBe(false);
    expect(navigator.currentRouteName).toBe('/home');
    expect(controls.preferences.snapshot()).toMatchObject({ 'ble.last_device_id': DEFAULT_EARBUDS.id });

    controls.setLifecycleState('resumed');
    await until(() => ble.isScanning, 2000);
    // Three lookup windows of 4 s from the return, then the connecting page.
    await advance(10_000);
    // Ten seconds after the return the third window is still running, as it ends after 12 s at the
    // earliest. The 5 s that follow cover its end.
    expect(navigator.currentRouteName).toBe('/home');
    await until(() => navigator.currentRouteName === '/ble_connecting', 5000);
  });

  it('stops at once a scan whose start was under way when the app left', async () => {
    const { controls, ble } = await startApp(SAVED_EARBUDS_AWAY, 0);
    await until(() => ble.isScanning, 2000);
    // The first lookup window ends by restarting the scan after the 250 ms cool-down.
    await until(() => !ble.isScanning);
    controls.setLifecycleState('paused');
    await advance(0);
    const scanMs = controls.central.scanTimeMs;
    await advance(MINUTE_MS);
    expect(ble.isScanning).toBe(false);
    // `isScanning` tells only of this moment. The unchanged scan time shows that the pending
    // restart did not scan for a while and stop again either.
    expect(controls.central.scanTimeMs).toBe(scanMs);
  });

  it('sends the earbuds nothing for two minutes on the home page, and keeps the link and the saved device', async () => {
    const { controls, ble, navigator, home } = await startApp();
    expect(navigator.currentRouteName).toBe('/home');
    home();
    // Gives the reads sent on entering the page time to be answered, so that they do not fall into
    // the quiet period.
    await advance(1000);
    const saved = controls.preferences.snapshot();

    controls.setLifecycleState('paused');
    await advance(0);
    const before = radioUse(controls);
    await advance(2 * MINUTE_MS);

    expect(radioUse(controls)).toEqual(before);
    expect(ble.isSetupReady).toBe(true);
    expect(controls.central.links).toHaveLength(1);
    expect(navigator.currentRouteName).toBe('/home');
    expect(controls.preferences.snapshot()).toEqual(saved);
  });

  it('scans again within 2 s of the return to the connecting page, and connects what it finds', async () => {
    // The earbuds appear at 15 + 30 = 45 s, while the app is away from 15 s to 75 s, so they are
    // already in reach when it returns.
    const { controls, ble, navigator } = await startApp({
      devices: [{ ...DEFAULT_EARBUDS, appearAfterMs: SET_UP_MS + MINUTE_MS / 2 }],
    });
    expect(navigator.currentRouteName).toBe('/ble_connecting');
    controls.setLifecycleState('paused');
    await advance(MINUTE_MS);
    const scansBefore = controls.central.scanStartCount;

    controls.setLifecycleState('resumed');
    await until(() => ble.isScanning, 2000);
    expect(controls.central.scanStartCount).toBe(scansBefore + 1);
    await until(() => ble.isSetupReady, SET_UP_MS);
    // New earbuds are shown at home once they have answered.
    await until(() => navigator.currentRouteName === '/home', 1000);
  });

  it('reads the battery within 1 s of the return to the home page, and polls it again', async () => {
    const { controls, home } = await startApp();
    const controller = home();
    await advance(1000);
    controls.setLifecycleState('paused');
    await advance(2 * MINUTE_MS);
    const batteryReads = requests(controls, BleCommandCode.getBat);
    const modeReads = requests(controls, BleCommandCode.getModeStatus);
    // The charge changes while the app is away, so the value shown is out of date at the return
    // and 42 proves a refresh.
    controls.earbuds().setBattery({ left: 42 });

    controls.setLifecycleState('resumed');
    await until(() => controller.leftBattery.value === 42, 1000);
    expect(requests(controls, BleCommandCode.getBat)).toBe(batteryReads + 1);
    expect(requests(controls, BleCommandCode.getModeStatus)).toBe(modeReads + 1);

    await advance(25_000);
    // One more read in 25 s means that polling goes on with a single timer. A second one left over
    // from before the pause would add a read of its own.
    expect(requests(controls, BleCommandCode.getBat)).toBe(batteryReads + 2);
  });

  it('sends nothing from a home page built out of the foreground, and reads once the app is back', async () => {
    const { controls, home } = await startApp();
    // The app leaves before `home()` builds the controller, so the controller gets no change to
    // the background and has to learn the state when it is created.
    controls.setLifecycleState('hidden');
    await advance(0);
    const before = requests(controls);
    const controller = home();
    await advance(MINUTE_MS);
    expect(requests(controls)).toBe(before);
    expect(controller.leftBattery.value).toBeNull();

    controls.setLifecycleState('resumed');
    await until(() => controller.leftBattery.value != null, 1000);
  });

  it('lets an update started before leaving the foreground run to success', async () => {
    const { controls, registry, home } = await startApp();
    home();
    const fota = registry.find(FotaController);
    const fotaService = registry.find(FotaService);
    await until(() => fota.firmwareUpdateAvailable.value, 10_000);

    // The promise is kept and awaited only after time has been advanced, since work that waits on
    // simulated time does not finish by itself.
    const start = fota.onUpdatePressed();
    await advance(1100);
    expect(await start).toBeNull();
    controls.setLifecycleState('paused');
    await until(() => fotaService.phase === FotaPhase.succeeded, MINUTE_MS, 100);

    // Read from the simulated earbuds and not from the app, so it proves that the firmware really
    // arrived.
    expect(controls.earbuds().state.firmwareVersion).toBe('1.0.4');
  });
});
