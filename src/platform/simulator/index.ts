import type { AccessibilityFeatures, AppLifecycleState } from '../app_observer.ts';
import { APPLICATION_ID } from '../application_id.ts';
import type { AdapterStatus } from '../ble_central.ts';
import { type EventChannel, type MethodChannel, MissingPluginError } from '../channels.ts';
import type { BluetoothServiceStatus, PermissionStatus } from '../permissions.ts';
import type { Platform } from '../platform.ts';
import { FaultSwitchboard, type SimulatorFaults } from './faults.ts';
import { MemoryDocumentsDirectory } from './memory_documents.ts';
import { MemoryPreferenceStore } from './memory_preferences.ts';
import {
  DEFAULT_EARBUDS,
  DEFAULT_TIMING,
  LAST_DEVICE_PREFERENCE_KEY,
  type PermissionRequestAnswer,
  type Scenario,
  type SimulatedDeviceSetup,
  type SimulatedPermission,
  scanningNeedsLocation,
} from './scenario.ts';
import { SeededRandom } from './seeded_random.ts';
import { later } from './sim_timers.ts';
import { SimulatedAppObserver } from './simulated_app_observer.ts';
import { OverlayAssetStore, shippedAssetStore } from './simulated_assets.ts';
import { SimulatedBleCentral } from './simulated_ble_central.ts';
import type { SimulatedDevice } from './simulated_device.ts';
import type { SimulatedEarbuds } from './simulated_earbuds.ts';
import { SimulatedPermissionService } from './simulated_permissions.ts';
import { SimulatedRadio } from './simulated_radio.ts';
import { KeepScreenOnChannel, SimulatedSystemFacilities } from './simulated_system.ts';
import { SimulatedUpdateEngine } from './simulated_update_engine.ts';

export type {
  EngineFailure,
  EngineFailureKind,
  EnginePhase,
  FaultRate,
  ScanErrorKind,
  SimulatorFaults,
} from './faults.ts';
export { NO_FAULTS } from './faults.ts';
export type {
  EarbudsGattLayout,
  EarbudsStateSetup,
  EngineProgressStyle,
  EngineScenario,
  PermissionRequestAnswer,
  PermissionScenario,
  Scenario,
  SimulatedAudioMode,
  SimulatedBattery,
  SimulatedDeviceSetup,
  SimulatedPermission,
  SimulatorTiming,
} from './scenario.ts';
export { DEFAULT_EARBUDS, LAST_DEVICE_PREFERENCE_KEY } from './scenario.ts';
export { CROWDED_ROOM_DEVICES, HOSTILE_NAME_DEVICES, SCENARIO_PRESETS } from './scenario_presets.ts';
export type { EarbudsSnapshot, ModeChangeSource } from './simulated_earbuds.ts';
export { SCAN_ERROR_TEXTS } from './simulated_radio.ts';
export type { SimulatedDevice, SimulatedEarbuds, SimulatedUpdateEngine };

/** The channel names of the app's native side on the simulated phone. */
export const SIMULATED_CHANNELS = Object.freeze({
  fota: `${APPLICATION_ID}/fota`,
  fotaEvents: `${APPLICATION_ID}/fota_events`,
  screen: `${APPLICATION_ID}/screen`,
});

/**
 * Changes the simulated world while the app runs. Every change reaches the app through the ports
 * only, on the event loop, as a real phone and real earbuds would report it.
 */
export interface SimulatorControls {
  /** The faults switched on now. */
  readonly faults: SimulatorFaults;
  /** Switches some faults on or off; the others stay as they are. */
  setFaults(changes: Partial<SimulatorFaults>): void;
  /** Switches every fault off. */
  clearFaults(): void;

