/*
 * Runs FotaService against a simulated phone on a fake clock and checks where its phase, progress,
 * texts and the earbuds' firmware end up. startWorld builds the simulator, initializes the service
 * and records its phase changes; startUpdate then copies the package, finds it and starts the
 * transfer. From there a test moves the clock by hand, so whole updates take no real waiting. The
 * simulator in use is shared through one module variable, which the hook after each test shuts
 * down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createSimulatedPlatform,
  DEFAULT_EARBUDS,
  type Scenario,
  type SimulatorControls,
} from '../platform/simulator/index.ts';
import { AppText } from '../text/app_text.ts';
import { FotaPhase, FotaService } from './fota_service.ts';

const PACKAGE = 'quenmara_fw_v1.0.4.fot';

let controls: SimulatorControls | null = null;

afterEach(() => {
  controls?.shutdown();
  controls = null;
});

/** A phone with the update engine and the earbuds, and the service following its phases. */
async function startWorld(scenario: Scenario = {}) {
  // The clock is faked before the platform exists, so timers set during construction or
  // initialization already run on it.
  vi.useFakeTimers();
  const world = createSimulatedPlatform(scenario);
  // Stored before initialize is awaited, so the simulator is still shut down when that step
  // rejects.
  controls = world.controls;
  const service = new FotaService(world.platform);
  await service.initialize();
  const phases: FotaPhase[] = [];
  service.addListener(() => {
    // Progress notifications within one phase collapse into a single entry, while a phase entered
    // again later would be recorded again. The list starts empty, so the phase held before the
    // first notification does not appear by itself.
    if (phases.at(-1) !== service.phase) phases.push(service.phase);
  });
  return { service, controls: world.controls, platform: world.platform, phases };
}

/** Finds the shipped package, copies it for the engine and starts the update with it. */
async function startUpdate(service: FotaService) {
  await service.copyBundledFotFilesToDocuments();
  const files = await service.listFotFiles();
  // The leading slash makes the whole file name match, not just the end of a longer one.
  const target = files.find((path) => path.endsWith(`/${PACKAGE}`));
  expect(target).toBeDefined();
  return service.startOta(DEFAULT_EARBUDS.id, target!);
}

