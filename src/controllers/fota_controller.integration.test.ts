/*
 * Runs the real FotaController, BleController and their services against a simulated phone and
 * follows an update from the first version read to success, stop, failure or version time-out.
 * startApp builds a world and hands back the objects a test needs; the test then moves the fake
 * clock past set-up, presses the update button and steps on to the phase it wants. Nothing happens
 * without the clock moving, so a promise that waits on a timer is kept in a variable and awaited
 * later. The module-level registry is shared between startApp and the clean-up hook, which closes
 * the controllers after each test. Checks cover both what the page shows and what the simulated
 * engine and earbuds did.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Registry } from '../core/registry.ts';
import {
  createSimulatedPlatform,
  DEFAULT_EARBUDS,
  type EngineScenario,
  type Scenario,
} from '../platform/simulator/index.ts';
import { BleDeviceStore } from '../services/ble_device_store.ts';
import { BleService } from '../services/ble_service.ts';
import { FotaPhase, FotaService } from '../services/fota_service.ts';
import { loadShippedFotaAssets } from '../test_support/shipped_fota_assets.ts';
import { useSimulatedWorlds } from '../test_support/simulated_worlds.ts';
import { AppText } from '../text/app_text.ts';
import { BleController } from './ble_controller.ts';
import { FotaController } from './fota_controller.ts';

const PACKAGE = 'quenmara_fw_v1.0.4.fot';
/** An engine as quick as the demo's fast one: the whole transfer in two seconds. */
const FAST_ENGINE: EngineScenario = { scanMs: 300, connectMs: 200, transferMs: 2000, finishMs: 500 };
/** Enough for the scan, the delayed auto connect, discovery, subscription and the version answer. */
const SET_UP_MS = 5000;
/** Enough for the hand-over and a whole simulated engine run. */
const FULL_UPDATE_MS = 20_000;

/** The shipped firmware assets, served from memory on the fake clock. */
let shippedFotaAssets: Record<string, readonly number[]> = {};

// startApp reads this record synchronously, so the load must have finished before the first test;
// earlier it would get the empty record.
beforeAll(async () => {
  shippedFotaAssets = await loadShippedFotaAssets();
});

const keepWorld = useSimulatedWorlds();
let registry: Registry | null = null;

// Runs before the worlds shut down, as the file's own hook.
afterEach(() => {
  // The update controller was built on the BLE controller, so it goes first, while the one it
  // depends on is still registered. The optional calls cover a test that failed before startApp
  // set the registry.
  registry?.delete(FotaController);
  registry?.delete(BleController);
  registry = null;
});

/** The phone with the app's services and controllers wired in the app's order. */
function startApp(scenario: Scenario = {}, beforeControllers?: (ble: BleService) => void) {
  // The scenario is spread last, so a test can override these asset settings as well as add faults
  // or engine timings.
  const world = createSimulatedPlatform({
    shippedAssets: false,
    extraAssets: shippedFotaAssets,
    ...scenario,
  });
  // Handed over before the services are built, so the world is already registered for shutdown if
  // a constructor below throws.
  keepWorld(world.controls);
  const { platform } = world;
  registry = new Registry();
  const ble = registry.put(BleService, new BleService(platform));
  const store = registry.put(BleDeviceStore, new BleDeviceStore(platform));
  const fotaService = registry.put(FotaService, new FotaService(platform));
  // The services exist here but neither controller does. A method replaced on the BLE service at
  // this point is therefore in place for the controllers' first call.
  beforeControllers?.(ble);
  const bleController = registry.put(BleController, new BleController(ble, store, platform));
  bleController.startConnectionWorkflow();
  const fota = registry.put(FotaController, new FotaController(ble, fotaService, bleController, platform));
  return { ble, fotaService, bleController, fota, controls: world.controls };
}

/** Starts an update from the home page and lets the hand-over finish. */
async function pressUpdate(fota: FotaController) {
  // Kept, not awaited: the hand-over waits on timers, and awaiting it before the clock moves would
  // hang the test. Its waits are 250 ms and 800 ms, 1050 ms together, so 1100 ms leaves 50 ms to
  // spare.
  const result = fota.onUpdatePressed();
  await vi.advanceTimersByTimeAsync(1100);
  return result;
}

async function advanceUntilPhase(fotaService: FotaService, phase: FotaPhase, limitMs = FULL_UPDATE_MS) {
  // The phase is checked between steps of 50 ms, at most 400 of them with the default limit. A
  // phase that comes and goes within one step can be missed; the loop then runs to its limit and
  // the expectation below reports the phase it ended in.
  for (let elapsed = 0; elapsed < limitMs && fotaService.phase !== phase; elapsed += 50) {
    await vi.advanceTimersByTimeAsync(50);
  }
  expect(fotaService.phase).toBe(phase);
}

