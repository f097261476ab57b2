import type { AccessibilityFeatures, AppLifecycleState } from '../app_observer.ts';
import type { AdapterStatus } from '../ble_central.ts';
import type { BluetoothServiceStatus, PermissionStatus } from '../permissions.ts';
import type { SimulatorFaults } from './faults.ts';

/** How the earbuds lay out their GATT table: the app finds its two characteristics by properties only. */
export type EarbudsGattLayout =
  /** a notify characteristic and a characteristic writable with and without response */
  | 'standard'
  /** the write characteristic accepts writes without response only */
  | 'writeWithoutResponseOnly'
  /** the frames come back as indications only */
  | 'indicateOnly';

/** The audio mode of simulated earbuds, by name. */
export type SimulatedAudioMode = 'off' | 'ha' | 'anc';

/** Battery levels in percent; null is an earbud (or the case) that reports no level. */
export interface SimulatedBattery {
  readonly left?: number | null;
  readonly right?: number | null;
  readonly third?: number | null;
}

/** The starting state of one pair of simulated earbuds. */
export interface EarbudsStateSetup {
  /** 0..10, default 5. */
  readonly volume?: number;
  /** 0..2, default 1. */
  readonly denoise?: number;
  /** The voice-enhancement level, 0..3, default 1. */
  readonly mid?: number;
  /** Default hearing assist. */
  readonly audioMode?: SimulatedAudioMode;
  readonly longpressLocked?: boolean;
  /** Default left 86, right 82, no third level. */
  readonly battery?: SimulatedBattery;
  /** Milliseconds per percent of battery drain; 0 or null for none. Default 10 minutes. */
  readonly batteryDrainMsPerPercent?: number | null;
  /** ASCII, at most 11 characters; default "1.0.3". */
  readonly firmwareVersion?: string;
  /** Whether the earbuds drop the link shortly after answering UNPAIR_PHONE. Default false. */
  readonly dropLinkOnUnpair?: boolean;
  /** How long the earbuds take to answer a request, in milliseconds. Default 20. */
  readonly answerMs?: number;
}

/** One advertising device of the simulated world. */
export interface SimulatedDeviceSetup {
  /** The platform's id, for example a MAC address "C4:5E:0A:12:34:56". */
  readonly id: string;
  /** The advertised name; empty for a device that advertises none. */
  readonly name?: string;
  /** Earbuds speak the frame protocol; any other device only has a generic GATT table. Default earbuds. */
  readonly kind?: 'earbuds' | 'other';
  /** Mean signal strength in dBm. Default -60. */
  readonly rssi?: number;
  /** Default 200 ms (five advertisements a second). */
  readonly advertisingIntervalMs?: number;
  /** Default true. */
  readonly connectable?: boolean;
  /** The device starts advertising this long after the world was created. */
  readonly appearAfterMs?: number;
  /** The device stops advertising (and drops any link) this long after the world was created. */
  readonly vanishAfterMs?: number | null;
  /** The device moves: its mean RSSI goes linearly to `rssi` over `overMs`, starting after `afterMs`. */
  readonly moveTo?: { readonly rssi: number; readonly overMs: number; readonly afterMs?: number };
  /**
   * The phone already holds a link to the device when the app starts, left by an earlier run of the
   * app (its page was reloaded): the device does not advertise while that link lasts, and the app's
   * own connect takes it over. Default false.
   */
  readonly linkedAtStart?: boolean;
  /** Default standard. */
  readonly gatt?: EarbudsGattLayout;
  /** State of the earbuds; ignored for other devices. */
  readonly earbuds?: EarbudsStateSetup;
  readonly manufacturerData?: readonly number[];
  readonly serviceUuids?: readonly string[];
}

/**
 * What the simulated user answers when the app asks for permissions. A dismissed dialog (closed
 * without an answer) is a denial the system asks about again, as on Android 11 and newer.
 */
export type PermissionRequestAnswer = 'grant' | 'deny' | 'dismiss' | 'denyPermanently';

/** The runtime permissions of the simulated phone: the two Bluetooth ones, and location for older phones. */
export type SimulatedPermission = 'bluetoothScan' | 'bluetoothConnect' | 'location';

/** Permission statuses of the simulated phone. */
export interface PermissionScenario {
  /** Default granted. Unused on Android 11 and older, which has no such permission. */
  readonly bluetoothScan?: PermissionStatus;
  /** Default granted. Unused on Android 11 and older, which has no such permission. */
  readonly bluetoothConnect?: PermissionStatus;
  /** The location permission, which scanning needs on Android 11 and older. Default granted. */
  readonly location?: PermissionStatus;
  /** The user's answer to a permission dialog. Default grant. */
  readonly onRequest?: PermissionRequestAnswer;
  /** Whether opening the app settings succeeds. Default true. */
  readonly openSettingsResult?: boolean;
}

/** Progress number style of the simulated update engine. */
export type EngineProgressStyle =
  /** "progressRatio", 0..1 */
  | 'progressRatio'
  /** "progressPercent", 0..100 */
  | 'progressPercent'
  /** a bare "progress" number, 0..1 */
  | 'ratio'
  /** a bare "progress" number, 0..100 */
  | 'percent';

