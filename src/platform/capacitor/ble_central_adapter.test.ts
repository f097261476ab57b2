/*
 * Runs CapacitorBleCentral against a scripted Bluetooth plugin. A test sets what the plugin will
 * answer, starts a scan, link or subscription, and lets pending promises run with settle(). It
 * then fires the callbacks the plugin double has captured and compares the reported values with
 * the log of plugin calls. The captured callbacks stay null until the adapter has registered them,
 * so settling has to come before firing. The second suite repeats the scan cases on API 30, where
 * scanning also depends on the phone's location setting.
 */
import type { DeviceInfo } from '@capacitor/device';
import type { BleService, ScanResult } from '@capacitor-community/bluetooth-le';
import { describe, expect, it, vi } from 'vitest';
import type { AdapterStatus, ConnectionUpdate, DiscoveredDevice } from '../ble_central.ts';
import { AndroidApiLevel } from './android_api_level.ts';
import { type BleCentralClient, CapacitorBleCentral, type ResumeEvents } from './ble_central_adapter.ts';

/**
 * The plugin hands over its bytes as DataView, so the tests build them in that form.
 */
const view = (...bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);

/**
 * Runs up to twenty microtask turns, enough for the promise chains here. It moves no timer, so
 * behaviour that waits on the clock needs fake timers instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The App plugin's resume event, fired by hand. */
function fakeResumeEvents() {
  // Listeners are never taken out, since `remove` does nothing; a resume reaches whatever was
  // registered during the test.
  const listeners: (() => void)[] = [];
  const events: ResumeEvents & { resume(): void } = {
    async addListener(_eventName, listener) {
      listeners.push(listener);
      return { remove: async () => {} };
    },
    resume: () => {
      for (const listener of listeners) listener();
    },
  };
  return events;
}

/** A phone of this platform and, on Android, this API level. */
function apiLevelOf(platform: DeviceInfo['platform'], androidSDKVersion?: number): AndroidApiLevel {
  // AndroidApiLevel reads only these two fields, so the cast hides nothing it uses. Off Android it
  // yields null, which counts as not needing location.
  return new AndroidApiLevel({
    getInfo: async () => ({ platform, androidSDKVersion }) as DeviceInfo,
  });
}

/**
 * Builds the plugin double together with the adapter under test. Fields ending in `Error` make the
 * matching call fail, and fields ending in `Callback` hold the function the adapter passed last.
 * The default phone is the web, which has no API level, so location plays no part unless a test
 * asks for another phone.
 */