describe('FotaController on the simulated phone', () => {
  it('offers the shipped 1.0.4 package to earbuds at 1.0.3', async () => {
    const { fota } = startApp();
    await vi.advanceTimersByTimeAsync(SET_UP_MS);
    expect(fota.deviceFirmwareVersion.value).toBe('1.0.3');
    expect(fota.bundledFirmwareVersion.value).toBe('1.0.4');
    expect(fota.bundledFirmwareFileName.value).toBe(PACKAGE);
    expect(fota.firmwareUpdateAvailable.value).toBe(true);
    expect(fota.shouldShowUpdateButton).toBe(true);
    expect(fota.shouldPromptUpdateDialog).toBe(true);
  });

  it('runs a full update to success with the workflow paused, and resumes it after dismissal', async () => {
    const { ble, fotaService, bleController, fota, controls } = startApp();
    await vi.advanceTimersByTimeAsync(SET_UP_MS);
    const phases: FotaPhase[] = [];
    const workflowEnabledWhileVisible = new Set<boolean>();
    const linkStatesWhileEngineHoldsEarbuds = new Set<string>();
    let engineHoldsEarbuds = false;
    fotaService.addListener(() => {
      // Several notifications can arrive in one phase, so only a change adds an entry. On the
      // empty array at(-1) is undefined, which lets the first phase in.
      if (phases.at(-1) !== fotaService.phase) phases.push(fotaService.phase);
      if (fotaService.phase !== FotaPhase.idle) {
        // The first value is read in the notification for preparing. The set stays at false alone
        // only if the workflow is already paused by the time this listener runs.
        workflowEnabledWhileVisible.add(bleController.connectionWorkflowEnabled);
      }
    });
    ble.addListener(() => {
      // The flag limits the record to the time between the finished hand-over and the dismissal.
      // Outside it the app's own connection is expected and would spoil the set.
      if (engineHoldsEarbuds) linkStatesWhileEngineHoldsEarbuds.add(ble.connectionState);
    });

    expect(await pressUpdate(fota)).toBeNull();
    engineHoldsEarbuds = true;
    expect(ble.connectionState).toBe('disconnected');
    expect(controls.engine.lastJob?.deviceId).toBe(DEFAULT_EARBUDS.id);
    expect(controls.engine.lastJob?.filePath.endsWith(`/${PACKAGE}`)).toBe(true);
    await advanceUntilPhase(fotaService, FotaPhase.succeeded);

    // The whole list is compared, so a skipped phase, a changed order or a step back to an earlier
    // phase fails the test.
    expect(phases).toEqual([
      FotaPhase.preparing,
      FotaPhase.scanning,
      FotaPhase.connecting,
      FotaPhase.ready,
      FotaPhase.updating,
      FotaPhase.waitingFinish,
      FotaPhase.succeeded,
    ]);
    expect([...workflowEnabledWhileVisible]).toEqual([false]);
    expect(linkStatesWhileEngineHoldsEarbuds.has('connected')).toBe(false);
    expect([fota.progress.value, fota.updatingPageTitle, fota.updatingPrimaryActionLabel]).toEqual([
      1,
      AppText.fotaTitleCompleted,
      AppText.done,
    ]);
    // The success page stays open for another 5 s, long enough for the workflow to reconnect if it
    // were running. The link must stay down until the page is dismissed.
    await vi.advanceTimersByTimeAsync(SET_UP_MS);
    expect(ble.connectionState).toBe('disconnected');
    engineHoldsEarbuds = false;

    // In succeeded the primary button dismisses the page instead of stopping. The session is idle
    // and the workflow enabled again at once; the reconnection and the new version read need the
    // clock, hence the second set-up period.
    expect(await fota.onUpdatingPrimaryPressed()).toBeNull();
    expect(fotaService.phase).toBe(FotaPhase.idle);
    expect(bleController.connectionWorkflowEnabled).toBe(true);
    await vi.advanceTimersByTimeAsync(SET_UP_MS);
    expect(ble.connectionState).toBe('connected');
    expect(fota.deviceFirmwareVersion.value).toBe('1.0.4');
    expect(fota.shouldShowUpdateButton).toBe(false);
  });

  it('hands the engine one update for three presses of the update button in one task', async () => {
    const { fota, controls } = startApp();
    await vi.advanceTimersByTimeAsync(SET_UP_MS);
    const presses = [fota.onUpdatePressed(), fota.onUpdatePressed(), fota.onUpdatePressed()];
    await vi.advanceTimersByTimeAsync(1100);
    // The extra presses also give null, the same as a press that starts an update. The result
    // can't tell them apart, so the engine's start calls are counted.
    expect(await Promise.all(presses)).toEqual([null, null, null]);
    expect(controls.engine.calls.filter((call) => call.method === 'start')).toHaveLength(1);
  });

  it('gives canceled when the user stops a running update', async () => {
    const { fotaService, fota, controls } = startApp();
    await vi.advanceTimersByTimeAsync(SET_UP_MS);
    await pressUpdate(fota);
    await advanceUntilPhase(fotaService, FotaPhase.updating);
    expect(fota.updatingPrimaryActionLabel).toBe(AppText.fotaStopUpdating);

    expect(await fota.onUpdatingPrimaryPressed()).toBeNull();
    // The clock runs on for longer than a full update. A transfer that had only been hidden, not
    // stopped, would show up here as another phase or as 1.0.4 on the earbuds.
    await vi.advanceTimersByTimeAsync(FULL_UPDATE_MS);
    expect(fotaService.phase).toBe(FotaPhase.canceled);
    expect([fota.statusText.value, fota.updatingPageTitle, fota.updatingPrimaryActionLabel]).toEqual([
      AppText.stoppedUpdating,
      AppText.fotaTitleStopped,
      AppText.returnToConnection,
    ]);
    expect(controls.earbuds().state.firmwareVersion).toBe('1.0.3');
  });

  it('gives failed with the mapped message when the engine reports an error mid-transfer', async () => {
    const { fotaService, fota } = startApp({
      faults: {
        engineFailure: { phase: 'updating', kind: 'error', message: 'GATT characteristic not found' },
      },
    });
    await vi.advanceTimersByTimeAsync(SET_UP_MS);
    await pressUpdate(fota);
    await advanceUntilPhase(fotaService, FotaPhase.failed);
    expect(fota.errorText.value).toBe(AppText.fotaCharacteristicsNotFound);
    expect([fota.updatingPageTitle, fota.updatingPrimaryActionLabel]).toEqual([
      AppText.fotaFailed,
      AppText.returnToConnection,
    ]);
  });

  // Each row gives the share of the transfer at which the earbuds vanish and the engine settings
  // laid over the defaults. With 100 steps a report covers 1 %, so 0.99 is a report of its own,
  // one step short of the end.
  it.each<[string, number, EngineScenario]>([
    ['a third of the transfer', 1 / 3, {}],
    ['25 % of a fast transfer', 0.25, FAST_ENGINE],
    ['80 % of the transfer', 0.8, {}],
    ['95 % of the transfer', 0.95, {}],
    ['99 % of a transfer in steps of 1 %', 0.99, { progressSteps: 100 }],
  ])(
    'gives failed, and keeps the old version, when the earbuds go out of reach at %s',
    async (_moment, share, engine) => {
      const { fotaService, fota, controls } = startApp({ engine });
      await vi.advanceTimersByTimeAsync(SET_UP_MS);
      await pressUpdate(fota);
      await advanceUntilPhase(fotaService, FotaPhase.updating);
      // The engine's progress lands on whole steps: "at 80 %" is the first report of 80 % or more.
      for (let elapsed = 0; elapsed < FULL_UPDATE_MS && fota.progress.value < share - 1e-9; elapsed += 10) {
        await vi.advanceTimersByTimeAsync(10);
      }
      // Guards the premise of the test. Once the phase is waitingFinish, losing the earbuds leads
      // to success instead, as a later test shows.
      expect(fotaService.phase).toBe(FotaPhase.updating);
      controls.vanishDevice(DEFAULT_EARBUDS.id);
      const phasesAfterGone: FotaPhase[] = [];
      fotaService.addListener(() => {
        if (phasesAfterGone.at(-1) !== fotaService.phase) phasesAfterGone.push(fotaService.phase);
      });
      await advanceUntilPhase(fotaService, FotaPhase.failed);
      // Another 20 s pass after the failure, so a late engine report that changed the phase would
      // be caught by the list below.
      await vi.advanceTimersByTimeAsync(FULL_UPDATE_MS);

      expect(fotaService.phase).toBe(FotaPhase.failed);
      expect(phasesAfterGone).toEqual([FotaPhase.failed]);
      // Progress may run on a little until the loss is noticed. For the cut at 0.8 it must still
      // be below 0.85.
      expect(fota.progress.value).toBeLessThan(share + 0.05);
      expect(fota.errorText.value).toBe(AppText.fotaDisconnectedRetry);
      expect([fota.updatingPageTitle, fota.updatingPrimaryActionLabel]).toEqual([
        AppText.fotaFailed,
        AppText.returnToConnection,
      ]);
      expect(controls.engine.completedJobs).toBe(0);
      expect(controls.earbuds().state.firmwareVersion).toBe('1.0.3');

      // Back in reach and back home, the earbuds still report the old version and the offer stands.
      controls.appearDevice(DEFAULT_EARBUDS.id);
      expect(await fota.onUpdatingPrimaryPressed()).toBeNull();
      await vi.advanceTimersByTimeAsync(SET_UP_MS);
      expect(fota.deviceFirmwareVersion.value).toBe('1.0.3');
      expect(fota.shouldShowUpdateButton).toBe(true);
    },
  );

  it('succeeds 5 s after a wait_finish at 0.995 followed by silence', async () => {
    const { fotaService, fota, controls } = startApp();
    await vi.advanceTimersByTimeAsync(SET_UP_MS);
    await pressUpdate(fota);
    await advanceUntilPhase(fotaService, FotaPhase.updating);
    // Shuts the engine down so that the hand-made report below is the last one the service hears;
    // from there only the service's own timer can end the session.
    controls.engine.shutdown();
    controls.engine.emit({ type: 'status', data: { state: 'wait_finish', progressRatio: 0.995 } });
    expect(fota.updatingPrimaryActionLabel).toBe(AppText.fotaWaitComplete);
    // 4999 ms and then 1 ms pin the 5 s limit from both sides. Progress ends at 1 although the
    // last report said 0.995.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fotaService.phase).toBe(FotaPhase.waitingFinish);
    await vi.advanceTimersByTimeAsync(1);
    expect(fotaService.phase).toBe(FotaPhase.succeeded);
    expect([fota.progress.value, fota.errorText.value]).toEqual([1, null]);
  });

  it('keeps the promotion for earbuds gone once the transfer is finished, and the version read decides the offer', async () => {
    const { fotaService, fota, controls } = startApp();
    await vi.advanceTimersByTimeAsync(SET_UP_MS);
    await pressUpdate(fota);
    await advanceUntilPhase(fotaService, FotaPhase.waitingFinish);
    expect(fota.progress.value).toBeGreaterThanOrEqual(0.99);
    controls.vanishDevice(DEFAULT_EARBUDS.id);
    const phasesAfterGone: FotaPhase[] = [];
    fotaService.addListener(() => {
      if (phasesAfterGone.at(-1) !== fotaService.phase) phasesAfterGone.push(fotaService.phase);
    });

    // The engine's failure after the supervision time-out falls in the finishing wait and is ignored.
    await vi.advanceTimersByTimeAsync(4900);
    expect(fotaService.phase).toBe(FotaPhase.waitingFinish);
    await vi.advanceTimersByTimeAsync(100);
    expect(fotaService.phase).toBe(FotaPhase.succeeded);
    expect(phasesAfterGone).toEqual([FotaPhase.succeeded]);
    expect(controls.engine.isRunning).toBe(false);
    // The phase is succeeded although the engine completed no job: the success comes from the
    // elapsed wait, not from a completion report.
    expect(controls.engine.completedJobs).toBe(0);

    // The earbuds never installed it: back in reach, they report 1.0.3 and the offer comes back.
    controls.appearDevice(DEFAULT_EARBUDS.id);
    expect(await fota.onUpdatingPrimaryPressed()).toBeNull();
    await vi.advanceTimersByTimeAsync(SET_UP_MS);
    expect(fota.deviceFirmwareVersion.value).toBe('1.0.3');
    expect(fota.shouldShowUpdateButton).toBe(true);
  });

  it('shows the version read time-out after five unanswered requests', async () => {
    let versionRequests = 0;
    // Saved earbuds that stop answering stay connected; a device never heard from would be dropped.
    const { fota } = startApp({ savedDeviceId: DEFAULT_EARBUDS.id, faults: { dropAnswers: true } }, (ble) => {
      // Bound to the service because it is called as a plain function below. The wrapper counts
      // and passes the call on, so the real request still goes out.
      const write = ble.writeGetVersion.bind(ble);
      ble.writeGetVersion = (seq: number) => {
        versionRequests += 1;
        return write(seq);
      };
    });
    await vi.advanceTimersByTimeAsync(SET_UP_MS);
    // Connecting uses up part of the 5 s, so the exact count here depends on the simulator's
    // timing; at least one request must have left.
    expect(versionRequests).toBeGreaterThanOrEqual(1);
    expect(fota.errorText.value).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    // The remaining requests follow at 2 s intervals, 8 s at most after the first, so 10 s more is
    // enough for all five and would also reveal a sixth.
    expect(versionRequests).toBe(5);
    expect(fota.errorText.value).toBe(AppText.fotaVersionReadTimeout);
    expect(fota.deviceFirmwareVersion.value).toBeNull();
    expect(fota.shouldShowUpdateButton).toBe(false);
  });
});
