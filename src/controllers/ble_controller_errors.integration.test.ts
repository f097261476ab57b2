import { describe, expect, it } from 'vitest';
import type { Scenario, SimulatedDeviceSetup, SimulatorControls } from '../platform/simulator/index.ts';
import { advance, until } from '../test_support/simulated_time.ts';
import { useStartedApps } from '../test_support/started_app.ts';
import { AppText } from '../text/app_text.ts';
import { AppRoutes, PRIVACY_CONSENT_KEY } from './app_controller.ts';
import type { BleController } from './ble_controller.ts';

const EARBUDS: SimulatedDeviceSetup = { id: 'C4:5E:0A:12:34:56', name: 'Quenmara Air', rssi: -58 };
/** A device without the keyword: a scan hears it, the workflow never connects to it. */
const SPEAKER: SimulatedDeviceSetup = { id: 'F0:99:B6:11:22:33', name: 'Speaker', kind: 'other', rssi: -60 };

/** One frame of the page, at 60 frames a second. */
const FRAME_MS = 16;

const startTestApp = useStartedApps();

/**
 * The whole wiring past consent and the splash; the pages' part is played by a stand-in that
 * switches the workflow on where the connecting and home pages do, and off elsewhere.
 */
async function startApp(scenario: Scenario) {
  return startTestApp(
    { advertisementLoss: 0, rssiNoiseDb: 0, preferences: { [PRIVACY_CONSENT_KEY]: true }, ...scenario },
    // A page switches the workflow once it is built, a frame after the route changed.
    { workflow: 'byRoute', pageBuiltAfterMs: FRAME_MS },
  );
}

/** Where an error comes from, and what ends its cause. */
interface ErrorCase {
  readonly name: string;
  readonly scenario: Scenario;
  /** What the app is doing when the cause strikes; scanning the room unless told. */
  readonly before?: (ble: BleController) => boolean;
  readonly cause: (controls: SimulatorControls) => void;
  readonly shown: () => string;
  readonly end: (controls: SimulatorControls) => void;
  /** Whether the link may be up when the error is gone (its cause ends with a connect). */
  readonly endsWithConnect: boolean;
}

/** The Bluetooth permissions switched in the phone's settings, the app in the background meanwhile or not. */
const setPermissions = (controls: SimulatorControls, status: 'denied' | 'granted') => {
  controls.setPermission('bluetoothScan', status);
  controls.setPermission('bluetoothConnect', status);
};

const CASES: readonly ErrorCase[] = [
  {
    name: 'Bluetooth off, until Bluetooth is on',
    scenario: { devices: [EARBUDS] },
    before: (ble) => ble.isSetupReady,
    cause: (controls) => controls.setBluetoothEnabled(false),
    shown: () => AppText.blePoweredOffRetry,
    end: (controls) => controls.setBluetoothEnabled(true),
    endsWithConnect: false,
  },
  {
    name: 'a throttled scan, until a scan runs cleanly',
    scenario: { devices: [SPEAKER] },
    cause: (controls) => controls.setFaults({ scanError: 'throttle' }),
    shown: () => AppText.bleScanTooFrequent,
    end: (controls) => controls.clearFaults(),
    endsWithConnect: false,
  },
  {
    name: 'a failed scan, until a scan runs cleanly',
    scenario: { devices: [SPEAKER] },
    cause: (controls) => controls.setFaults({ scanError: 'internal' }),
    shown: () => AppText.bleScanFailed,
    end: (controls) => controls.clearFaults(),
    endsWithConnect: false,
  },
  {
    name: 'a scan refused for want of permission, until the permission is granted',
    scenario: { devices: [SPEAKER], permissions: { onRequest: 'deny' } },
    cause: (controls) => setPermissions(controls, 'denied'),
    shown: () => AppText.blePermissionRequiredToScan,
    end: (controls) => {
      controls.setLifecycleState('paused');
      setPermissions(controls, 'granted');
      controls.setLifecycleState('resumed');
    },
    endsWithConnect: false,
  },
  {
    name: 'a failed connect, until a connect is made',
    scenario: { devices: [EARBUDS] },
    cause: (controls) => controls.setFaults({ connectError: true }),
    shown: () => AppText.bleDeviceConnectionFailed,
    end: (controls) => controls.clearFaults(),
    endsWithConnect: true,
  },
];

describe('the latest link error on the connecting page', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('shows %s', async (_name, errorCase) => {
    const { controls, ble } = await startApp(errorCase.scenario);
    const before = errorCase.before ?? ((b: BleController) => b.isPermissionGranted && b.isScanning);
    await until(() => before(ble));
    errorCase.cause(controls);
    await until(() => ble.latestError === errorCase.shown());

    errorCase.end(controls);
    await until(() => ble.latestError == null, 5000);
    if (!errorCase.endsWithConnect) expect(ble.isDeviceConnected).toBe(false);

    // A failure that is over never comes back by itself.
    await advance(40_000);
    expect(ble.latestError).toBeNull();
  });

  it('does not bring a scan error back on a later connecting page, after the earbuds were connected', async () => {
    const { controls, ble, navigator } = await startApp({
      devices: [EARBUDS],
      faults: { scanError: 'throttle' },
    });
    await until(() => ble.service.latestError === AppText.bleScanTooFrequent);
    controls.clearFaults();
    await until(() => navigator.currentRouteName === AppRoutes.home && ble.isSetupReady);

    await ble.disconnect();
    await until(() => navigator.currentRouteName === AppRoutes.bleConnecting);
    for (let waited = 0; waited < 35_000; waited += 500) {
      expect(ble.latestError).toBeNull();
      await advance(500);
    }
  });
});