/** The simulated native update engine. */
export interface EngineScenario {
  /** False: the phone has no engine, every call fails as not implemented. Default true. */
  readonly present?: boolean;
  /** The answer to "capabilities"; default a map announcing support. Any value is passed on as is. */
  readonly capabilities?: unknown;
  /** The answer to "listFotFiles"; default the ".fot" files in the documents directory. */
  readonly fotFiles?: unknown;
  /** Default percent. */
  readonly progressStyle?: EngineProgressStyle;
  /** Number of progress events during the transfer. Default 20. */
  readonly progressSteps?: number;
  /** Durations of the engine's phases in milliseconds. */
  readonly scanMs?: number;
  readonly connectMs?: number;
  readonly transferMs?: number;
  readonly finishMs?: number;
  /** False: after "wait_finish" the engine goes silent instead of sending "success". Default true. */
  readonly sendsSuccess?: boolean;
}

/** A whole simulated world, as plain data. Every field is optional. */
export interface Scenario {
  /** Seed of every random choice (RSSI noise, advertisement timing, fault rates). Default 1. */
  readonly seed?: number;
  /** Default: one pair of earbuds named "Quenmara Air". Give an empty list for a quiet room. */
  readonly devices?: readonly SimulatedDeviceSetup[];
  /** The remembered device, stored as the preference "ble.last_device_id". */
  readonly savedDeviceId?: string | null;
  /** Further stored preferences. */
  readonly preferences?: Readonly<Record<string, string | boolean>>;
  readonly permissions?: PermissionScenario;
  /**
   * The Android API level of the simulated phone. At 30 and lower (Android 6 to 11) scanning needs
   * the location permission and the location setting, and connecting needs no runtime permission.
   * Default none: the Bluetooth scan and connect permissions, as from Android 12 on.
   */
  readonly androidApi?: number | null;
  /** The phone's location setting; it matters on Android 11 and older only. Default on. */
  readonly locationServicesEnabled?: boolean;
  /** Default ready. */
  readonly adapterStatus?: AdapterStatus;
  /** Default enabled. */
  readonly bluetoothServiceStatus?: BluetoothServiceStatus;
  readonly faults?: Partial<SimulatorFaults>;
  /** Preferred locales as language tags, first preferred first. Default ["zh-CN"]. */
  readonly locales?: readonly string[];
  /** Default 1. */
  readonly textScale?: number;
  readonly accessibility?: Partial<AccessibilityFeatures>;
  /** Default resumed. */
  readonly lifecycle?: AppLifecycleState;
  readonly engine?: EngineScenario;
  /** Files already in the documents directory, by relative path: text (UTF-8) or bytes. */
  readonly documents?: Readonly<Record<string, string | readonly number[]>>;
  /** Assets in addition to (or, with `shippedAssets` false, instead of) the files of public/assets. */
  readonly extraAssets?: Readonly<Record<string, string | readonly number[]>>;
  /** Whether the shipped assets are visible. Default true. */
  readonly shippedAssets?: boolean;
  /** Whether the keep-screen-on channel exists. Default true. */
  readonly keepScreenOnChannel?: boolean;
  /** Standard deviation of the RSSI noise in dB. Default 3. */
  readonly rssiNoiseDb?: number;
  /** Share of advertisements that the radio misses, 0..1. Default 0.05. */
  readonly advertisementLoss?: number;
  /** Delays of the simulated radio and phone, in milliseconds. */
  readonly timing?: Partial<SimulatorTiming>;
}

/** Delays of the simulated radio and phone, in milliseconds. */
export interface SimulatorTiming {
  /** From a connect request to the connected state. */
  readonly connectMs: number;
  readonly discoveryMs: number;
  /** Until a write with response is acknowledged. */
  readonly writeAckMs: number;
  /** Until a write without response is accepted. */
  readonly writeNoResponseMs: number;
  /** How long a permission dialog stays open. */
  readonly permissionDialogMs: number;
  /** Step of the advertisement schedule. */
  readonly scanTickMs: number;
  /** How long a link survives after its device went away. */
  readonly supervisionTimeoutMs: number;
}

/** The default delays. */
export const DEFAULT_TIMING: SimulatorTiming = Object.freeze({
  connectMs: 350,
  discoveryMs: 120,
  writeAckMs: 12,
  writeNoResponseMs: 2,
  permissionDialogMs: 300,
  scanTickMs: 50,
  supervisionTimeoutMs: 2000,
});

/** The last Android API level (Android 11) on which scanning needs location. */
const LAST_API_WITH_LOCATION_FOR_SCANNING = 30;

/** Whether a phone of this API level scans only with the location permission and the location setting on. */
export function scanningNeedsLocation(androidApi: number | null | undefined): boolean {
  return androidApi != null && androidApi <= LAST_API_WITH_LOCATION_FOR_SCANNING;
}

/** The preference key of the remembered device. */
export const LAST_DEVICE_PREFERENCE_KEY = 'ble.last_device_id';

/** The earbuds of the default world. */
export const DEFAULT_EARBUDS: SimulatedDeviceSetup = Object.freeze({
  id: 'C4:5E:0A:12:34:56',
  name: 'Quenmara Air',
  kind: 'earbuds',
  rssi: -58,
});