function fakeClient(apiLevel = apiLevelOf('web')) {
  const calls: string[] = [];
  const client = {
    calls,
    initializeError: null as Error | null,
    enabled: true,
    enabledCallback: null as ((value: boolean) => void) | null,
    locationEnabled: true as boolean | Error,
    scanCallback: null as ((result: ScanResult) => void) | null,
    scanOptions: null as unknown,
    scanError: null as Error | null,
    disconnectCallback: null as ((deviceId: string) => void) | null,
    connectOptions: null as unknown,
    finishConnect: null as ((error?: Error) => void) | null,
    notificationCallback: null as ((value: DataView) => void) | null,
    notificationError: null as Error | null,
    services: [] as BleService[],
    written: [] as { kind: string; bytes: number[] }[],
    async initialize(options?: unknown) {
      // Logged before the possible failure, so refused attempts count too; the test of repeated
      // initialisation relies on that.
      calls.push(`initialize ${JSON.stringify(options)}`);
      if (client.initializeError) throw client.initializeError;
    },
    async isEnabled() {
      return client.enabled;
    },
    async startEnabledNotifications(callback: (value: boolean) => void) {
      client.enabledCallback = callback;
    },
    async isLocationEnabled() {
      // The log entry lets tests show that the setting was not looked at, and count how often it
      // was.
      calls.push('isLocationEnabled');
      if (client.locationEnabled instanceof Error) throw client.locationEnabled;
      return client.locationEnabled;
    },
    async requestLEScan(options: unknown, callback: (result: ScanResult) => void) {
      calls.push('requestLEScan');
      if (client.scanError) throw client.scanError;
      client.scanOptions = options;
      client.scanCallback = callback;
    },
    async stopLEScan() {
      calls.push('stopLEScan');
    },
    connect(_deviceId: string, onDisconnect?: (deviceId: string) => void, options?: unknown) {
      client.disconnectCallback = onDisconnect ?? null;
      client.connectOptions = options;
      // Stays pending until the test calls finishConnect: without an argument the link comes up,
      // with an error the attempt fails. This lets a test act while the connect is under way. A
      // second connect would replace the first one's finisher.
      return new Promise<void>((resolve, reject) => {
        client.finishConnect = (error) => (error ? reject(error) : resolve());
      });
    },
    async disconnect(deviceId: string) {
      calls.push(`disconnect ${deviceId}`);
    },
    connectedDevices: [] as { deviceId: string; name?: string }[],
    async getConnectedDevices(services: string[]) {
      calls.push(`getConnectedDevices ${JSON.stringify(services)}`);
      return client.connectedDevices;
    },
    async discoverServices(deviceId: string) {
      calls.push(`discoverServices ${deviceId}`);
    },
    async getServices() {
      return client.services;
    },
    async startNotifications(_d: string, _s: string, _c: string, callback: (value: DataView) => void) {
      if (client.notificationError) throw client.notificationError;
      client.notificationCallback = callback;
    },
    async stopNotifications(d: string, s: string, c: string) {
      calls.push(`stopNotifications ${d} ${s} ${c}`);
    },
    async write(_d: string, _s: string, _c: string, value: DataView) {
      // Records the whole underlying buffer, not just the view's window, so a view into a larger
      // buffer would show surplus bytes in the expectation.
      client.written.push({ kind: 'write', bytes: [...new Uint8Array(value.buffer)] });
    },
    async writeWithoutResponse(_d: string, _s: string, _c: string, value: DataView) {
      client.written.push({ kind: 'writeWithoutResponse', bytes: [...new Uint8Array(value.buffer)] });
    },
  };
  // Makes the compiler check the double against the client type, while `client` keeps its wider
  // type with the steering fields.
  const typed: BleCentralClient = client;
  const resumeEvents = fakeResumeEvents();
  return { client, resumeEvents, central: new CapacitorBleCentral(typed, apiLevel, resumeEvents) };
}

/**
 * Ends of a scan are ignored here; tests that count them spread these handlers and put their own
 * onDone over this one.
 */
function scanRecorder() {
  const devices: DiscoveredDevice[] = [];
  const errors: unknown[] = [];
  return {
    devices,
    errors,
    handlers: {
      onDevice: (d: DiscoveredDevice) => devices.push(d),
      onError: (e: unknown) => errors.push(e),
      onDone: () => {},
    },
  };
}

const scanOptions = { serviceUuids: [], lowLatency: true, requireLocationServices: true };