  /** The phone's adapter status now. */
  readonly adapterStatus: AdapterStatus;
  /** Reports a new adapter status to every adapter listener (a status other than ready drops all links). */
  setAdapterStatus(status: AdapterStatus): void;
  /** Changes what the permission service reports as the Bluetooth service status. */
  setBluetoothServiceStatus(status: BluetoothServiceStatus): void;
  /** The user switches Bluetooth on or off: adapter ready / poweredOff and service enabled / disabled together. */
  setBluetoothEnabled(enabled: boolean): void;
  /** The Android API level of the simulated phone, or null for one with the Bluetooth scan and connect permissions. */
  readonly androidApi: number | null;
  /** Whether the phone's location setting is on. */
  readonly locationServicesEnabled: boolean;
  /**
   * The user switches the phone's location setting from the quick settings, with no event to the app;
   * on Android 11 and older scans find nothing while it is off.
   */
  setLocationServicesEnabled(enabled: boolean): void;

  /** Every device of the world, present or not. */
  readonly devices: readonly SimulatedDevice[];
  /** One device by id, or null. */
  device(id: string): SimulatedDevice | null;
  /** Adds a device (or replaces the one with its id); it starts advertising as its setup says. */
  addDevice(setup: SimulatedDeviceSetup): SimulatedDevice;
  /** Takes a device out of the world for good; a link to it fails after the supervision time-out. */
  removeDevice(id: string): void;
  /** The device stops advertising; a link to it fails after the supervision time-out. */
  vanishDevice(id: string): void;
  /** A device that vanished comes back. */
  appearDevice(id: string): void;
  /** The device moves: its mean RSSI goes to `rssi` over `overMs` (at once without it). */
  moveDevice(id: string, rssi: number, overMs?: number): void;

  /** The earbuds with this id, or the first earbuds of the world; throws when there are none. */
  earbuds(id?: string): SimulatedEarbuds;
  /** The user long-presses the earbuds' key: the mode switches unless locked. Returns whether it switched. */
  longPressKey(id?: string): boolean;
  /** The earbuds lose the link to the phone. Returns whether there was a link. */
  dropLink(id?: string, reason?: string): boolean;

  /** Sets a permission, as the user would in the system settings. */
  setPermission(permission: SimulatedPermission, status: PermissionStatus): void;
  /** How the simulated user answers the next permission dialogs. */
  setPermissionRequestAnswer(answer: PermissionRequestAnswer): void;
  /** Whether opening the app settings succeeds. */
  setOpenSettingsResult(opens: boolean): void;
  /** How many times the app asked for permissions. */
  readonly permissionRequestCount: number;
  /** How many times the app opened its settings page. */
  readonly openSettingsCount: number;
  /** How many times the app opened the location settings. */
  readonly openLocationSettingsCount: number;
  /** How the simulated user answers the phone's next questions to switch Bluetooth on. */
  setBluetoothEnableAnswer(answer: 'allow' | 'deny'): void;
  /** How many times the app asked the phone to switch Bluetooth on. */
  readonly bluetoothEnableRequestCount: number;

  /** The app's lifecycle state. */
  readonly lifecycleState: AppLifecycleState;
  /** Moves the app to a lifecycle state. */
  setLifecycleState(state: AppLifecycleState): void;
  /** Changes the preferred languages (language tags, first preferred first). */
  setLocales(tags: readonly string[]): void;
  /** Switches accessibility features; the others keep their value. */
  setAccessibilityFeatures(changes: Partial<AccessibilityFeatures>): void;
  /** Changes the system text scale (1 is normal). */
  setTextScaleFactor(scale: number): void;

  /** What the app asked of the system: portrait lock, close, exit code, wake lock. */
  readonly system: SimulatedSystemFacilities;
  /** The keep-screen-on channel with its recorded requests. */
  readonly keepScreenOn: KeepScreenOnChannel;
  /** The update engine: its calls, its job, and raw events or channel errors to send by hand. */
  readonly engine: SimulatedUpdateEngine;
  /** The in-memory preference store the app uses. */
  readonly preferences: MemoryPreferenceStore;
  /** The in-memory documents directory the app and the engine use. */
  readonly documents: MemoryDocumentsDirectory;
  /** The central with its open links. */
  readonly central: SimulatedBleCentral;

  /** Stops every scan, link and update of the world, so no simulated timer stays behind. */
  shutdown(): void;
}

/** A simulated platform and the controls of its world. */
export interface SimulatedPlatform {
  readonly platform: Platform;
  readonly controls: SimulatorControls;
}

