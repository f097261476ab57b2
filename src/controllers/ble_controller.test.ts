/*
 * Drives the connection workflow on a simulated phone with fake timers, from the first scan to
 * set-up, saving, link loss and retry. `startApp` wires the real link service, store and
 * controllers together, and tests then change the simulated world or call the controller and wait
 * with `until` or `advance`. Because the clock is simulated, delays can be checked to the
 * millisecond where the workflow fixes them, and within bounds where scanning and connecting add
 * their own time. Each test leaves its app in the shared `app` variable, from which it is stopped
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameScheduler } from '../core/frame_scheduler.ts';
import { Registry } from '../core/registry.ts';
import {
  createSimulatedPlatform,
  type Scenario,
  type SimulatedDeviceSetup,
  type SimulatedPlatform,
} from '../platform/simulator/index.ts';
import { BleDeviceStore } from '../services/ble_device_store.ts';
import { BleService } from '../services/ble_service.ts';
import { advance, until } from '../test_support/simulated_time.ts';
import { AppText } from '../text/app_text.ts';
import { BleController, FIRST_FRAME_TIMEOUT_MS, SILENT_DEVICE_PASS_OVER_MS } from './ble_controller.ts';
import { SETUP_RETRY_LONGEST_PAUSE_MS, setupRetryPauseMs } from './ble_controller_recovery.ts';
import { HomeController } from './home_controller.ts';

/**
 * The preference under which the id is stored. Tests read it directly, to tell what was written
 * from what the controller merely remembers.
 */
const SAVED_KEY = 'ble.last_device_id';
/**
 * Where both ids appear in a test, this one gets the lower signal strength. Where it is the only
 * one of the two, the name has no bearing.
 */
const WEAK = 'C4:5E:0A:00:00:01';
const STRONG = 'C4:5E:0A:00:00:02';

/**
 * The name is built from the end of the id, so `WEAK` becomes "Quenmara 01", and it carries the
 * word the keyword scan looks for. `extra` is spread last and may replace it, as the test with
 * renamed earbuds does.
 */
function buds(id: string, rssi: number, extra: Partial<SimulatedDeviceSetup> = {}): SimulatedDeviceSetup {
  return { id, name: `Quenmara ${id.slice(-2)}`, kind: 'earbuds', rssi, ...extra };
}

/**
 * A running app on a simulated phone after consent: the link service, the store and the workflow,
 * registered, with the home page's controller sending its reads once a device is set up.
 */
function startApp(scenario: Scenario, prepare?: (world: SimulatedPlatform) => void) {
  // Without noise and lost advertisements the order by signal strength and the times of listing
  // are repeatable. A scenario can bring either back, as the refresh throttling test does with the
  // noise.
  const world = createSimulatedPlatform({
    rssiNoiseDb: 0,
    advertisementLoss: 0,
    ...scenario,
  });
  // Runs before the service and the store exist, so that spies on the preferences are in place for
  // the first read of the saved id.
  prepare?.(world);
  const { platform, controls } = world;
  const service = new BleService(platform);
  const registry = new Registry();
  const controller = registry.put(
    BleController,
    new BleController(service, new BleDeviceStore(platform), platform),
  );
  registry.put(HomeController, new HomeController(service));
  controller.startConnectionWorkflow();

  /** Simulated times of the link-service changes that a test looks for. */
  const startedAt = Date.now();
  // Each field keeps its first value and ignores later ones, so reconnects during a test do not
  // overwrite the times of the first attempt.
  const seen = {
    firstListedAt: null as number | null,
    connectingAt: null as number | null,
    connectingTo: null as string | null,
  };
  service.addListener(() => {
    if (seen.firstListedAt == null && service.devices.length > 0) seen.firstListedAt = Date.now();
    if (seen.connectingAt == null && service.connectionState === 'connecting') {
      seen.connectingAt = Date.now();
      seen.connectingTo = service.currentDeviceId;
    }
  });
  // A missing key comes out as null, so tests can compare with null both before the first save and
  // after the device was forgotten.
  const savedId = () => controls.preferences.snapshot()[SAVED_KEY] ?? null;
  // Takes the controllers out in the reverse order of their registration, and shuts the simulated
  // phone down only once they are gone.
  const stop = () => {
    registry.delete(HomeController);
    registry.delete(BleController);
    controls.shutdown();
  };
  return { platform, controls, service, controller, seen, savedId, stop, startedAt };
}

