import { DEFAULT_EARBUDS, type Scenario, type SimulatedDeviceSetup } from './scenario.ts';

/**
 * Devices with names no app should trust: markup, a very long name, control characters, a
 * right-to-left override, and names that look like the product keyword but are not earbuds.
 */
export const HOSTILE_NAME_DEVICES: readonly SimulatedDeviceSetup[] = Object.freeze([
  { id: 'E0:00:00:00:00:01', name: '<img src=x onerror=alert(1)>Quenmara', kind: 'other', rssi: -50 },
  { id: 'E0:00:00:00:00:02', name: `Quenmara ${'W'.repeat(240)}`, kind: 'other', rssi: -66 },
  { id: 'E0:00:00:00:00:03', name: 'Quen\u0000mara\u0007\u001b[31m\r\n', kind: 'other', rssi: -71 },
  { id: 'E0:00:00:00:00:04', name: '\u202eARAMNEUQ', kind: 'other', rssi: -74 },
  { id: 'E0:00:00:00:00:05', name: '"; DROP TABLE devices; --', kind: 'other', rssi: -77 },
]);

/** A busy room: the earbuds, a second pair, devices without the keyword, without a name, named by their MAC. */
export const CROWDED_ROOM_DEVICES: readonly SimulatedDeviceSetup[] = Object.freeze([
  DEFAULT_EARBUDS,
  {
    id: 'C4:5E:0A:77:88:99',
    name: 'QUENMARA Pro',
    kind: 'earbuds',
    rssi: -72,
    earbuds: { firmwareVersion: '1.0.4' },
  },
  { id: 'A4:C1:38:00:11:22', name: 'Mi Smart Band 7', kind: 'other', rssi: -64 },
  { id: 'F0:99:B6:33:44:55', name: '', kind: 'other', rssi: -55 },
  { id: '5C:F3:70:AB:CD:EF', name: '5C:F3:70:AB:CD:EF', kind: 'other', rssi: -69 },
  { id: 'D8:3A:DD:10:20:30', name: 'Quenmar', kind: 'other', rssi: -61 },
  {
    id: '00:1A:7D:DA:71:13',
    name: 'Car Audio',
    kind: 'other',
    rssi: -88,
    appearAfterMs: 4000,
    vanishAfterMs: 16000,
  },
  {
    id: 'C4:5E:0A:12:00:01',
    name: 'Quenmara Air (walking by)',
    kind: 'earbuds',
    rssi: -95,
    moveTo: { rssi: -52, overMs: 6000, afterMs: 2000 },
    vanishAfterMs: 14000,
  },
]);

/** Named starting worlds for the demo and for tests; the demo chooses one by URL parameter. */
export const SCENARIO_PRESETS: Readonly<Record<string, Scenario>> = Object.freeze({
  /** One pair of earbuds nearby, everything granted and on. */
  default: {},
  /** The earbuds were set up before. */
  savedDevice: { savedDeviceId: DEFAULT_EARBUDS.id },
  /** Many devices, some of them hostile. */
  crowded: { devices: [...CROWDED_ROOM_DEVICES, ...HOSTILE_NAME_DEVICES] },
  /** Nobody around. */
  empty: { devices: [] },
  /** Bluetooth is switched off. */
  bluetoothOff: { adapterStatus: 'poweredOff', bluetoothServiceStatus: 'disabled' },
  /** The permissions were never asked for; the user grants them. */
  permissionsNotAsked: {
    permissions: { bluetoothScan: 'denied', bluetoothConnect: 'denied', onRequest: 'grant' },
  },
  /** The user refused for good. */
  permissionsDeniedForever: {
    permissions: { bluetoothScan: 'permanentlyDenied', bluetoothConnect: 'permanentlyDenied' },
    adapterStatus: 'unauthorized',
  },
  /** Earbuds that write without response and indicate instead of notifying. */
  unusualGatt: {
    devices: [{ ...DEFAULT_EARBUDS, gatt: 'indicateOnly' }],
  },
  /** A lossy link: answers get lost, damaged or doubled now and then. */
  flakyLink: {
    savedDeviceId: DEFAULT_EARBUDS.id,
    faults: { dropAnswers: 0.1, corruptNotifications: 0.1, duplicateNotifications: 0.1, answerDelayMs: 150 },
  },
  /** A phone without the native update engine. */
  noUpdateEngine: { engine: { present: false } },
  /** Japanese phone with large text. */
  japaneseLargeText: { locales: ['ja-JP'], textScale: 1.6 },
});