const toBytes = (content: string | readonly number[]): Uint8Array =>
  typeof content === 'string' ? new TextEncoder().encode(content) : Uint8Array.from(content);

const bytesOf = (files: Readonly<Record<string, string | readonly number[]>> | undefined) =>
  Object.fromEntries(Object.entries(files ?? {}).map(([path, content]) => [path, toBytes(content)]));

/**
 * Builds a whole simulated phone with earbuds in the room, from plain data.
 *
 * ```ts
 * const { platform, controls } = createSimulatedPlatform({ seed: 7, savedDeviceId: DEFAULT_EARBUDS.id });
 * const service = new BleService(platform);
 * controls.longPressKey(); // the earbuds switch mode and tell the app
 * ```
 */
export function createSimulatedPlatform(scenario: Scenario = {}): SimulatedPlatform {
  const timing = { ...DEFAULT_TIMING, ...scenario.timing };
  const random = new SeededRandom(scenario.seed ?? 1);
  const faults = new FaultSwitchboard(scenario.faults);
  const androidApi = scenario.androidApi ?? null;
  const permissions = new SimulatedPermissionService(
    scenario.permissions ?? {},
    scenario.bluetoothServiceStatus ?? 'enabled',
    androidApi,
    faults,
    timing.permissionDialogMs,
  );
  const radio = new SimulatedRadio(
    scenario.adapterStatus ?? 'ready',
    random.fork('scan'),
    faults,
    permissions,
    {
      rssiNoiseDb: scenario.rssiNoiseDb ?? 3,
      advertisementLoss: scenario.advertisementLoss ?? 0.05,
      scanTickMs: timing.scanTickMs,
      scanningNeedsLocation: scanningNeedsLocation(androidApi),
      ignoresFrequentScans: androidApi != null,
    },
    scenario.locationServicesEnabled ?? true,
  );
  for (const setup of scenario.devices ?? [DEFAULT_EARBUDS]) radio.addDevice(setup);
  // The phone's own question to switch Bluetooth on, once allowed, switches it as the user would.
  permissions.connectBluetoothSwitch((on) => {
    permissions.setServiceStatus(on ? 'enabled' : 'disabled');
    radio.setAdapterStatus(on ? 'ready' : 'poweredOff');
  });
  const central = new SimulatedBleCentral(radio, permissions, faults, timing, random.fork('air'));

  const preferences = new MemoryPreferenceStore({
    ...scenario.preferences,
    ...(scenario.savedDeviceId == null ? {} : { [LAST_DEVICE_PREFERENCE_KEY]: scenario.savedDeviceId }),
  });
  const documents = new MemoryDocumentsDirectory(undefined, bytesOf(scenario.documents));
  const extraAssets = new Map(Object.entries(bytesOf(scenario.extraAssets)));
  const shipped = scenario.shippedAssets === false ? null : shippedAssetStore();
  const assets =
    extraAssets.size === 0 && shipped != null ? shipped : new OverlayAssetStore(shipped, extraAssets);
  const appObserver = new SimulatedAppObserver(
    scenario.lifecycle ?? 'resumed',
    scenario.locales ?? ['zh-CN'],
    scenario.accessibility ?? {},
    scenario.textScale ?? 1,
  );
  const system = new SimulatedSystemFacilities();
  const keepScreenOn = new KeepScreenOnChannel(
    SIMULATED_CHANNELS.screen,
    scenario.keepScreenOnChannel !== false,
  );
  const engine = new SimulatedUpdateEngine(
    scenario.engine ?? {},
    documents,
    assets,
    radio,
    faults,
    timing.supervisionTimeoutMs,
  );

  const methodChannel = (name: string): MethodChannel => {
    if (name === SIMULATED_CHANNELS.fota) return engine.methodChannel(name);
    if (name === SIMULATED_CHANNELS.screen) return keepScreenOn;
    return {
      name,
      invokeMethod: async (method) => {
        throw new MissingPluginError(`No implementation found for method ${method} on channel ${name}`);
      },
    };
  };
  const eventChannel = (name: string): EventChannel => {
    if (name === SIMULATED_CHANNELS.fotaEvents) return engine.eventChannel(name);
    return {
      name,
      receiveBroadcastStream: (handlers) => {
        let ended = false;
        later(0, () => {
          if (!ended) handlers.onError(new MissingPluginError(`No implementation found for channel ${name}`));
        });
        return {
          cancel: async () => {
            ended = true;
          },
        };
      },
    };
  };

  const platform: Platform = {
    ble: central,
    permissions,
    preferences,
    assets,
    documents,
    appObserver,
    system,
    methodChannel,
    eventChannel,
  };

  const deviceOrThrow = (id: string): SimulatedDevice => {
    const device = radio.device(id);
    if (device == null) throw new Error(`No simulated device ${id}`);
    return device;
  };
  const earbudsDevice = (id?: string): SimulatedDevice => {
    const device = id == null ? radio.devices.find((d) => d.earbuds != null) : radio.device(id);
    if (device?.earbuds == null)
      throw new Error(id == null ? 'No simulated earbuds' : `No simulated earbuds ${id}`);
    return device;
  };

  const controls: SimulatorControls = {
    get faults() {
      return faults.current;
    },
    setFaults: (changes) => faults.set(changes),
    clearFaults: () => faults.clear(),
    get adapterStatus() {
      return radio.adapterStatus;
    },
    setAdapterStatus: (status) => radio.setAdapterStatus(status),
    setBluetoothServiceStatus: (status) => permissions.setServiceStatus(status),
    setBluetoothEnabled: (enabled) => {
      permissions.setServiceStatus(enabled ? 'enabled' : 'disabled');
      radio.setAdapterStatus(enabled ? 'ready' : 'poweredOff');
    },
    androidApi,
    get locationServicesEnabled() {
      return radio.locationServicesEnabled;
    },
    setLocationServicesEnabled: (enabled) => radio.setLocationServicesEnabled(enabled),
    get devices() {
      return radio.devices;
    },
    device: (id) => radio.device(id),
    addDevice: (setup) => radio.addDevice(setup),
    removeDevice: (id) => radio.removeDevice(id),
    vanishDevice: (id) => deviceOrThrow(id).vanish(),
    appearDevice: (id) => deviceOrThrow(id).appear(),
    moveDevice: (id, rssi, overMs) => deviceOrThrow(id).moveTo(rssi, overMs),
    earbuds: (id) => earbudsDevice(id).earbuds!,
    longPressKey: (id) => earbudsDevice(id).earbuds!.longPressKey(),
    dropLink: (id, reason) => central.dropLink(id ?? earbudsDevice().id, reason),
    setPermission: (permission, status) => permissions.setStatus(permission, status),
    setPermissionRequestAnswer: (answer) => permissions.setRequestAnswer(answer),
    setOpenSettingsResult: (opens) => permissions.setOpenSettingsResult(opens),
    setBluetoothEnableAnswer: (answer) => permissions.setEnableAnswer(answer),
    get bluetoothEnableRequestCount() {
      return permissions.enableRequestCount;
    },
    get permissionRequestCount() {
      return permissions.requestCount;
    },
    get openSettingsCount() {
      return permissions.openSettingsCount;
    },
    get openLocationSettingsCount() {
      return permissions.openLocationSettingsCount;
    },
    get lifecycleState() {
      return appObserver.lifecycleState;
    },
    setLifecycleState: (state) => {
      // The app's side reads the location setting again whenever the app comes back.
      if (state === 'resumed' && appObserver.lifecycleState !== 'resumed') radio.readLocationServices();
      appObserver.setLifecycleState(state);
    },
    setLocales: (tags) => appObserver.setLocales(tags),
    setAccessibilityFeatures: (changes) => appObserver.setAccessibilityFeatures(changes),
    setTextScaleFactor: (scale) => appObserver.setTextScaleFactor(scale),
    system,
    keepScreenOn,
    engine,
    preferences,
    documents,
    central,
    shutdown: () => {
      radio.endAllScans();
      for (const link of central.links) link.cancel();
      engine.shutdown();
    },
  };

  return { platform, controls };
}