describe('BleController workflow on the simulated phone', () => {
  // Held outside the tests so that `afterEach` can stop the app even when an expectation fails
  // halfway through.
  let app: ReturnType<typeof startApp> | null = null;

  beforeEach(() => {
    // Has to come before `startApp`: timers set on the real clock would not move with `advance`,
    // and `Date.now()` would not give simulated times.
    vi.useFakeTimers();
  });

  afterEach(() => {
    app?.stop();
    app = null;
  });

  it('on a first start connects the strongest of two matching devices 1 s after the first is listed, and saves it', async () => {
    app = startApp({ devices: [buds(WEAK, -60), buds(STRONG, -50)] });
    const { controller, seen, savedId } = app;
    await until(() => controller.isSetupReady);
    expect(seen.connectingTo).toBe(STRONG);
    expect(seen.connectingAt! - seen.firstListedAt!).toBe(1000);
    // Set-up alone does not save a new device, as the test with the silent speaker shows. The half
    // second leaves room for the first answer and the write.
    await advance(500);
    expect(savedId()).toBe(STRONG);
    expect(controller.preferredDeviceId).toBe(STRONG);
    expect(app.service.isScanning).toBe(false);
  });

  it('does not restart the 1 s delay when more devices show up meanwhile', async () => {
    app = startApp({ devices: [buds(WEAK, -70), buds(STRONG, -40, { appearAfterMs: 900 })] });
    const { controller, seen } = app;
    await until(() => controller.isSetupReady);
    // Makes sure of the premise: the weaker device was listed before the stronger one appeared at
    // 900 ms. If it was listed at 300 ms, the connect is due at 1300 ms, and the stronger one
    // still wins because the choice is made when the delay ends.
    expect(seen.firstListedAt! - app.startedAt).toBeLessThan(900);
    expect(seen.connectingAt! - seen.firstListedAt!).toBe(1000);
    expect(seen.connectingTo).toBe(STRONG);
  });

  it('reconnects a saved device the moment it is listed, with other devices about', async () => {
    app = startApp({ savedDeviceId: WEAK, devices: [buds(WEAK, -80), buds(STRONG, -40)] });
    const { controller, seen, service } = app;
    await until(() => controller.isSetupReady);
    expect(seen.connectingTo).toBe(WEAK);
    // The same millisecond, so the 1 s wait for better candidates is skipped for a saved device,
    // even with another one 40 dB stronger in the room.
    expect(seen.connectingAt).toBe(seen.firstListedAt);
    expect(service.currentDeviceId).toBe(WEAK);
  });

  it('looks for an absent saved device in three 4 s windows, then drops the home-loading hint and still connects it later', async () => {
    app = startApp({ savedDeviceId: WEAK, devices: [buds(STRONG, -40)] });
    const { controller, controls, service } = app;
    const scanStarts: number[] = [];
    let hintDroppedAt: number | null = null;
    let wasScanning = false;
    service.addListener(() => {
      // The service notifies of many things, so a start is counted only when the flag goes from
      // off to on.
      if (service.isScanning && !wasScanning) scanStarts.push(Date.now());
      wasScanning = service.isScanning;
      // Only a hint that is off after the first scan began counts as dropped. Without this
      // condition a change heard before the lookup started could be taken for its end.
      if (scanStarts.length > 0 && hintDroppedAt == null && !service.preferHomeLoadingRoute)
        hintDroppedAt = Date.now();
    });
    await until(() => controller.preferredLoaded && service.isScanning);
    expect(service.preferHomeLoadingRoute).toBe(true);

    await until(() => controller.preferredLookupTimedOut, 20_000);
    expect(scanStarts).toHaveLength(3);
    // Each window is 4 s; a restart adds the scan cool-down and the permission check.
    const lookupTime = hintDroppedAt! - app.startedAt;
    expect(lookupTime).toBeGreaterThanOrEqual(12_000);
    // Three windows make 12 s, and there are two restarts between them with at most 400 ms each,
    // so the hint must go before 12.8 s.
    expect(lookupTime).toBeLessThan(12_000 + 2 * 400);
    expect(service.preferHomeLoadingRoute).toBe(false);
    expect(service.isScanning).toBe(true);
    expect(service.connectionState).toBe('disconnected');

    controls.addDevice(buds(WEAK, -70));
    await until(() => controller.isSetupReady);
    expect(service.currentDeviceId).toBe(WEAK);
    // The scan of the last window was left running after the timeout, and it is this scan that
    // finds the device, so no fourth start is needed.
    expect(scanStarts).toHaveLength(3);

    // A link lost after the lookup had timed out keeps it timed out: no new windows, hint stays off.
    controls.vanishDevice(WEAK);
    await until(() => service.connectionState === 'disconnected');
    await advance(13_000);
    expect(controller.preferredLookupTimedOut).toBe(true);
    // Rounds count from 0, so 2 stands for the third and last window.
    expect(controller.preferredLookupRound).toBe(2);
    expect(service.preferHomeLoadingRoute).toBe(false);
    // The fourth start is the one scan begun after the loss. With new windows, 13 s would have
    // been enough for two restarts and a total of six.
    expect(scanStarts).toHaveLength(4);
  });

  it('replaces the keyword scan by the targeted scan when the store answers late', async () => {
    // The saved earbuds were renamed, so only the targeted scan lists them.
    const renamed = buds(WEAK, -70, { name: 'My earbuds' });
    app = startApp({ savedDeviceId: WEAK, devices: [renamed, buds(STRONG, -40)] }, ({ controls }) => {
      // The real method is taken before it is replaced. Calling it through the object inside the
      // mock would run the mock again without end.
      const read = controls.preferences.getString.bind(controls.preferences);
      vi.spyOn(controls.preferences, 'getString').mockImplementation(async (key) => {
        // Holds back each read by 800 ms, long enough for the workflow to begin scanning before it
        // knows the saved id.
        await new Promise((resolve) => setTimeout(resolve, 800));
        return read(key);
      });
    });
    const { controller, service } = app;
    // Only watches, the real scan still runs. It is set before any time is advanced, so that the
    // first call recorded is the keyword scan: no target id, filter on.
    const scans = vi.spyOn(service, 'startScan');
    await until(() => service.isScanning);
    expect(scans.mock.calls[0]).toEqual([null, true]);
    await until(() => controller.isSetupReady);
    expect(scans.mock.calls.at(-1)).toEqual([WEAK, false]);
    expect(service.currentDeviceId).toBe(WEAK);
  });

  it('takes an unreadable store as no saved device, and keeps a device it could not store for this run', async () => {
    app = startApp({ devices: [buds(WEAK, -60)] }, ({ controls }) => {
      vi.spyOn(controls.preferences, 'getString').mockRejectedValue(new Error('storage unavailable'));
      vi.spyOn(controls.preferences, 'setString').mockRejectedValue(new Error('storage unavailable'));
    });
    const { controller, seen } = app;
    await until(() => controller.isSetupReady);
    // The full second shows that the failed read led to the path for no saved device, and did not
    // hold up the workflow.
    expect(seen.connectingAt! - seen.firstListedAt!).toBe(1000);
    await advance(100);
    // The write was rejected as well, so this id lives only in the controller's memory.
    expect(controller.preferredDeviceId).toBe(WEAK);
  });

  it('restores its flags and passes the failure on when the store fails during a user disconnect', async () => {
    app = startApp({ savedDeviceId: STRONG, devices: [buds(STRONG, -50)] });
    const { controller, controls, service } = app;
    // Waiting for an answer as well as for set-up matters for the end of the test: a device that
    // has answered on its link can be taken as the saved one again.
    await until(() => controller.isSetupReady && service.getParamResponse != null);
    // Replaced only now, so that everything up to the disconnect works normally and the removal of
    // the saved id is the one step that fails.
    vi.spyOn(controls.preferences, 'remove').mockRejectedValue(new Error('storage unavailable'));
    await expect(controller.disconnect()).rejects.toThrow('storage unavailable');
    expect(controller.disconnectInProgress).toBe(false);
    expect(service.forceBleConnectingRoute).toBe(false);
    expect(controller.isUserDisconnected).toBe(false);
    // The link was never dropped and the device has answered on it, so the workflow takes it as the saved one again.
    expect(controller.isSetupReady).toBe(true);
    expect(controller.preferredDeviceId).toBe(STRONG);
  });

  it('re-reads the permission on resume and stops its timers when it was withdrawn', async () => {
    app = startApp({ savedDeviceId: WEAK, devices: [] });
    const { controller, controls, service } = app;
    await advance(1000);
    expect(service.preferHomeLoadingRoute).toBe(true);
    // The permission changes between leaving and returning, as when the user withdraws it in the
    // system settings. The controller has to read it again on the return to notice.
    controls.setLifecycleState('paused');
    controls.setPermission('bluetoothConnect', 'permanentlyDenied');
    controls.setLifecycleState('resumed');
    await advance(100);
    expect(controller.isPermissionGranted).toBe(false);
    expect(controller.canOpenSettings).toBe(true);
    expect(service.preferHomeLoadingRoute).toBe(false);
    // Longer than the 12 s of a full lookup. A window timer still running would have moved the
    // round on from 0 and in the end set the timeout.
    await advance(15_000);
    expect(controller.preferredLookupTimedOut).toBe(false);
    expect(controller.preferredLookupRound).toBe(0);
  });

  it('starts looking once the user grants the permission', async () => {
    app = startApp({
      devices: [buds(WEAK, -60)],
      permissions: { bluetoothScan: 'denied', bluetoothConnect: 'denied', onRequest: 'deny' },
    });
    const { controller, controls, service } = app;
    await advance(2000);
    expect(controller.isPermissionGranted).toBe(false);
    expect(service.connectionState).toBe('disconnected');
    controls.setPermissionRequestAnswer('grant');
    // The request is answered in simulated time, so the promise is kept, time is advanced, and
    // only then is it awaited.
    const granted = controller.requestBluetoothPermission();
    await advance(1000);
    await granted;
    expect(controller.isPermissionGranted).toBe(true);
    expect(service.latestError).toBeNull();
    await until(() => controller.isSetupReady);
  });

  it('on a user disconnect forces the connecting route during the call, forgets the device and connects nothing until asked', async () => {
    app = startApp({ savedDeviceId: STRONG, devices: [buds(STRONG, -50)] });
    const { controller, service, savedId } = app;
    await until(() => controller.isSetupReady);
    await advance(0);

    const forcedDuringCall: boolean[] = [];
    const recordForce = () => forcedDuringCall.push(service.forceBleConnectingRoute);
    service.addListener(recordForce);
    // Not awaited yet, because the next two expectations are about what `disconnect` does before
    // it first gives up control: the route is forced and the preferred device cleared at once, so
    // no page sees a state in between.
    const done = controller.disconnect();
    expect(service.forceBleConnectingRoute).toBe(true);
    expect(controller.preferredDeviceId).toBeNull();
    await done;
    service.removeListener(recordForce);

    // The last notification is left out because it is the one that tells of the flag being lowered
    // again. In all earlier ones it must still be up.
    expect(forcedDuringCall.slice(0, -1).every(Boolean)).toBe(true);
    expect(service.forceBleConnectingRoute).toBe(false);
    expect(savedId()).toBeNull();
    expect(service.preferHomeLoadingRoute).toBe(false);
    expect(controller.isUserDisconnected).toBe(true);

    // The scan and its list go on; no connect starts however long the user waits.
    const statesWhileWaiting = new Set<string>();
    service.addListener(() => statesWhileWaiting.add(service.connectionState));
    // Thirty times the delay after which a listed device would otherwise be connected, with the
    // device in reach throughout.
    await advance(30_000);
    expect(service.isScanning).toBe(true);
    expect(controller.displayScannedDevices.map((device) => device.id)).toEqual([STRONG]);
    expect([service.connectionState, [...statesWhileWaiting]]).toEqual(['disconnected', ['disconnected']]);

    controller.reconnect();
    expect(controller.isUserDisconnected).toBe(false);
    await until(() => controller.isSetupReady);
    expect(service.currentDeviceId).toBe(STRONG);
    // Disconnecting removed the stored id, so the device has to be saved anew after the reconnect,
    // and that follows some time after set-up.
    await until(() => savedId() === STRONG);
  });

  it('keeps waiting for the user after a disconnect across Bluetooth off and on', async () => {
    app = startApp({ savedDeviceId: STRONG, devices: [buds(STRONG, -50)] });
    const { controller, controls, service } = app;
    await until(() => controller.isSetupReady);
    await controller.disconnect();
    controls.setBluetoothEnabled(false);
    await advance(2000);
    controls.setBluetoothEnabled(true);
    await until(() => service.isScanning && service.devices.length > 0);
    // The device is listed again by now, and 5 s are well past the 1 s delay, so a wait forgotten
    // when Bluetooth went off would show as a connect.
    await advance(5000);
    expect([controller.isUserDisconnected, service.connectionState]).toEqual([true, 'disconnected']);
    controller.reconnect();
    await until(() => controller.isSetupReady);
  });

  it('treats an empty saved id as no saved device', async () => {
    app = startApp({ savedDeviceId: '', devices: [buds(WEAK, -60)] });
    const { controller, seen, service } = app;
    // Stays null until a connect begins, so a hint that was never sampled fails the check instead
    // of passing for false.
    let hintWhileLooking: boolean | null = null;
    service.addListener(() => {
      if (service.connectionState === 'connecting' && hintWhileLooking == null) {
        hintWhileLooking = service.preferHomeLoadingRoute;
      }
    });
    await until(() => controller.isSetupReady);
    expect(seen.connectingAt! - seen.firstListedAt!).toBe(1000);
    expect(hintWhileLooking).toBe(false);
  });

  it('pauses without scanning or connecting and resumes from the current state', async () => {
    app = startApp({ devices: [buds(WEAK, -60)] });
    const { controller, service } = app;
    await until(() => service.isScanning);
    controller.setConnectionWorkflowEnabled(false);
    // Stopping the scan is not expected at once; 300 ms are allowed for it. The 5 s after that
    // make sure that no timer brings it back.
    await advance(300);
    expect(service.isScanning).toBe(false);
    await advance(5000);
    expect(service.isScanning).toBe(false);
    expect(service.connectionState).toBe('disconnected');

    controller.setConnectionWorkflowEnabled(true);
    await until(() => controller.isSetupReady);
    expect(service.currentDeviceId).toBe(WEAK);
  });

  it('keeps an existing connection when paused', async () => {
    app = startApp({ savedDeviceId: WEAK, devices: [buds(WEAK, -60)] });
    const { controller, service } = app;
    await until(() => controller.isSetupReady);
    controller.setConnectionWorkflowEnabled(false);
    await advance(3000);
    // Pausing stops the search for a device but does not touch a link that is already set up.
    expect(controller.isSetupReady).toBe(true);
    expect(service.preferHomeLoadingRoute).toBe(false);
  });

  it('after a link loss looks for the saved device again from the first window', async () => {
    app = startApp({ savedDeviceId: WEAK, devices: [buds(WEAK, -60)] });
    const { controller, controls, service } = app;
    await until(() => controller.isSetupReady);
    controls.vanishDevice(WEAK);
    await until(() => service.connectionState === 'disconnected');
    await advance(0);
    // Unlike a loss after the lookup had timed out, this one starts a fresh lookup: the saved
    // device was found in time before, so the windows and the home-loading hint apply again.
    expect(controller.preferredLookupRound).toBe(0);
    expect(service.preferHomeLoadingRoute).toBe(true);
    controls.appearDevice(WEAK);
    await until(() => controller.isSetupReady);
  });

  it('leaves no scan running once the earbuds are back after a dropped link', async () => {
    app = startApp({ savedDeviceId: WEAK, devices: [buds(WEAK, -60)] });
    const { controller, controls, service } = app;
    await until(() => controller.isSetupReady);
    // Repeated, because a scan or timer left over from one recovery might come to light only in
    // the next.
    for (let drop = 0; drop < 3; drop++) {
      expect(controls.dropLink(WEAK)).toBe(true);
      await advance(10);
      expect(controller.isSetupReady).toBe(false);
      await until(() => controller.isSetupReady);
      // Set-up may finish while a scan start is still pending. Two more seconds let such a start
      // happen, so that the check below would catch it.
      await advance(2_000);
      expect(service.isScanning).toBe(false);
    }
  });

  describe('recovery from a failed set-up', () => {
    /** Simulated times at which the workflow started a connect. */
    function recordConnects(service: BleService): number[] {
      const at: number[] = [];
      let previous = service.connectionState;
      service.addListener(() => {
        // Comparing with the previous state records each attempt once, however many notifications
        // arrive while it is connecting.
        if (service.connectionState === 'connecting' && previous !== 'connecting') at.push(Date.now());
        previous = service.connectionState;
      });
      return at;
    }

    // The two rows differ in the step that fails and in whether a device is saved, since new and
    // saved devices are chosen in different ways but have to back off alike.
    it.each([
      [
        'discovery fails, no saved device',
        { discoveryFailure: true },
        null,
        AppText.bleServiceDiscoveryFailed,
      ],
      [
        'the subscription fails, saved earbuds',
        { subscribeFailure: true },
        WEAK,
        AppText.bleDeviceCommunicationRetry,
      ],
    ] as const)(
      '%s: drops the link, retries after 1, 2, 4 ... at most 30 s, and sets up once the fault is off',
      async (_case, faults, savedDeviceId, reported) => {
        app = startApp({ savedDeviceId, devices: [buds(WEAK, -60)], faults });
        const { controller, controls, service, savedId } = app;
        const connects = recordConnects(service);
        await advance(150_000);

        expect(controller.latestError).toBe(reported);
        expect(service.connectionState).not.toBe('connected');
        // Dropping the first entry shifts the index by one, so `connects[i]` is the attempt before
        // `at`.
        const gaps = connects.slice(1).map((at, i) => at - connects[i]!);
        // The pauses 1, 2, 4, 8, 16, 30, 30 and 30 s add up to 121 s. With at most 2.5 s on top of
        // each that is 141 s, so eight gaps fit into the 150 s.
        expect(gaps.length).toBeGreaterThanOrEqual(8);
        // Each gap is the pause after that many failures plus the scan, the connect and the set-up.
        gaps.forEach((gap, i) => {
          // The gap at index 0 follows the first failure, hence `i + 1`. It has to lie between 1 s
          // and 3.5 s, the next one between 2 s and 4.5 s.
          expect(gap).toBeGreaterThanOrEqual(setupRetryPauseMs(i + 1));
          expect(gap).toBeLessThan(setupRetryPauseMs(i + 1) + 2500);
        });
        expect(Math.max(...gaps)).toBeLessThan(SETUP_RETRY_LONGEST_PAUSE_MS + 2500);
        // Failed attempts neither store a new device nor forget a saved one: the value is still
        // null in the first row and `WEAK` in the second.
        expect(savedId()).toBe(savedDeviceId);

        controls.clearFaults();
        const clearedAt = Date.now();
        await until(
          () => controller.isSetupReady && service.getParamResponse != null,
          SETUP_RETRY_LONGEST_PAUSE_MS + 5000,
        );
        // The fault may go just as the longest pause begins, so up to 30 s can pass before the
        // next attempt. The limit given to `until` is wider, so that this line decides.
        expect(Date.now() - clearedAt).toBeLessThanOrEqual(SETUP_RETRY_LONGEST_PAUSE_MS + 2500);
        // The count goes back to zero on success, so a later failure starts again from the
        // shortest pause.
        expect(controller.setupFailures).toBe(0);
        await advance(0);
        expect(savedId()).toBe(WEAK);
      },
    );
  });

  describe('devices that carry the keyword but are not the earbuds', () => {
    const SPEAKER = 'F0:00:00:00:00:01';
    // At -40 it is far stronger than the earbuds at -70, so the workflow tries it first.
    const speaker: SimulatedDeviceSetup = { id: SPEAKER, name: 'Quenmara Speaker', kind: 'other', rssi: -40 };

    it('drops a set-up device that sends no valid frame within 5 s, saves nothing, and connects the earbuds', async () => {
      app = startApp({ devices: [speaker, buds(WEAK, -70)] });
      const { controller, service, controls } = app;
      // Collects each id written under the key. Looking only at the final value would miss a
      // speaker that was saved for a moment and then replaced.
      const savedIds = new Set<string>();
      const store = controls.preferences.setString.bind(controls.preferences);
      vi.spyOn(controls.preferences, 'setString').mockImplementation(async (key, value) => {
        if (key === SAVED_KEY) savedIds.add(value);
        await store(key, value);
      });
      await until(() => controller.isSetupReady);
      expect(service.currentDeviceId).toBe(SPEAKER);
      const setUpAt = Date.now();
      await until(() => service.connectionState === 'disconnected');
      expect(Date.now() - setUpAt).toBe(FIRST_FRAME_TIMEOUT_MS);

      // Set-up alone would also hold for a silent device. The preferred id shows that the earbuds
      // were accepted after it.
      await until(() => controller.isSetupReady && controller.preferredDeviceId === WEAK);
      expect(service.currentDeviceId).toBe(WEAK);
      expect([...savedIds]).toEqual([WEAK]);
    });

    it('passes a silent device over for 60 s, then gives it another turn', async () => {
      app = startApp({ devices: [speaker] });
      const { controller, service, savedId } = app;
      await until(() => controller.isSetupReady);
      await until(() => service.connectionState === 'disconnected');
      const droppedAt = Date.now();
      await until(() => service.connectionState === 'connecting', SILENT_DEVICE_PASS_OVER_MS + 5000);
      expect(Date.now() - droppedAt).toBeGreaterThanOrEqual(SILENT_DEVICE_PASS_OVER_MS);
      // The connect must not come before the 60 s are over, and 1.5 s are allowed after that for
      // the device to be chosen again.
      expect(Date.now() - droppedAt).toBeLessThan(SILENT_DEVICE_PASS_OVER_MS + 1500);
      expect(controller.preferredDeviceId).toBeNull();
      expect(savedId()).toBeNull();
    });

    it('keeps saved earbuds that do not answer, as before', async () => {
      app = startApp({ savedDeviceId: WEAK, devices: [buds(WEAK, -60)], faults: { dropAnswers: true } });
      const { controller } = app;
      await until(() => controller.isSetupReady);
      // Three times the limit that ends the link to an unknown silent device. For a saved one the
      // limit must not apply, or earbuds slow to answer would be dropped again and again.
      await advance(FIRST_FRAME_TIMEOUT_MS * 3);
      expect(controller.isSetupReady).toBe(true);
    });
  });

  it('throttles scan-driven page refreshes to one per 1.2 s', async () => {
    // Their names lack the keyword, so no connect gets in the way and the scan runs through the
    // whole measurement. The noise set below keeps their signal values changing.
    const others = Array.from({ length: 6 }, (_, i) => ({
      id: `00:00:00:00:00:0${i}`,
      name: `Speaker ${i}`,
      kind: 'other' as const,
      rssi: -50 - i,
    }));
    app = startApp({ devices: others, rssiNoiseDb: 6 });
    const { controller, service } = app;
    await until(() => service.isScanning);
    // Lets the refreshes of the start pass, and a full 1.2 s interval with them, before the
    // counting begins.
    await advance(1300);
    let refreshes = 0;
    let serviceChanges = 0;
    controller.addListener(() => refreshes++);
    service.addListener(() => serviceChanges++);
    service.scannedDevicesChanges.addListener(() => serviceChanges++);
    await advance(12_000);
    expect(service.isScanning).toBe(true);
    // Shows that there was something to throttle: the service reported more than twenty changes in
    // the time in which the pages heard of about ten.
    expect(serviceChanges).toBeGreaterThan(20);
    // 12 s divided by 1.2 s gives 10 refreshes. One more or less is allowed, as the measurement
    // need not begin on an interval's edge.
    expect(refreshes).toBeLessThanOrEqual(11);
    expect(refreshes).toBeGreaterThanOrEqual(9);
  });

  it('defers notifications made during a frame build to one notification after it', async () => {
    app = startApp({ devices: [] });
    const { controller } = app;
    await advance(100);
    let notified = 0;
    controller.addListener(() => notified++);
    // Switching the workflow off and on leaves it as it was, but the two calls and `safeUpdate`
    // give three reasons to notify within one frame. They have to be merged into one, sent when
    // the build is over.
    frameScheduler.runFrame(() => {
      controller.setConnectionWorkflowEnabled(false);
      controller.setConnectionWorkflowEnabled(true);
      controller.safeUpdate();
      expect(notified).toBe(0);
    });
    expect(notified).toBe(1);
  });
});
