/*
 * Runs the real permission service and the real API level reader against in-memory fakes of the
 * Bluetooth LE plugin and the Device plugin. A test builds a service with fakePlugin, then changes
 * fields of the returned plugin object between calls to script permission states, answers and
 * failures, and reads back what the fake recorded. The service keeps state of its own between
 * calls (noted denials, a finished initialisation), so the order of calls within a test matters
 * and every case builds a new service. The groups differ by the fake device: the web unless a case
 * says otherwise, API 30, then API 31, with the API level reader tested alone at the end.
 */
import type { PermissionState } from '@capacitor/core';
import type { DeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import type { BluetoothPermission, PermissionStatus } from '../permissions.ts';
import { AndroidApiLevel } from './android_api_level.ts';
import {
  type BluetoothLePermissionPlugin,
  type BluetoothLePermissionStates,
  CapacitorPermissionService,
} from './permission_adapter.ts';

/**
 * The service recognises this failure by its code alone; the message plays no part.
 */
function unimplemented(): Error {
  return Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' });
}

/** A Device plugin that answers as a phone of this platform and API level does. */
function fakeDevice(platform: DeviceInfo['platform'], androidSDKVersion?: number) {
  // The methods refer to this constant, not to "this", so getInfo still counts and answers after a
  // test has taken it off the object and put it back.
  const device = {
    reads: 0,
    async getInfo(): Promise<DeviceInfo> {
      device.reads++;
      // Without a version the androidSDKVersion key is left out altogether, as for iOS and the
      // web, instead of being present as undefined.
      return {
        platform,
        operatingSystem: platform === 'web' ? 'unknown' : platform,
        osVersion: '',
        model: 'test',
        manufacturer: 'test',
        isVirtual: false,
        webViewVersion: '',
        ...(androidSDKVersion == null ? {} : { androidSDKVersion }),
      };
    },
  };
  return device;
}

/** What the plugin answers on Android 12 and newer: every alias it declares, the two Bluetooth ones as given. */
function android12States(scan: PermissionState, connect: PermissionState): BluetoothLePermissionStates {
  // Location stays at "prompt", which maps to "denied", so a service that wrongly consulted it
  // here could not report a grant.
  return {
    ACCESS_COARSE_LOCATION: 'prompt',
    ACCESS_FINE_LOCATION: 'prompt',
    BLUETOOTH: 'granted',
    BLUETOOTH_ADMIN: 'granted',
    BLUETOOTH_SCAN: scan,
    BLUETOOTH_CONNECT: connect,
  };
}

/**
 * What the plugin answers on Android 11 and older: the Android 12 permissions do not exist there, so
 * Capacitor reports them as "prompt" whatever happens; location is as given.
 */
function android11States(location: PermissionState): BluetoothLePermissionStates {
  // The Bluetooth aliases stay at "prompt" even when location is granted, so reading scan from its
  // own alias would give "denied" and fail the tests.
  return {
    ACCESS_COARSE_LOCATION: location,
    ACCESS_FINE_LOCATION: location,
    BLUETOOTH: 'granted',
    BLUETOOTH_ADMIN: 'granted',
    BLUETOOTH_SCAN: 'prompt',
    BLUETOOTH_CONNECT: 'prompt',
  };
}

/**
 * The defaults describe a web device with both permissions granted, which lets tests about
 * initialising, enabling and settings pages start past the permission check.
 */
function fakePlugin(
  states: BluetoothLePermissionStates = { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' },
  device = fakeDevice('web'),
) {
  // One mutable object holds both the scripted behaviour and the records. The methods read its
  // fields at each call, so a change takes effect on the service already built.
  const plugin = {
    states,
    afterRequest: null as BluetoothLePermissionStates | null,
    requested: [] as (string[] | undefined)[],
    initializeCalls: [] as unknown[],
    initializeError: null as Error | null,
    enabled: true,
    settingsError: null as Error | null,
    checkError: null as Error | null,
    // The same checkError fails this call and requestPermissions, as a platform lacking both calls
    // would.
    async checkPermissions() {
      if (plugin.checkError) throw plugin.checkError;
      return plugin.states;
    },
    async requestPermissions(options?: { permissions?: string[] }) {
      // Recorded before any failure is thrown, so a rejected request still counts as made.
      plugin.requested.push(options?.permissions);
      if (plugin.checkError) throw plugin.checkError;
      // The answer replaces the stored states, so a later checkPermissions sees it too. With
      // afterRequest left at null, a request changes nothing.
      if (plugin.afterRequest) plugin.states = plugin.afterRequest;
      return plugin.states;
    },
    async initialize(options?: unknown) {
      // Recorded before the failure, so the list counts attempts, not successes.
      plugin.initializeCalls.push(options);
      if (plugin.initializeError) throw plugin.initializeError;
    },
    async isEnabled() {
      return { value: plugin.enabled };
    },
    async openAppSettings() {
      if (plugin.settingsError) throw plugin.settingsError;
    },
    enableAnswer: null as Error | null,
    // An error in enableAnswer stands for a user who declines; the adapter is switched on only
    // when the request succeeds.
    async requestEnable() {
      if (plugin.enableAnswer) throw plugin.enableAnswer;
      plugin.enabled = true;
    },
    locationSettingsOpened: 0,
    async openLocationSettings() {
      if (plugin.settingsError) throw plugin.settingsError;
      plugin.locationSettingsOpened++;
    },
  };
  // The annotated constant makes the compiler check the fake against the plugin type without a
  // cast, while the returned object keeps its wider type with the scripting fields.
  const typed: BluetoothLePermissionPlugin = plugin;
  return { plugin, device, service: new CapacitorPermissionService(typed, new AndroidApiLevel(device)) };
}

/**
 * Expected statuses when no denial has been noted as askable. In the request tests the state is
 * the same before and after, so "denied" there is a repeated denial and stays permanent.
 */
const PLUGIN_STATES: readonly [PermissionState, PermissionStatus][] = [
  ['granted', 'granted'],
  ['prompt', 'denied'],
  ['prompt-with-rationale', 'denied'],
  ['denied', 'permanentlyDenied'],
];

/**
 * The order matters: requested aliases and the entries of the answer both follow it, and the tests
 * compare them as ordered lists.
 */
const BOTH: readonly BluetoothPermission[] = ['bluetoothScan', 'bluetoothConnect'];

describe('CapacitorPermissionService', () => {
  // Connect is fixed at "prompt" in each row, so its constant "denied" shows that the scan state
  // does not leak into it.
  it.each<[PermissionState | undefined, PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'granted'],
  ])('maps the plugin state %s to %s', async (state, status) => {
    const { service } = fakePlugin({ BLUETOOTH_SCAN: state, BLUETOOTH_CONNECT: 'prompt' });
    expect(await service.status('bluetoothScan')).toBe(status);
    expect(await service.status('bluetoothConnect')).toBe('denied');
  });

  // Connect goes from "prompt" to "denied", a first denial, so it answers "denied" and not
  // "permanentlyDenied". The extra location entry in the plugin's answer must not reach the map.
  it('requests the scan and connect aliases together and maps the answer', async () => {
    const { plugin, service } = fakePlugin({ BLUETOOTH_SCAN: 'prompt', BLUETOOTH_CONNECT: 'prompt' });
    plugin.afterRequest = {
      BLUETOOTH_SCAN: 'granted',
      BLUETOOTH_CONNECT: 'denied',
      ACCESS_FINE_LOCATION: 'prompt',
    };
    const answer = await service.request(['bluetoothScan', 'bluetoothConnect']);
    expect(plugin.requested).toEqual([['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']]);
    expect([...answer]).toEqual([
      ['bluetoothScan', 'granted'],
      ['bluetoothConnect', 'denied'],
    ]);
  });

  it('takes a dismissed dialog as a denial the page asks about again, and only a repeated one as permanent', async () => {
    // Android 11 and newer: a dismissed dialog leaves "show rationale" false, so Capacitor says "denied".
    const { plugin, service } = fakePlugin(android12States('prompt', 'prompt'), fakeDevice('android', 33));
    // Both requests get this answer. In the first the state goes from "prompt" to "denied", so the
    // alias is noted as askable; in the second it is "denied" beforehand, so the note is dropped
    // and the denial becomes permanent.
    plugin.afterRequest = android12States('denied', 'denied');
    expect([...(await service.request(BOTH)).values()]).toEqual(['denied', 'denied']);
    // The dialog's end resumes the app, which reads the status again.
    expect(await service.status('bluetoothScan')).toBe('denied');
    // Reading the status must leave the note in place; only a request may change it.
    expect(await service.status('bluetoothConnect')).toBe('denied');
    expect([...(await service.request(BOTH)).values()]).toEqual(['permanentlyDenied', 'permanentlyDenied']);
    expect(await service.status('bluetoothScan')).toBe('permanentlyDenied');
  });

  // The columns are the state before the request, the state after it and the expected status. In
  // the third row the answer is still "denied" although the system will not ask again; a further
  // request would turn it permanent.
  it.each<[string, PermissionState, PermissionState, PermissionStatus]>([
    ['a denial from before this request, answered without a dialog', 'denied', 'denied', 'permanentlyDenied'],
    ['a first refusal that can be asked again', 'prompt', 'prompt-with-rationale', 'denied'],
    [
      'a refusal after the rationale, which Android no longer asks about',
      'prompt-with-rationale',
      'denied',
      'denied',
    ],
    ['a grant after a denial', 'denied', 'granted', 'granted'],
  ])('answers %s', async (_, before, after, status) => {
    const { plugin, service } = fakePlugin(android12States(before, before), fakeDevice('android', 33));
    plugin.afterRequest = android12States(after, after);
    expect((await service.request(BOTH)).get('bluetoothScan')).toBe(status);
  });

  // Both permission calls fail here. The service treats that as an answer without aliases, and a
  // missing alias counts as granted.
  it('counts the permissions as granted where the platform has no such calls', async () => {
    const { plugin, service } = fakePlugin();
    plugin.checkError = unimplemented();
    expect(await service.status('bluetoothConnect')).toBe('granted');
    expect([...(await service.request(['bluetoothScan']))]).toEqual([['bluetoothScan', 'granted']]);
  });

  // The request already fails at the check of the earlier states, before the plugin's own request
  // call is reached.
  it('passes any other failure of the permission calls on', async () => {
    const { plugin, service } = fakePlugin();
    plugin.checkError = new Error('bridge gone');
    await expect(service.status('bluetoothScan')).rejects.toThrow('bridge gone');
    await expect(service.request(['bluetoothScan'])).rejects.toThrow('bridge gone');
  });

  it('reads the service status only once the permissions are granted, initialising the plugin once', async () => {
    const { plugin, service } = fakePlugin({ BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'prompt' });
    await expect(service.bluetoothServiceStatus()).rejects.toThrow();
    // The missing connect permission must stop the service before it touches initialize, since
    // initialising would itself ask the user.
    expect(plugin.initializeCalls).toEqual([]);

    plugin.states = { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' };
    expect(await service.bluetoothServiceStatus()).toBe('enabled');
    plugin.enabled = false;
    expect(await service.bluetoothServiceStatus()).toBe('disabled');
    // Three queries leave one initialisation: the first never got that far and its failure was not
    // kept, the second initialised, and the third reused that while still reading the adapter
    // state afresh.
    expect(plugin.initializeCalls).toEqual([{ androidNeverForLocation: true }]);
  });

  // A failed initialisation must not be remembered, or one early failure would block each later
  // query on the same service.
  it('tries to initialise again after a failed initialisation', async () => {
    const { plugin, service } = fakePlugin();
    plugin.initializeError = new Error('BLE is not available.');
    await expect(service.bluetoothServiceStatus()).rejects.toThrow('BLE is not available.');
    plugin.initializeError = null;
    expect(await service.bluetoothServiceStatus()).toBe('enabled');
    expect(plugin.initializeCalls).toHaveLength(2);
  });

  // The columns are the user's answer, the initialisation failure and the expected result. In the
  // last row the user would accept, but initialising fails first, so the question is never put.
  it.each([
    ['allows', null, null, true],
    ['declines', new Error('requestEnable failed.'), null, false],
    ['cannot be asked before the plugin starts', null, new Error('BLE is not available.'), false],
  ])(
    'asks the phone to switch Bluetooth on: the user %s',
    async (_case, answer, initializeError, allowed) => {
      const { plugin, service } = fakePlugin();
      plugin.enabled = false;
      plugin.enableAnswer = answer;
      plugin.initializeError = initializeError;
      expect(await service.requestBluetoothEnable()).toBe(allowed);
      // The adapter starts switched off, so its state shows whether the request really went
      // through, not just what was returned.
      expect(plugin.enabled).toBe(allowed);
    },
  );

  it('answers whether the settings pages opened', async () => {
    const { plugin, service } = fakePlugin();
    expect(await service.openAppSettings()).toBe(true);
    expect(await service.openLocationSettings()).toBe(true);
    // Both pages answer true, so the counter is what proves that the location page was the one
    // opened.
    expect(plugin.locationSettingsOpened).toBe(1);
    plugin.settingsError = new Error('no activity');
    expect(await service.openAppSettings()).toBe(false);
    expect(await service.openLocationSettings()).toBe(false);
  });
});

describe('CapacitorPermissionService on Android 11 and older (API 30)', () => {
  // Each call builds a fresh plugin, device and service, so no noted denial carries over between
  // table rows.
  const android11 = (location: PermissionState) =>
    fakePlugin(android11States(location), fakeDevice('android', 30));

  it.each(PLUGIN_STATES)(
    'reads scan from the location permission (%s gives %s) and connect as granted',
    async (state, status) => {
      const { service } = android11(state);
      expect(await service.status('bluetoothScan')).toBe(status);
      // Connect has no alias at this level, so it is granted although the plugin reports
      // BLUETOOTH_CONNECT as "prompt".
      expect(await service.status('bluetoothConnect')).toBe('granted');
    },
  );

  it.each(PLUGIN_STATES)(
    'asks for fine location only, and answers scan from it (%s, as before the request, gives %s)',
    async (state, status) => {
      const { plugin, service } = android11(state);
      plugin.afterRequest = android11States(state);
      const answer = await service.request(BOTH);
      // Connect drops out of the request because it has no alias, yet it must still appear in the
      // answer below.
      expect(plugin.requested).toEqual([['ACCESS_FINE_LOCATION']]);
      expect([...answer]).toEqual([
        ['bluetoothScan', status],
        ['bluetoothConnect', 'granted'],
      ]);
    },
  );

  it('asks the user nothing for connect alone', async () => {
    const { plugin, service } = android11('prompt');
    expect([...(await service.request(['bluetoothConnect']))]).toEqual([['bluetoothConnect', 'granted']]);
    // An empty record means no request call at all; a call with an empty alias list would show up
    // as one entry.
    expect(plugin.requested).toEqual([]);
  });

  it('reads the service status once location is granted, whatever the Android 12 aliases say', async () => {
    const { plugin, service } = android11('prompt');
    await expect(service.bluetoothServiceStatus()).rejects.toThrow();
    plugin.states = android11States('granted');
    expect(await service.bluetoothServiceStatus()).toBe('enabled');
    // The rejected first query stopped at the permission check, so only the second one reached
    // initialize.
    expect(plugin.initializeCalls).toHaveLength(1);
  });

  // Each of the three calls needs the level to choose its aliases, even the one for connect, so
  // the count shows that the first reading is reused.
  it('asks the phone for its API level once', async () => {
    const { device, service } = android11('granted');
    await service.status('bluetoothScan');
    await service.request(BOTH);
    await service.status('bluetoothConnect');
    expect(device.reads).toBe(1);
  });
});

// API 31 is the first level with the separate Bluetooth permissions; with API 30 above, the two
// groups sit on either side of the switch.
describe('CapacitorPermissionService on Android 12 and newer (API 31)', () => {
  const android12 = (scan: PermissionState, connect: PermissionState) =>
    fakePlugin(android12States(scan, connect), fakeDevice('android', 31));

  it.each(PLUGIN_STATES)(
    'reads each Bluetooth permission from its own alias (%s gives %s), never from location',
    async (state, status) => {
      expect(await android12(state, 'granted').service.status('bluetoothScan')).toBe(status);
      expect(await android12('granted', state).service.status('bluetoothConnect')).toBe(status);
      // Here the scan state varies while connect stays granted, so a mix-up of the two aliases
      // would show.
      expect(await android12(state, 'granted').service.status('bluetoothConnect')).toBe('granted');
    },
  );

  it.each(PLUGIN_STATES)(
    'asks for scan and connect, never for location, and maps the answer (%s, as before the request, gives %s)',
    async (state, status) => {
      const { plugin, service } = android12(state, 'prompt');
      plugin.afterRequest = android12States(state, 'granted');
      const answer = await service.request(BOTH);
      expect(plugin.requested).toEqual([['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']]);
      expect([...answer]).toEqual([
        ['bluetoothScan', status],
        ['bluetoothConnect', 'granted'],
      ]);
    },
  );
});

describe('AndroidApiLevel', () => {
  // The columns are the device, the expected level and whether scanning rests on location.
  // Platforms other than Android have no level, given as null, and do not need location.
  it.each([
    ['Android 6 (API 23)', fakeDevice('android', 23), 23, true],
    ['Android 11 (API 30)', fakeDevice('android', 30), 30, true],
    ['Android 12 (API 31)', fakeDevice('android', 31), 31, false],
    ['iOS', fakeDevice('ios'), null, false],
    ['the web', fakeDevice('web'), null, false],
  ] as const)('on %s is %s, with scanning on location %s', async (_name, device, level, legacy) => {
    const apiLevel = new AndroidApiLevel(device);
    expect(await apiLevel.level()).toBe(level);
    expect(await apiLevel.scanningNeedsLocation()).toBe(legacy);
  });

  it('asks again after a failed read', async () => {
    const device = fakeDevice('android', 30);
    // The working method is kept aside so that the same device can fail first and then recover
    // under the same reader.
    const getInfo = device.getInfo;
    device.getInfo = () => Promise.reject(new Error('bridge not ready'));
    const apiLevel = new AndroidApiLevel(device);
    await expect(apiLevel.level()).rejects.toThrow('bridge not ready');
    device.getInfo = getInfo;
    expect(await apiLevel.level()).toBe(30);
  });
});