describe('FotaService on the simulated phone', () => {
  it('offers the shipped 1.0.4 package to earbuds at 1.0.3', async () => {
    const { service, controls } = await startWorld();
    expect(service.capabilities.supported).toBe(true);
    const shipped = await service.resolveBundledFirmwareInfo();
    expect(shipped).toEqual({ fileName: PACKAGE, version: '1.0.4' });
    const onEarbuds = controls.earbuds().state.firmwareVersion;
    expect(onEarbuds).toBe('1.0.3');
    // Only the sign of the comparison counts: 1 and 0 tie, then 4 against 3 makes the shipped
    // package newer.
    expect(FotaService.compareFirmwareVersion(shipped!.version, onEarbuds)).toBeGreaterThan(0);
  });

  it('copies the package where the engine finds it, once', async () => {
    const { service, controls, platform } = await startWorld();
    const copies = await service.copyBundledFotFilesToDocuments();
    expect(copies).toEqual([controls.documents.absolute(PACKAGE)]);
    // A second copy must answer the same paths, and the listing below must still hold one file, so
    // repeating the step before an update adds no duplicate.
    expect(await service.copyBundledFotFilesToDocuments()).toEqual(copies);
    expect(await service.listFotFiles()).toEqual(copies);
    expect(await controls.documents.readBytes(PACKAGE)).toEqual(
      await platform.assets.loadBytes(`assets/fota/${PACKAGE}`),
    );
  });

  // The same run is repeated for each form in which the engine can report progress. The service
  // must turn them all into a fraction from 0 to 1; a percentage passed on undivided would show up
  // as 50 where 0.5 is expected.
  it.each([['percent'], ['ratio'], ['progressRatio'], ['progressPercent']] as const)(
    'runs a full update reported as %s to success',
    async (progressStyle) => {
      const { service, controls, phases } = await startWorld({ engine: { progressStyle } });
      const progress: number[] = [];
      service.addListener(() => progress.push(service.progress));
      expect(await startUpdate(service)).toBeNull();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(phases).toEqual([
        FotaPhase.preparing,
        FotaPhase.scanning,
        FotaPhase.connecting,
        FotaPhase.ready,
        FotaPhase.updating,
        FotaPhase.waitingFinish,
        FotaPhase.succeeded,
      ]);
      expect(progress).toContain(0.5);
      expect(service.progress).toBe(1);
      expect(service.errorText).toBeNull();
      expect(service.statusText).toBe(AppText.fotaSucceeded);
      expect(controls.earbuds().state.firmwareVersion).toBe('1.0.4');
    },
  );

  it('completes a finished transfer the engine goes silent about', async () => {
    const { service } = await startWorld({ engine: { sendsSuccess: false } });
    await startUpdate(service);
    // Brackets the moment of completion: still waiting at 15 s, succeeded by 16 s, although no
    // success event arrives.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(service.phase).toBe(FotaPhase.waitingFinish);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(service.phase).toBe(FotaPhase.succeeded);
  });

  it('promotes wait_finish at 0.995 after 5 s of silence', async () => {
    const { service, controls } = await startWorld();
    // The session is opened by hand rather than through startUpdate, so the test itself chooses
    // the engine events and their timing.
    service.markOtaSessionStarted();
    controls.engine.emit({ type: 'status', data: { state: 'wait_finish', progressRatio: 0.995 } });
    // A disconnect after wait_finish must not count as a failure: the phase stays waitingFinish
    // and the error text is still null at the end.
    controls.engine.emit({ type: 'ble_disconnected', data: { error: 'device rebooting' } });
    // 4,999 ms plus 1 ms pins the limit to exactly 5 s, and the progress then goes from 0.995 to
    // 1.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(service.phase).toBe(FotaPhase.waitingFinish);
    await vi.advanceTimersByTimeAsync(1);
    expect([service.phase, service.progress, service.errorText]).toEqual([FotaPhase.succeeded, 1, null]);
  });

  it('cancels when the user stops a running update', async () => {
    const { service, controls } = await startWorld();
    await startUpdate(service);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(service.phase).toBe(FotaPhase.updating);
    expect(await service.stopUpdate()).toBeNull();
    // Another 20 s, as long as a full run is given above, shows that nothing left over from the
    // stopped update changes the phase or installs the firmware.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([service.phase, service.statusText]).toEqual([FotaPhase.canceled, AppText.stoppedUpdating]);
    expect(controls.earbuds().state.firmwareVersion).toBe('1.0.3');
  });

  // Each row holds the injected failure, then the expected status and error texts. The texts are
  // wrapped in functions so that they are read when the test runs, not while the table is built.
  // For code 17 both texts are the same; the other rows pair a general status with a specific
  // cause.
  it.each([
    [
      { phase: 'updating', kind: 'error', message: 'GATT characteristic not found' },
      () => AppText.fotaFailed,
      () => AppText.fotaCharacteristicsNotFound,
    ],
    [
      { phase: 'updating', kind: 'bleDisconnected' },
      () => AppText.fotaInterrupted,
      () => AppText.fotaDisconnectedRetry,
    ],
    [
      { phase: 'updating', kind: 'statusFail', code: 17 },
      () => AppText.fotaFailedCode(17),
      () => AppText.fotaFailedCode(17),
    ],
    [{ phase: 'scanning', kind: 'error' }, () => AppText.fotaFailed, () => AppText.fotaScanTimeoutNoDevice],
    [
      { phase: 'connecting', kind: 'blePoweredOff' },
      () => AppText.fotaFailed,
      () => AppText.fotaBluetoothOffRetry,
    ],
    [{ phase: 'ready', kind: 'channelError' }, () => AppText.fotaFailed, () => AppText.fotaChannelError],
  ] as const)(
    'fails on the engine failure %j with its mapped message',
    async (engineFailure, status, error) => {
      const { service } = await startWorld({ faults: { engineFailure } });
      await startUpdate(service);
      await vi.advanceTimersByTimeAsync(20_000);
      expect([service.phase, service.statusText, service.errorText]).toEqual([
        FotaPhase.failed,
        status(),
        error(),
      ]);
    },
  );

  it('reports a start the engine refuses', async () => {
    const { service } = await startWorld({ faults: { engineStartError: 'Cannot open the fot file' } });
    // A refused start resolves with the error text instead of rejecting, and the phase is already
    // failed without moving the clock.
    expect(await startUpdate(service)).toBe(AppText.fotaFileReadFailed);
    expect([service.phase, service.statusText]).toEqual([FotaPhase.failed, AppText.fotaStartFailed]);
  });

  it('stays inert on a phone without the engine', async () => {
    vi.useFakeTimers();
    const world = createSimulatedPlatform({ engine: { present: false } });
    controls = world.controls;
    const service = new FotaService(world.platform);
    // The promise is kept rather than awaited, because initialization without an engine waits on a
    // timer. Awaiting it before the clock moves would hang, which is also why startWorld is not
    // used here.
    const ready = service.initialize();
    await vi.advanceTimersByTimeAsync(250);
    await ready;
    expect(service.capabilities.supported).toBe(false);
    expect(await service.startOta(DEFAULT_EARBUDS.id, '/x.fot')).toBe(AppText.fotaUnsupportedPlatform);
    expect(await service.listFotFiles()).toEqual([]);
    // Capabilities are asked for twice and nothing else is called, so startOta and listFotFiles
    // answer without reaching the engine.
    expect(world.controls.engine.calls.map((c) => c.method)).toEqual(['capabilities', 'capabilities']);
  });
});