describe('CapacitorBleCentral', () => {
  it('reports unknown first, after the call, and follows the adapter once a scan initialised the plugin', async () => {
    const { client, central } = fakeClient();
    const statuses: AdapterStatus[] = [];
    central.onAdapterStatus((s) => statuses.push(s));
    // Handlers must not run inside the call that registers them, so the list is still empty at
    // this point.
    expect(statuses).toEqual([]);
    await settle();
    // Merely listening does not reveal the adapter's state: it stays 'unknown' until something,
    // here a scan, initialises the plugin.
    expect(statuses).toEqual(['unknown']);

    central.startScan(scanOptions, scanRecorder().handlers);
    await settle();
    expect(statuses).toEqual(['unknown', 'ready']);
    client.enabledCallback!(false);
    // Repeats the same value on purpose: an unchanged status is not delivered twice, so
    // 'poweredOff' appears once below.
    client.enabledCallback!(false);
    client.enabledCallback!(true);
    expect(statuses).toEqual(['unknown', 'ready', 'poweredOff', 'ready']);
  });

  it('scans with low latency, every advertisement and no service filter, and maps each result', async () => {
    const { client, central } = fakeClient();
    const { devices, handlers } = scanRecorder();
    central.startScan(scanOptions, handlers);
    await settle();
    // Checked at index 0, because the plugin has to be initialised before anything else is asked
    // of it.
    expect(client.calls[0]).toBe('initialize {"androidNeverForLocation":true}');
    expect(client.scanOptions).toEqual({ services: [], allowDuplicates: true, scanMode: 2 });
    // Carries two different names: the advertised `localName` must win over the name held for the
    // device. It is passed on unaltered, markup characters included.
    client.scanCallback!({
      device: { deviceId: 'AA:01', name: 'cached' },
      localName: '<img src=x onerror=alert(1)>',
      rssi: -61,
      manufacturerData: { '1281': view(7, 8) },
      serviceData: { '0000180f-0000-1000-8000-00805f9b34fb': view(1, 2) },
      uuids: ['0000180f-0000-1000-8000-00805f9b34fb'],
    });
    // The next two results lack more and more: the first falls back to the device's name, the
    // second has none and gives an empty string. Both lack a signal strength and get -127.
    client.scanCallback!({ device: { deviceId: 'AA:02', name: 'Quenmara' } });
    client.scanCallback!({ device: { deviceId: 'AA:03' } });
    // The company key is put in front of the data, low byte first: 1281 is 0x0501, so 0x01, 0x05
    // come before 7, 8. The result says nothing about being connectable, and the device is then
    // reported as connectable.
    expect(devices[0]).toEqual({
      id: 'AA:01',
      name: '<img src=x onerror=alert(1)>',
      rssi: -61,
      manufacturerData: Uint8Array.of(0x01, 0x05, 7, 8),
      serviceData: new Map([['0000180f-0000-1000-8000-00805f9b34fb', Uint8Array.of(1, 2)]]),
      serviceUuids: ['0000180f-0000-1000-8000-00805f9b34fb'],
      connectable: true,
    });
    expect(devices.slice(1).map((d) => [d.name, d.rssi])).toEqual([
      ['Quenmara', -127],
      ['', -127],
    ]);
  });

  it('stops the scan on cancel and goes quiet', async () => {
    const { client, central } = fakeClient();
    const { devices, handlers } = scanRecorder();
    const subscription = central.startScan(scanOptions, handlers);
    await settle();
    await subscription.cancel();
    // The double still holds the callback, as when a result is already on its way during the
    // cancel; it must no longer reach the handlers.
    client.scanCallback!({ device: { deviceId: 'AA:01' } });
    expect(client.calls).toContain('stopLEScan');
    expect(devices).toEqual([]);
  });

  it.each([
    [
      'the plugin fails to initialise',
      (c: ReturnType<typeof fakeClient>['client']) => (c.initializeError = new Error('Permission denied.')),
    ],
    [
      'the scan fails to start',
      (c: ReturnType<typeof fakeClient>['client']) => (c.scanError = new Error('Scan throttled')),
    ],
  ])('reports an error on the scan stream when %s', async (_, arrange) => {
    const { client, central } = fakeClient();
    arrange(client);
    const { errors, handlers } = scanRecorder();
    const subscription = central.startScan(scanOptions, handlers);
    await settle();
    expect(errors).toHaveLength(1);
    await subscription.cancel();
    // No scan is running on the platform in either case, so cancelling has nothing to stop and
    // must not send a stop.
    expect(client.calls).not.toContain('stopLEScan');
  });

  it.each([
    ['Android 12 (API 31)', apiLevelOf('android', 31)],
    ['iOS', apiLevelOf('ios')],
  ])('scans on %s without looking at the location setting', async (_name, apiLevel) => {
    const { client, central } = fakeClient(apiLevel);
    // Off on purpose: API 31 is the first level above the limit of 30, and iOS has no level, so
    // the setting must not hold up the scan or even be read.
    client.locationEnabled = false;
    const { errors, handlers } = scanRecorder();
    central.startScan(scanOptions, handlers);
    await settle();
    expect(errors).toEqual([]);
    expect(client.calls).toContain('requestLEScan');
    expect(client.calls).not.toContain('isLocationEnabled');
  });

  it('initialises again after a failed initialisation', async () => {
    const { client, central } = fakeClient();
    client.initializeError = new Error('Permission denied.');
    central.startScan(scanOptions, scanRecorder().handlers);
    await settle();
    client.initializeError = null;
    central.startScan(scanOptions, scanRecorder().handlers);
    await settle();
    // Two entries show that the failed attempt was not kept: the second scan initialises afresh
    // instead of inheriting the old error.
    expect(client.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(2);
    expect(client.calls).toContain('requestLEScan');
  });

  it('maps a link to connecting, connected and disconnected, with the time-out passed on', async () => {
    const { client, central } = fakeClient();
    const updates: ConnectionUpdate[] = [];
    central.connect('AA:01', { timeoutMs: 10_000 }, { onUpdate: (u) => updates.push(u), onError: () => {} });
    // 'connecting' is also delivered after the call has returned, not during it.
    expect(updates).toEqual([]);
    await settle();
    expect(client.connectOptions).toEqual({ timeout: 10_000 });
    client.finishConnect!();
    await settle();
    // The plugin reports a lost link through the callback given to connect; the adapter turns that
    // into 'disconnected'.
    client.disconnectCallback!('AA:01');
    expect(updates.map((u) => u.state)).toEqual(['connecting', 'connected', 'disconnected']);
    expect(updates.every((u) => u.deviceId === 'AA:01')).toBe(true);
  });

  it('reports a failed connect as an error on the stream', async () => {
    const { client, central } = fakeClient();
    const errors: unknown[] = [];
    central.connect('AA:01', { timeoutMs: 10_000 }, { onUpdate: () => {}, onError: (e) => errors.push(e) });
    await settle();
    client.finishConnect!(new Error('Connection timeout.'));
    await settle();
    // The rejection arrives through onError; the connect call itself returns a subscription and
    // does not throw.
    expect(errors).toEqual([new Error('Connection timeout.')]);
  });

  it('drops the link on cancel and reports nothing after it', async () => {
    const { client, central } = fakeClient();
    const updates: ConnectionUpdate[] = [];
    const subscription = central.connect(
      'AA:01',
      { timeoutMs: 10_000 },
      { onUpdate: (u) => updates.push(u), onError: () => {} },
    );
    await settle();
    client.finishConnect!();
    await settle();
    await subscription.cancel();
    // The plugin may still report the end of a link that the caller dropped. The list below stops
    // at 'connected', so the cancelled stream stays silent.
    client.disconnectCallback!('AA:01');
    expect(client.calls).toContain('disconnect AA:01');
    expect(updates.map((u) => u.state)).toEqual(['connecting', 'connected']);
  });

  it.each<[string, Error | undefined, string[]]>([
    ['drops a link the attempt then makes', undefined, ['disconnect AA:01']],
    ['sends nothing for an attempt that then times out', new Error('Connection timeout.'), []],
  ])('leaves a connect under way without waiting for it, and %s', async (_, outcome, disconnects) => {
    // The plugin queues every call: a disconnect sent now would wait behind the connect.
    const { client, central } = fakeClient();
    const updates: ConnectionUpdate[] = [];
    const errors: unknown[] = [];
    const subscription = central.connect(
      'AA:01',
      { timeoutMs: 10_000 },
      { onUpdate: (u) => updates.push(u), onError: (e) => errors.push(e) },
    );
    await settle();
    let cancelled = false;
    // Not awaited directly: the flag shows that the cancel resolves while the connect is still
    // pending. Awaiting a cancel that waited for the connect would hang the test.
    void subscription.cancel().then(() => {
      cancelled = true;
    });
    await settle();
    expect(cancelled).toBe(true);
    // Nothing may be sent while the attempt is open, since its outcome decides whether there is a
    // link to drop.
    expect(client.calls.filter((c) => c.startsWith('disconnect'))).toEqual([]);
    // With no outcome the link comes up although nobody wants it, so exactly one disconnect
    // follows. With the time-out there is no link, and a disconnect would be pointless.
    client.finishConnect!(outcome);
    await settle();
    expect(client.calls.filter((c) => c.startsWith('disconnect'))).toEqual(disconnects);
    // The caller has left, so neither the late link nor the late failure is reported; only the
    // 'connecting' from before the cancel remains.
    expect([updates.map((u) => u.state), errors]).toEqual([['connecting'], []]);
  });

  it('reports the devices the phone holds a link to, once initialised, with no signal strength', async () => {
    const { client, central } = fakeClient();
    client.connectedDevices = [{ deviceId: 'AA:01', name: 'Quenmara Air' }, { deviceId: 'AA:02' }];
    const devices = await central.connectedDevices();
    // No scan has run before, so asking for linked devices has to initialise the plugin by itself.
    expect(client.calls.slice(0, 1)).toEqual(['initialize {"androidNeverForLocation":true}']);
    expect(client.calls).toContain('getConnectedDevices []');
    // A held link gives no signal strength, so -127 stands in as it does for an advertisement
    // without one, and a missing name becomes an empty string.
    expect(devices.map((d) => [d.id, d.name, d.rssi, d.connectable])).toEqual([
      ['AA:01', 'Quenmara Air', -127, true],
      ['AA:02', '', -127, true],
    ]);
  });

  it('discovers services and hands them out with their characteristic properties', async () => {
    const { client, central } = fakeClient();
    const properties = {
      broadcast: false,
      read: true,
      writeWithoutResponse: true,
      write: false,
      notify: true,
      indicate: false,
      authenticatedSignedWrites: false,
    };
    client.services = [{ uuid: 's', characteristics: [{ uuid: 'c', properties, descriptors: [] }] }];
    await central.discoverServices('AA:01');
    expect(client.calls).toContain('discoverServices AA:01');
    // Of the seven property flags only the four that CharacteristicProperties declares come
    // through, and the descriptors are left out; an extra field would make the comparison fail.
    expect(await central.discoveredServices('AA:01')).toEqual([
      {
        uuid: 's',
        characteristics: [
          {
            uuid: 'c',
            properties: { notify: true, indicate: false, write: false, writeWithoutResponse: true },
          },
        ],
      },
    ]);
  });

  it('delivers notifications as bytes and stops them on cancel', async () => {
    const { client, central } = fakeClient();
    const values: Uint8Array[] = [];
    const address = { deviceId: 'AA:01', serviceUuid: 's', characteristicUuid: 'c' };
    const subscription = central.subscribe(address, { onValue: (v) => values.push(v), onError: () => {} });
    await settle();
    // The view covers only the middle three of five bytes. Copying the whole buffer would deliver
    // the two 9s as well, so offset and length have to be respected.
    const buffer = Uint8Array.of(9, 1, 2, 3, 9).buffer;
    client.notificationCallback!(new DataView(buffer, 1, 3));
    expect(values).toEqual([Uint8Array.of(1, 2, 3)]);
    await subscription.cancel();
    // A value arriving after the cancel is dropped, which keeps the count at one.
    client.notificationCallback!(view(4));
    expect(values).toHaveLength(1);
    expect(client.calls).toContain('stopNotifications AA:01 s c');
  });

  it('reports a failed subscription on the stream', async () => {
    const { client, central } = fakeClient();
    client.notificationError = new Error('Characteristic not found.');
    const errors: unknown[] = [];
    const subscription = central.subscribe(
      { deviceId: 'A', serviceUuid: 's', characteristicUuid: 'c' },
      { onValue: () => {}, onError: (e) => errors.push(e) },
    );
    await settle();
    expect(errors).toHaveLength(1);
    await subscription.cancel();
    // The subscription never came about, so cancelling it must not ask the plugin to stop
    // notifications.
    expect(client.calls.some((c) => c.startsWith('stopNotifications'))).toBe(false);
  });

  it.each([
    [true, 'write'],
    [false, 'writeWithoutResponse'],
  ])('writes with response %s through %s', async (withResponse, kind) => {
    const { client, central } = fakeClient();
    // The flag alone picks the plugin method; the bytes must arrive unchanged and in order either
    // way.
    await central.write(
      { deviceId: 'A', serviceUuid: 's', characteristicUuid: 'c' },
      Uint8Array.of(0x51, 0x55),
      withResponse,
    );
    expect(client.written).toEqual([{ kind, bytes: [0x51, 0x55] }]);
  });
});

describe('CapacitorBleCentral on Android 11 and older (API 30)', () => {
  // Registers the status listener before the test body runs, so the recorded statuses begin with
  // 'unknown' once promises have settled.
  function android11() {
    const world = fakeClient(apiLevelOf('android', 30));
    const statuses: AdapterStatus[] = [];
    world.central.onAdapterStatus((s) => statuses.push(s));
    return { ...world, statuses };
  }

  it('scans as usual while the location setting is on', async () => {
    const { client, central, statuses } = android11();
    const { devices, errors, handlers } = scanRecorder();
    central.startScan(scanOptions, handlers);
    await settle();
    client.scanCallback!({ device: { deviceId: 'AA:01', name: 'Quenmara' } });
    expect([statuses, errors, devices.length]).toEqual([['unknown', 'ready'], [], 1]);
  });

  it('reports locationServicesDisabled and starts no platform scan while the setting is off', async () => {
    const { client, central, statuses } = android11();
    client.locationEnabled = false;
    let done = 0;
    const { errors, handlers } = scanRecorder();
    const subscription = central.startScan(scanOptions, { ...handlers, onDone: () => done++ });
    await settle();
    expect(statuses).toEqual(['unknown', 'locationServicesDisabled']);
    // The scan neither fails nor ends: it stays open and waits, and the status is what tells the
    // caller why no devices arrive.
    expect([errors, done]).toEqual([[], 0]);
    expect(client.calls).not.toContain('requestLEScan');
    await subscription.cancel();
    // The waiting scan never reached the platform, so there is nothing to stop there.
    expect(client.calls).not.toContain('stopLEScan');
  });

  it('checks again on resume: the status clears and the waiting scan ends so a fresh one starts', async () => {
    const { client, central, statuses, resumeEvents } = android11();
    client.locationEnabled = false;
    let done = 0;
    central.startScan(scanOptions, { ...scanRecorder().handlers, onDone: () => done++ });
    await settle();

    // The setting is still off at this first resume, so checking again must neither end the
    // waiting scan nor repeat the status.
    resumeEvents.resume();
    await settle();
    expect([statuses.at(-1), done]).toEqual(['locationServicesDisabled', 0]);

    client.locationEnabled = true;
    resumeEvents.resume();
    await settle();
    // 'locationServicesDisabled' appears once despite two checks that found the setting off, and
    // the waiting scan ends exactly once when it is on.
    expect([statuses, done]).toEqual([['unknown', 'locationServicesDisabled', 'ready'], 1]);

    // The ended scan does not turn into a running one; the caller has to start another, which then
    // reaches the platform.
    central.startScan(scanOptions, scanRecorder().handlers);
    await settle();
    expect(client.calls).toContain('requestLEScan');
  });

  it('reports the setting switched off while the app was away, and Bluetooth off before it', async () => {
    const { client, central, statuses, resumeEvents } = android11();
    central.startScan(scanOptions, scanRecorder().handlers);
    await settle();
    client.locationEnabled = false;
    resumeEvents.resume();
    await settle();
    // With both switched off, Bluetooth is the one reported. Once it is back on, the location
    // setting shows through again without a 'ready' in between, because it is still off.
    client.enabledCallback!(false);
    client.enabledCallback!(true);
    expect(statuses).toEqual([
      'unknown',
      'ready',
      'locationServicesDisabled',
      'poweredOff',
      'locationServicesDisabled',
    ]);
  });

  it('follows the setting switched from the quick settings, with no resume, every second while a scan needs it', async () => {
    // Installed before the adapter is built, so the timer behind its repeated check is a fake one
    // that the test can move.
    vi.useFakeTimers();
    try {
      const { client, central, statuses } = android11();
      client.locationEnabled = false;
      let done = 0;
      central.startScan(scanOptions, { ...scanRecorder().handlers, onDone: () => done++ });
      // Advancing by zero lets pending promises run without letting the one-second check come due.
      await vi.advanceTimersByTimeAsync(0);
      client.locationEnabled = true;
      await vi.advanceTimersByTimeAsync(1000);
      expect([statuses, done]).toEqual([['unknown', 'locationServicesDisabled', 'ready'], 1]);

      // The same check has to work in the other direction: this scan is running on the platform
      // when the setting goes off.
      const running = central.startScan(scanOptions, scanRecorder().handlers);
      await vi.advanceTimersByTimeAsync(0);
      client.locationEnabled = false;
      await vi.advanceTimersByTimeAsync(1000);
      expect(statuses.at(-1)).toBe('locationServicesDisabled');

      await running.cancel();
      // Counted after the cancel. With no scan needing the setting, the checks must end, so five
      // more seconds may not add a single read.
      const reads = client.calls.filter((c) => c === 'isLocationEnabled').length;
      await vi.advanceTimersByTimeAsync(5000);
      expect(client.calls.filter((c) => c === 'isLocationEnabled')).toHaveLength(reads);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers behind for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('leaves the scan to the phone when the setting cannot be read', async () => {
    const { client, central, statuses } = android11();
    // A failed read is not taken as the setting being off: the status becomes 'ready', no error is
    // reported and the platform scan starts.
    client.locationEnabled = new Error('no location manager');
    const { errors, handlers } = scanRecorder();
    central.startScan(scanOptions, handlers);
    await settle();
    expect([statuses, errors]).toEqual([['unknown', 'ready'], []]);
    expect(client.calls).toContain('requestLEScan');
  });

  it('runs a scan that needs no location services with the setting off', async () => {
    const { client, central, statuses } = android11();
    client.locationEnabled = false;
    central.startScan({ ...scanOptions, requireLocationServices: false }, scanRecorder().handlers);
    await settle();
    // The status still tells of the setting, although this scan may run without it: what is
    // reported and what holds up a scan are decided separately.
    expect(statuses).toEqual(['unknown', 'locationServicesDisabled']);
    expect(client.calls).toContain('requestLEScan');
  });
});
