import type { PermissionStatus } from '../platform/permissions.ts';
import {
  DEFAULT_EARBUDS,
  type EngineScenario,
  type Scenario,
  type SimulatedDeviceSetup,
} from '../platform/simulator/index.ts';

const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
];

/** A second pair of earbuds and a few unrelated devices, so the demo's room is not empty. */
const DEMO_NEIGHBOURS: readonly SimulatedDeviceSetup[] = [
  { id: 'C4:5E:0A:65:43:21', name: 'Quenmara Air', rssi: -74 },
  { id: 'F0:99:B6:11:22:33', name: 'Living room speaker', kind: 'other', rssi: -66 },
  { id: '5A:3C:7E:9D:00:12', name: '5A:3C:7E:9D:00:12', kind: 'other', rssi: -82 },
];

/** The Android API levels the app installs on, from Android 6. */
const LOWEST_ANDROID_API = 23;
const HIGHEST_ANDROID_API = 99;

/** An update engine that runs through its phases in about three seconds. */
const FAST_ENGINE: EngineScenario = { scanMs: 300, connectMs: 200, transferMs: 2000, finishMs: 500 };

/**
 * Reads the demo's starting world from URL parameters:
 * `seed`, `bt=off`, `perm=denied|permanentlyDenied|restricted`, `devices=none|one|room`,
 * `lang` (a language tag), `assist=1`, `scale` (text scale), `fw` (earbuds firmware version),
 * `engine=fast` (a firmware update of a few seconds instead of about fifteen),
 * `appear` (milliseconds before the earbuds start advertising),
 * `android` (the phone's Android API level, 23 and up; 30 and lower scan with the location
 * permission and the location setting), `location=off` (the phone's location setting).
 * `perm` sets the location permission too.
 */
export function scenarioFromSearch(search: string, browserLanguages: readonly string[]): Scenario {
  const params = new URLSearchParams(search);
  const seed = Number.parseInt(params.get('seed') ?? '', 10);
  const permission = params.get('perm') as PermissionStatus | null;
  const permissionStatus =
    permission != null && PERMISSION_STATUSES.includes(permission) ? permission : 'granted';
  const bluetoothOff = params.get('bt') === 'off';
  const firmwareVersion = params.get('fw');
  const appearAfterMs = Number.parseInt(params.get('appear') ?? '', 10);
  const androidApi = Number(params.get('android') ?? '');
  const earbuds: SimulatedDeviceSetup = {
    ...DEFAULT_EARBUDS,
    ...(firmwareVersion == null ? {} : { earbuds: { ...DEFAULT_EARBUDS.earbuds, firmwareVersion } }),
    ...(Number.isFinite(appearAfterMs) && appearAfterMs > 0 ? { appearAfterMs } : {}),
  };
  const devicesParam = params.get('devices');
  const devices =
    devicesParam === 'none' ? [] : devicesParam === 'room' ? [earbuds, ...DEMO_NEIGHBOURS] : [earbuds];
  const scale = Number.parseFloat(params.get('scale') ?? '');
  const lang = params.get('lang');
  return {
    seed: Number.isFinite(seed) ? seed : 1,
    devices,
    permissions: {
      bluetoothScan: permissionStatus,
      bluetoothConnect: permissionStatus,
      location: permissionStatus,
    },
    androidApi:
      Number.isInteger(androidApi) && androidApi >= LOWEST_ANDROID_API && androidApi <= HIGHEST_ANDROID_API
        ? androidApi
        : null,
    locationServicesEnabled: params.get('location') !== 'off',
    adapterStatus: bluetoothOff ? 'poweredOff' : 'ready',
    bluetoothServiceStatus: bluetoothOff ? 'disabled' : 'enabled',
    locales: lang != null && lang !== '' ? [lang] : browserLanguages,
    textScale: Number.isFinite(scale) && scale > 0 ? scale : 1,
    accessibility: params.get('assist') === '1' ? { boldText: true } : {},
    engine: params.get('engine') === 'fast' ? FAST_ENGINE : {},
  };
}
