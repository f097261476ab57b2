/*
 * Drives `BleService` through in-memory fakes of the Bluetooth and permission ports. A test calls
 * the service, plays the platform's answers through the handlers the fake recorded, then reads the
 * service's state, its notification count and the broadcast error texts. Broadcasts arrive in a
 * later promise turn, so tests call `settle` before they look at `errors`. A usable link takes
 * three steps in order: connect, a reported `connected` state, and a subscription; `setUpLink`
 * performs them. Tests about delays switch to fake timers and advance the clock asynchronously,
 * which also runs pending promise callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AdapterStatus,
  BleCentral,
  CharacteristicAddress,
  CharacteristicProperties,
  ConnectHandlers,
  DiscoveredDevice,
  GattService,
  NotificationHandlers,
  ScanHandlers,
  ScanOptions,
} from '../platform/ble_central.ts';
import type {
  BluetoothPermission,
  BluetoothServiceStatus,
  PermissionService,
  PermissionStatus,
} from '../platform/permissions.ts';
import type { Platform } from '../platform/platform.ts';
import { BleFrame, BleGetBatResponse, BleGetParamResponse } from '../protocol/ble_protocol.ts';
import { discoveredDevice as device } from '../test_support/discovered_device.ts';
import { AppLocale } from '../text/app_locale.ts';
import { AppText } from '../text/app_text.ts';
import { BleService } from './ble_service.ts';

// ---------------------------------------------------------------- small fakes of the two ports

interface FakeStream<H> {
  readonly handlers: H;
  cancelled: boolean;
}

/**
 * Records the stream in `list` and returns the subscription the service will hold. `cancelError`
 * is a function, read when `cancel` runs, so a test can arm a failure after the stream was opened.
 * The entry is marked cancelled before the error is thrown, which lets a test prove that a failing
 * stop was still attempted.
 */
function stream<H>(list: FakeStream<H>[], handlers: H, cancelError: () => unknown = () => null) {
  const entry: FakeStream<H> = { handlers, cancelled: false };
  list.push(entry);
  return {
    entry,
    subscription: {
      cancel: async () => {
        entry.cancelled = true;
        const error = cancelError();
        if (error != null) throw error;
      },
    },
  };
}

const noProperties: CharacteristicProperties = {
  notify: false,
  indicate: false,
  write: false,
  writeWithoutResponse: false,
};

/**
 * Builds a single service `svc` from pairs of characteristic id and flags; flags left out are
 * false. For example `gatt(['w', { write: true }])` gives one characteristic that takes writes
 * with response and can neither notify nor indicate, which makes a subscription impossible.
 */
function gatt(...characteristics: [string, Partial<CharacteristicProperties>][]): GattService[] {
  return [
    {
      uuid: 'svc',
      characteristics: characteristics.map(([uuid, p]) => ({ uuid, properties: { ...noProperties, ...p } })),
    },
  ];
}

/**
 * Records what the service asks of the Bluetooth port and leaves the answers to the test. Nothing
 * is reported by itself: a link says nothing until a test calls `link.onUpdate`, and a scan hears
 * nothing until `scan.onDevice`. The lists keep calls in order, so `links[0]` reaches an earlier
 * stream while the getters reach the newest one and throw when there is none.
 */
class FakeCentral implements BleCentral {
  adapterListeners: ((status: AdapterStatus) => void)[] = [];
  scans: FakeStream<ScanHandlers>[] = [];
  scanOptions: ScanOptions[] = [];
  links: FakeStream<ConnectHandlers>[] = [];
  connectCalls: { deviceId: string; timeoutMs: number }[] = [];
  notifications: FakeStream<NotificationHandlers>[] = [];
  subscribedAddresses: CharacteristicAddress[] = [];
  services: GattService[] = gatt(['notify', { notify: true }], ['write', { write: true }]);
  discoveryError: unknown = null;
  discoveries = 0;
  writes: { bytes: number[]; withResponse: boolean }[] = [];
  /**
   * Consumed one entry per write from the front; a null entry or an empty list means success. With
   * one error queued and three writes made, the first fails and the other two succeed.
   */
  writeFailures: unknown[] = [];
  /**
   * Unlike `writeFailures` these are not used up: once set, each further cancellation of that kind
   * rejects until the test sets null again.
   */
  cancelErrors = { scan: null as unknown, link: null as unknown, notify: null as unknown };

  onAdapterStatus(listener: (status: AdapterStatus) => void): () => void {
    this.adapterListeners.push(listener);
    return () => {};
  }
  linkedDevices: DiscoveredDevice[] = [];
  async connectedDevices(): Promise<DiscoveredDevice[]> {
    return this.linkedDevices;
  }
  startScan(options: ScanOptions, handlers: ScanHandlers) {
    this.scanOptions.push(options);
    return stream(this.scans, handlers, () => this.cancelErrors.scan).subscription;
  }
  connect(deviceId: string, options: { timeoutMs: number }, handlers: ConnectHandlers) {
    this.connectCalls.push({ deviceId, timeoutMs: options.timeoutMs });
    return stream(this.links, handlers, () => this.cancelErrors.link).subscription;
  }
  async discoverServices(): Promise<void> {
    this.discoveries++;
    if (this.discoveryError != null) throw this.discoveryError;
  }
  async discoveredServices(): Promise<GattService[]> {
    return this.services;
  }
  subscribe(address: CharacteristicAddress, handlers: NotificationHandlers) {
    this.subscribedAddresses.push(address);
    return stream(this.notifications, handlers, () => this.cancelErrors.notify).subscription;
  }
  async write(_address: CharacteristicAddress, value: Uint8Array, withResponse: boolean): Promise<void> {
    // The bytes are copied into a plain array at call time, so `toEqual` can compare them with
    // number lists and a later change of the buffer cannot alter the record. Recording comes
    // before the failure: a rejected write still shows in `writes`.
    this.writes.push({ bytes: [...value], withResponse });
    const failure = this.writeFailures.shift();
    if (failure != null) throw failure;
  }

  get scan(): ScanHandlers {
    return this.scans.at(-1)!.handlers;
  }
  get link(): ConnectHandlers {
    return this.links.at(-1)!.handlers;
  }
  get notify(): NotificationHandlers {
    return this.notifications.at(-1)!.handlers;
  }
}

/**
 * Answers from mutable fields and counts the queries, so a test can change the phone's settings
 * between two calls of the service and see how often it asked. Both permissions start granted and
 * the Bluetooth service enabled, hence a test that sets nothing gets past the permission checks.
 */
class FakePermissions implements PermissionService {
  statuses: Record<BluetoothPermission, PermissionStatus> = {
    bluetoothScan: 'granted',
    bluetoothConnect: 'granted',
  };
  /**
   * Null means that a request leaves `statuses` as they are, so a denied permission stays denied.
   * Otherwise the answer also replaces the stored statuses, and later `status` queries agree with
   * it.
   */
  requestAnswer: Record<BluetoothPermission, PermissionStatus> | null = null;
  serviceStatus: BluetoothServiceStatus | Error = 'enabled';
  statusQueries = 0;
  requests = 0;
  serviceQueries = 0;

  async status(permission: BluetoothPermission): Promise<PermissionStatus> {
    this.statusQueries++;
    return this.statuses[permission];
  }
  async request(permissions: readonly BluetoothPermission[]) {
    this.requests++;
    if (this.requestAnswer != null) this.statuses = { ...this.requestAnswer };
    return new Map(permissions.map((p) => [p, this.statuses[p]]));
  }
  async bluetoothServiceStatus(): Promise<BluetoothServiceStatus> {
    this.serviceQueries++;
    if (this.serviceStatus instanceof Error) throw this.serviceStatus;
    return this.serviceStatus;
  }
  async openAppSettings(): Promise<boolean> {
    return true;
  }
  async requestBluetoothEnable(): Promise<boolean> {
    return true;
  }
  async openLocationSettings(): Promise<boolean> {
    return true;
  }
  async scanningNeedsLocation(): Promise<boolean> {
    return false;
  }
}

/**
 * Does not call `init`, so a test that plays adapter reports must do so first. `notifications` is
 * handed out as a function because the returned object would otherwise hold the count as it is at
 * this moment, 0, and not follow later notifications.
 */
function setUp() {
  const ble = new FakeCentral();
  const permissions = new FakePermissions();
  const platform = { ble, permissions } as unknown as Platform;
  const service = new BleService(platform);
  let notifications = 0;
  service.addListener(() => notifications++);
  const errors: string[] = [];
  service.errors.listen((text) => errors.push(text));
  return {
    ble,
    permissions,
    service,
    errors,
    notifications: () => notifications,
  };
}

/** Lets every pending promise callback run (no timers). */
async function settle(): Promise<void> {
  // Each turn lets one further step of a pending promise chain run, so a chain longer than twenty
  // steps would not be finished here. No timer is involved, which makes it work with real and fake
  // clocks alike.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Encodes through the protocol's own `BleFrame`, for incoming notifications as well as for
 * expected requests. The command ends up at index 3 of the bytes, which the tests of the write
 * order rely on.
 */
function frame(cmd: number, payload: number[], seq = 1): Uint8Array {
  return new BleFrame(cmd, seq, payload).encode();
}

/** A service with a set-up link to device D (connected, channel found, subscribed). */
async function setUpLink() {
  const world = setUp();
  await world.service.connectToDevice('D');
  world.ble.link.onUpdate({ deviceId: 'D', state: 'connected' });
  expect(await world.service.subscribeToNotifications()).toBeNull();
  return world;
}

// Texts depend on the application locale, so it is pinned here; the language test at the end
// compares with a literal Chinese text. The reset to null afterwards keeps the choice from
// reaching the next test.
beforeEach(() => {
  AppLocale.applicationLocale = new Intl.Locale('zh-CN');
});

afterEach(() => {
  AppLocale.applicationLocale = null;
});

// ---------------------------------------------------------------- adapter state and permissions

describe('adapter state and permissions', () => {
  it('touches no platform facility before init and starts with nothing known', () => {
    // The `get` trap throws on a read of any property, so even looking up `platform.ble` while the
    // service is constructed would fail this test.
    const untouchable = new Proxy(
      {},
      {
        get() {
          throw new Error('platform touched');
        },
      },
    ) as Platform;
    const service = new BleService(untouchable);
    expect(service.isBluetoothPoweredOff).toBe(false);
    expect(service.isBluetoothPermissionGranted).toBe(false);
    expect(service.permissionStatus).toBeNull();
    expect(service.connectionState).toBe('disconnected');
  });

  it('subscribes to the adapter once however often init runs, and reads permissions and service status', async () => {
    const { ble, permissions, service } = setUp();
    service.init();
    service.init();
    await settle();
    expect(ble.adapterListeners).toHaveLength(1);
    expect(permissions.statusQueries).toBe(2);
    expect(service.permissionStatus).toBe('granted');
    expect(service.isBluetoothPermissionGranted).toBe(true);
  });

  // One missing permission is enough to lose the whole. A permanent denial outranks a restriction
  // held by the other permission, and `limited` does not count as granted, so together with
  // `granted` it merges to `denied`.
  it.each<[PermissionStatus, PermissionStatus, PermissionStatus]>([
    ['granted', 'denied', 'denied'],
    ['granted', 'permanentlyDenied', 'permanentlyDenied'],
    ['restricted', 'permanentlyDenied', 'permanentlyDenied'],
    ['limited', 'granted', 'denied'],
  ])('scan %s and connect %s merge to %s', async (scan, connect, merged) => {
    const { permissions, service } = setUp();
    permissions.statuses = { bluetoothScan: scan, bluetoothConnect: connect };
    await service.refreshBluetoothPermission();
    expect(service.permissionStatus).toBe(merged);
  });

  it('counts a failing permission query as denied instead of failing', async () => {
    const { permissions, service } = setUp();
    permissions.status = () => Promise.reject(new Error('no permission service'));
    permissions.request = () => Promise.reject(new Error('no permission service'));
    await expect(service.refreshBluetoothPermission()).resolves.toBeUndefined();
    expect(service.permissionStatus).toBe('denied');
    await expect(service.ensureBluetoothPermission()).resolves.toBe(AppText.blePermissionRequiredToScan);
  });

  it('takes a poweredOff report at once, and a later refresh finding the service on makes it ready', async () => {
    const { ble, permissions, service } = setUp();
    service.init();
    await settle();
    ble.adapterListeners[0]!('poweredOff');
    expect(service.isBluetoothPoweredOff).toBe(true);
    permissions.serviceStatus = 'enabled';
    await service.refreshBluetoothPermission();
    expect(service.isBluetoothPoweredOff).toBe(false);
  });

  // Permissions are denied so that no poll runs beside the explicit refresh. A `ready` report
  // outweighs the disabled service, while `unknown` and `unauthorized` do not settle whether the
  // power is on and leave the decision to the service status.
  it.each<[AdapterStatus, boolean]>([
    ['unauthorized', true],
    ['unknown', true],
    ['ready', false],
  ])('with the service disabled, adapter status %s counts as powered off: %s', async (status, poweredOff) => {
    const { ble, permissions, service } = setUp();
    permissions.statuses = { bluetoothScan: 'denied', bluetoothConnect: 'denied' };
    permissions.serviceStatus = 'disabled';
    service.init();
    await settle();
    ble.adapterListeners[0]!(status);
    await service.refreshBluetoothServiceStatus();
    expect(service.isBluetoothPoweredOff).toBe(poweredOff);
  });

  it('polls the service status every second exactly while permission is granted', async () => {
    vi.useFakeTimers();
    const { permissions, service, notifications } = setUp();
    permissions.statuses = { bluetoothScan: 'denied', bluetoothConnect: 'granted' };
    await service.refreshBluetoothPermission();
    expect(vi.getTimerCount()).toBe(0);

    permissions.statuses = { bluetoothScan: 'granted', bluetoothConnect: 'granted' };
    await service.refreshBluetoothPermission();
    expect(vi.getTimerCount()).toBe(1);
    const queries = permissions.serviceQueries;
    await vi.advanceTimersByTimeAsync(3000);
    expect(permissions.serviceQueries).toBe(queries + 3);

    // The status read stays `enabled`, so a tick that learns nothing new must not notify;
    // otherwise listeners would be woken once a second.
    const before = notifications();
    await vi.advanceTimersByTimeAsync(1000);
    expect(notifications()).toBe(before);

    permissions.statuses = { bluetoothScan: 'granted', bluetoothConnect: 'denied' };
    await service.refreshBluetoothPermission();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns a service switched off into powered off at the next tick while the adapter is not ready', async () => {
    vi.useFakeTimers();
    const { ble, permissions, service, notifications } = setUp();
    service.init();
    // Advancing by 0 ms runs the promise callbacks started by `init`, so the permission is known
    // and the poll is running before the service is switched off.
    await vi.advanceTimersByTimeAsync(0);
    ble.adapterListeners[0]!('unknown');
    permissions.serviceStatus = 'disabled';
    const before = notifications();
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.isBluetoothPoweredOff).toBe(true);
    expect(notifications()).toBe(before + 1);
  });

  it('keeps the adapter report deciding while it says ready', async () => {
    vi.useFakeTimers();
    const { ble, permissions, service } = setUp();
    service.init();
    await vi.advanceTimersByTimeAsync(0);
    ble.adapterListeners[0]!('ready');
    // The poll at 1000 ms reads `disabled`, yet the last adapter report was `ready` and wins. The
    // `poweredOff` report below takes effect inside the listener call, without waiting for a tick.
    permissions.serviceStatus = 'disabled';
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.isBluetoothPoweredOff).toBe(false);
    ble.adapterListeners[0]!('poweredOff');
    expect(service.isBluetoothPoweredOff).toBe(true);
  });

  it('ignores a failing service status query', async () => {
    const { permissions, service } = setUp();
    permissions.serviceStatus = 'disabled';
    await service.refreshBluetoothServiceStatus();
    permissions.serviceStatus = new Error('unavailable');
    await expect(service.refreshBluetoothServiceStatus()).resolves.toBeUndefined();
    await service.refreshBluetoothPermission();
    expect(service.isBluetoothPoweredOff).toBe(true);
  });

  it('asks the user nothing when permission is already granted', async () => {
    const { permissions, service } = setUp();
    expect(await service.ensureBluetoothPermission()).toBeNull();
    expect(permissions.requests).toBe(0);
  });

  // The expected texts are functions because this table is built before `beforeEach` sets the
  // locale; calling them inside the test reads the text in the pinned language.
  it.each<[PermissionStatus, () => string]>([
    ['permanentlyDenied', () => AppText.blePermissionDeniedOpenSettings],
    ['restricted', () => AppText.blePermissionDeniedOpenSettings],
    ['denied', () => AppText.blePermissionRequiredToScan],
  ])('a request answered %s gives its text, remembered but not broadcast', async (answer, text) => {
    const { permissions, service, errors } = setUp();
    permissions.statuses = { bluetoothScan: 'denied', bluetoothConnect: 'denied' };
    permissions.requestAnswer = { bluetoothScan: answer, bluetoothConnect: answer };
    expect(await service.ensureBluetoothPermission()).toBe(text());
    // The caller already holds the text as the result, so it goes to `latestError` but not to the
    // `errors` stream, which would deliver it a second time.
    expect(service.latestError).toBe(text());
    await settle();
    expect(errors).toEqual([]);
  });

  it('returns the merged status of a request and notifies before asking', async () => {
    const { permissions, service, notifications } = setUp();
    permissions.requestAnswer = { bluetoothScan: 'granted', bluetoothConnect: 'limited' };
    const pending = service.requestBluetoothPermission();
    // Checked before the promise is awaited: the notification is sent inside the call itself,
    // ahead of the user's answer. The `limited` answer for one permission then merges with
    // `granted` to `denied`.
    expect(notifications()).toBe(1);
    expect(await pending).toBe('denied');
    expect(service.permissionStatus).toBe('denied');
  });
});

// ---------------------------------------------------------------- scanning and the device lists

describe('scanning', () => {
  it('scans with no service filter, low latency and location services required', async () => {
    const { ble, service } = setUp();
    expect(await service.startScan(null, true)).toBeNull();
    expect(service.isScanning).toBe(true);
    expect(ble.scanOptions).toEqual([{ serviceUuids: [], lowLatency: true, requireLocationServices: true }]);
  });

  it('keeps a running scan and its target when asked to start again', async () => {
    const { ble, service } = setUp();
    await service.startScan('AA:01', false);
    expect(await service.startScan(null, true)).toBeNull();
    expect(ble.scans).toHaveLength(1);
    // This device would match the keyword search of the second start. It stays out of `devices`
    // because the first start's target `AA:01` still decides.
    ble.scan.onDevice(device('BB:01', 'Quenmara', -40));
    expect(service.devices).toEqual([]);
  });

  it('serialises two overlapping starts', async () => {
    const { ble, service } = setUp();
    const first = service.startScan(null, true);
    expect(await service.startScan(null, true)).toBeNull();
    await first;
    expect(ble.scans).toHaveLength(1);
  });

  it('refuses to scan for nothing, remembering the text without broadcasting it', async () => {
    const { ble, service, errors } = setUp();
    expect(await service.startScan(null, false)).toBe(AppText.bleInvalidScanArgs);
    expect(service.latestError).toBe(AppText.bleInvalidScanArgs);
    await settle();
    expect(errors).toEqual([]);
    expect(ble.scans).toHaveLength(0);
  });

  it('does not scan without permission', async () => {
    const { ble, permissions, service } = setUp();
    permissions.statuses = { bluetoothScan: 'denied', bluetoothConnect: 'denied' };
    expect(await service.startScan(null, true)).toBe(AppText.blePermissionRequiredToScan);
    expect(ble.scans).toHaveLength(0);
    expect(service.isScanning).toBe(false);
  });

  it('starts a new scan no earlier than 250 ms after the last one stopped', async () => {
    vi.useFakeTimers();
    const { ble, service } = setUp();
    await service.startScan(null, true);
    await service.stopScan();
    // `stopScan` ends the phone's own scan at once, whereas connecting lets it linger. The clock
    // has not moved since, so the next start must wait the full 250 ms: after 249 ms there is
    // still one scan, 1 ms later there are two.
    expect(ble.scans[0]!.cancelled).toBe(true);
    const next = service.startScan(null, true);
    await vi.advanceTimersByTimeAsync(249);
    expect(ble.scans).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await next;
    expect(ble.scans).toHaveLength(2);
  });

  it('lists name matches in keyword mode and every device in the scanned list', async () => {
    const { ble, service } = setUp();
    await service.startScan(null, true);
    // Spaces around the name do not prevent a match, while `Quenmar` is one letter short of the
    // keyword. In the scanned list the match comes first although its -70 is the weakest signal;
    // the others follow by strength, D at -30, C at -40, B at -50.
    ble.scan.onDevice(device('A', ' Quenmara Pro ', -70));
    ble.scan.onDevice(device('B', 'Quenmar', -50));
    ble.scan.onDevice(device('C', '', -40));
    ble.scan.onDevice(device('D', '   ', -30));
    expect(service.devices.map((d) => d.id)).toEqual(['A']);
    expect(service.scannedDevices.map((d) => d.id)).toEqual(['A', 'D', 'C', 'B']);
  });

  it('lists only the exact id in target mode, whatever its name', async () => {
    const { ble, service } = setUp();
    await service.startScan('AA:01', false);
    ble.scan.onDevice(device('AA:01', 'Headset', -70));
    ble.scan.onDevice(device('aa:01', 'Quenmara', -50));
    ble.scan.onDevice(device('AA:011', 'Quenmara', -50));
    expect(service.devices.map((d) => d.id)).toEqual(['AA:01']);
  });

  it('smooths the signal strength and notifies only when a stored record changed', async () => {
    vi.useFakeTimers();
    const { ble, service, notifications } = setUp();
    await service.startScan(null, true);
    const rssi = () => service.scannedDevices[0]!.rssi;
    ble.scan.onDevice(device('A', 'Quenmara', -60));
    const before = notifications();
    // A step from -60 to -62 is 2 dB, not above the limit of 3, so the stored record stays and
    // nobody is notified. The -65 is measured against the stored -60, not against the -62 heard
    // last: 5 dB, taken at once. It changes both lists but sends one notification.
    ble.scan.onDevice(device('A', 'Quenmara', -62));
    expect(rssi()).toBe(-60);
    expect(notifications()).toBe(before);
    ble.scan.onDevice(device('A', 'Quenmara', -65));
    expect(rssi()).toBe(-65);
    expect(service.devices[0]!.rssi).toBe(-65);
    expect(notifications()).toBe(before + 1);
    vi.advanceTimersByTime(2000);
    ble.scan.onDevice(device('A', 'Quenmara', -64));
    expect(rssi()).toBe(-64);
  });

  it('orders the lists for display and hands out the same list, closed to callers, until it changes', async () => {
    vi.useFakeTimers();
    const { ble, service } = setUp();
    await service.startScan(null, true);
    ble.scan.onDevice(device('CC', 'Other', -40));
    ble.scan.onDevice(device('BB:02', 'Quenmara B', -80));
    ble.scan.onDevice(device('BB:01', 'Quenmara A', -80));
    // Keyword matches come before the stronger -40 device, and the two equal signals of -80 fall
    // back to the id, which puts `BB:01` first although it was heard last.
    expect(service.scannedDevices.map((d) => d.id)).toEqual(['BB:01', 'BB:02', 'CC']);
    const list = service.devices;
    expect(() => (list as DiscoveredDevice[]).splice(0)).toThrow(TypeError);
    expect(service.devices).toHaveLength(2);

    const scanned = service.scannedDevices;
    vi.advanceTimersByTime(500);
    // The step is 2 dB and 500 ms have passed, so both getters return the very same arrays. The
    // step to -50 below rebuilds the scanned list alone: `CC` does not match the keyword, so
    // `devices` keeps its identity.
    ble.scan.onDevice(device('CC', 'Other', -42));
    expect(service.devices).toBe(list);
    expect(service.scannedDevices).toBe(scanned);
    ble.scan.onDevice(device('CC', 'Other', -50));
    expect(service.devices).toBe(list);
    expect(service.scannedDevices).not.toBe(scanned);
    expect(service.scannedDevices.map((d) => `${d.id} ${d.rssi}`)).toEqual([
      'BB:01 -80',
      'BB:02 -80',
      'CC -50',
    ]);
  });

  /** One advertisement `after` ms after the one before it; `data` is its first manufacturer byte. */
  interface Heard {
    readonly after: number;
    readonly id: string;
    readonly name: string;
    readonly rssi: number;
    readonly data?: number;
  }

  const heard = (after: number, id: string, name: string, rssi: number, data?: number): Heard => ({
    after,
    id,
    name,
    rssi,
    data,
  });

  /**
   * The lists after each advertisement, a device as "id name rssi"; the changes heard in the run
   * (by the link's listeners or as changes of the scanned list alone) and those the link's heard.
   */
  async function listsAfterEach(steps: readonly Heard[], targetId: string | null = null) {
    vi.useFakeTimers();
    const { ble, service, notifications } = setUp();
    await service.startScan(targetId, targetId == null);
    const shown = (list: readonly DiscoveredDevice[]) => list.map((d) => `${d.id} ${d.name} ${d.rssi}`);
    const before = notifications();
    let scannedAlone = 0;
    // This notifier fires for changes that leave the target list as it was, so adding its count to
    // the link's counts a changed advertisement once.
    service.scannedDevicesChanges.addListener(() => scannedAlone++);
    const after: string[] = [];
    for (const step of steps) {
      vi.advanceTimersByTime(step.after);
      const record = device(step.id, step.name, step.rssi);
      // A new byte array is made for each step that has data, so an unchanged advertisement is
      // recognised by its contents and not by a shared buffer.
      ble.scan.onDevice(
        step.data == null ? record : { ...record, manufacturerData: new Uint8Array([step.data]) },
      );
      // Target list on the left, scanned list on the right; an empty target list leaves the text
      // starting with a space.
      after.push(`${shown(service.devices).join(', ')} | ${shown(service.scannedDevices).join(', ')}`);
    }
    const link = notifications() - before;
    return { after, changes: link + scannedAlone, linkNotifications: link };
  }

  // In the fading run -63 is 3 dB off the stored -60 and held back, while -64 at 1500 ms is taken
  // and restarts the interval; -66 at 2000 ms is then 2 dB off after 500 ms and held too. In the
  // renaming run the target list shows AA at -61 while the scanned list keeps -60, because a
  // device's first record in a list is stored as heard. A device that loses the keyword keeps its
  // last record in the target list. `linkNotifications` leaves out changes of the scanned list
  // alone.
  it.each([
    {
      sequence: 'devices appearing, ordered by keyword, signal and id',
      steps: [
        heard(0, 'CC', 'Phone', -50),
        heard(10, 'BB', 'Quenmara B', -70),
        heard(10, 'AA', 'quenmara a', -70),
        heard(10, 'DD', '', -40),
        heard(10, 'EE', 'Phone', -50),
      ],
      expected: [
        ' | CC Phone -50',
        'BB Quenmara B -70 | BB Quenmara B -70, CC Phone -50',
        'AA quenmara a -70, BB Quenmara B -70 | AA quenmara a -70, BB Quenmara B -70, CC Phone -50',
        'AA quenmara a -70, BB Quenmara B -70 | AA quenmara a -70, BB Quenmara B -70, DD  -40, CC Phone -50',
        'AA quenmara a -70, BB Quenmara B -70 | AA quenmara a -70, BB Quenmara B -70, DD  -40, CC Phone -50, EE Phone -50',
      ],
      changes: 5,
      linkNotifications: 2,
    },
    {
      sequence: 'a device fading by small steps, taken over on a jump or after 2 s',
      steps: [
        heard(0, 'AA', 'Quenmara', -60),
        heard(0, 'BB', 'Phone', -62),
        heard(500, 'AA', 'Quenmara', -62),
        heard(500, 'AA', 'Quenmara', -63),
        heard(500, 'AA', 'Quenmara', -64),
        heard(499, 'AA', 'Quenmara', -65),
        heard(1, 'AA', 'Quenmara', -66),
        heard(100, 'AA', 'Quenmara', -70),
        heard(100, 'AA', 'Quenmara', -86),
      ],
      expected: [
        'AA Quenmara -60 | AA Quenmara -60',
        'AA Quenmara -60 | AA Quenmara -60, BB Phone -62',
        'AA Quenmara -60 | AA Quenmara -60, BB Phone -62',
        'AA Quenmara -60 | AA Quenmara -60, BB Phone -62',
        'AA Quenmara -64 | AA Quenmara -64, BB Phone -62',
        'AA Quenmara -64 | AA Quenmara -64, BB Phone -62',
        'AA Quenmara -64 | AA Quenmara -64, BB Phone -62',
        'AA Quenmara -70 | AA Quenmara -70, BB Phone -62',
        'AA Quenmara -86 | AA Quenmara -86, BB Phone -62',
      ],
      changes: 5,
      linkNotifications: 4,
    },
    {
      sequence: 'devices renamed into and out of the keyword, the signal kept across a small change',
      steps: [
        heard(0, 'AA', 'Phone', -60),
        heard(0, 'BB', 'Quenmara', -80),
        heard(300, 'AA', 'Quenmara X', -61),
        heard(300, 'AA', 'Phone', -59),
        heard(300, 'BB', '  ', -80),
        heard(300, 'BB', 'Quenmara Again', -79),
      ],
      expected: [
        ' | AA Phone -60',
        'BB Quenmara -80 | BB Quenmara -80, AA Phone -60',
        'AA Quenmara X -61, BB Quenmara -80 | AA Quenmara X -60, BB Quenmara -80',
        'AA Quenmara X -61, BB Quenmara -80 | BB Quenmara -80, AA Phone -60',
        'AA Quenmara X -61, BB Quenmara -80 | AA Phone -60, BB    -80',
        'AA Quenmara X -61, BB Quenmara Again -80 | BB Quenmara Again -80, AA Phone -60',
      ],
      changes: 6,
      linkNotifications: 3,
    },
    {
      sequence: 'devices leaving: silent ones keep their last record while the others go on',
      steps: [
        heard(0, 'AA', 'Quenmara', -50),
        heard(0, 'BB', 'Phone 1', -55),
        heard(0, 'CC', 'Phone 2', -45),
        heard(1000, 'CC', 'Phone 2', -46),
        heard(1500, 'CC', 'Phone 2', -47),
        heard(1500, 'CC', 'Phone 2', -48),
        heard(3000, 'BB', 'Phone 1', -90),
      ],
      expected: [
        'AA Quenmara -50 | AA Quenmara -50',
        'AA Quenmara -50 | AA Quenmara -50, BB Phone 1 -55',
        'AA Quenmara -50 | AA Quenmara -50, CC Phone 2 -45, BB Phone 1 -55',
        'AA Quenmara -50 | AA Quenmara -50, CC Phone 2 -45, BB Phone 1 -55',
        'AA Quenmara -50 | AA Quenmara -50, CC Phone 2 -47, BB Phone 1 -55',
        'AA Quenmara -50 | AA Quenmara -50, CC Phone 2 -47, BB Phone 1 -55',
        'AA Quenmara -50 | AA Quenmara -50, CC Phone 2 -47, BB Phone 1 -90',
      ],
      changes: 5,
      linkNotifications: 1,
    },
    {
      sequence: 'a change of advertised data alone, and the same advertisement again',
      steps: [
        heard(0, 'AA', 'Quenmara', -50, 1),
        heard(100, 'AA', 'Quenmara', -50, 1),
        heard(100, 'AA', 'Quenmara', -51, 2),
        heard(100, 'AA', 'Quenmara', -49, 2),
      ],
      expected: [
        'AA Quenmara -50 | AA Quenmara -50',
        'AA Quenmara -50 | AA Quenmara -50',
        'AA Quenmara -50 | AA Quenmara -50',
        'AA Quenmara -50 | AA Quenmara -50',
      ],
      changes: 2,
      linkNotifications: 2,
    },
  ])('keeps its lists and merges for $sequence', async ({ steps, expected, changes, linkNotifications }) => {
    const lists = await listsAfterEach(steps);
    expect(lists.after).toEqual(expected);
    expect([lists.changes, lists.linkNotifications]).toEqual([changes, linkNotifications]);
  });

  it('keeps its lists and merges for one device by id among others', async () => {
    // At 2600 ms the last refresh is more than 2 s old, so the scanned list takes -72 and restarts
    // the refresh time both lists share. The target list, merging the same advertisement just
    // after, sees a new interval and a 2 dB step, and stays at -70. The next reading of -77 is 5
    // and 7 dB away from the two, so both take it.
    const lists = await listsAfterEach(
      [
        heard(0, 'AA:01', 'Headset', -70),
        heard(0, 'AA:02', 'Quenmara', -40),
        heard(600, 'AA:01', 'Quenmara', -72),
        heard(2000, 'AA:01', 'Quenmara', -72),
        heard(0, 'AA:01', 'Quenmara', -77),
      ],
      'AA:01',
    );
    expect(lists.after).toEqual([
      'AA:01 Headset -70 | AA:01 Headset -70',
      'AA:01 Headset -70 | AA:02 Quenmara -40, AA:01 Headset -70',
      'AA:01 Quenmara -70 | AA:02 Quenmara -40, AA:01 Quenmara -70',
      'AA:01 Quenmara -70 | AA:02 Quenmara -40, AA:01 Quenmara -72',
      'AA:01 Quenmara -77 | AA:02 Quenmara -40, AA:01 Quenmara -77',
    ]);
    expect([lists.changes, lists.linkNotifications]).toEqual([5, 3]);
  });

  it('keeps the lists after a stop and empties them when a new scan starts', async () => {
    vi.useFakeTimers();
    const { ble, service } = setUp();
    await service.startScan(null, true);
    ble.scan.onDevice(device('A', 'Quenmara', -60));
    await service.stopScan();
    expect(service.devices).toHaveLength(1);
    const next = service.startScan(null, true);
    await vi.advanceTimersByTimeAsync(250);
    await next;
    expect(service.devices).toHaveLength(0);
  });

  it('stops on a throttled scan error and reports it after the handler returned', async () => {
    const { ble, service, errors } = setUp();
    await service.startScan(null, true);
    ble.scan.onError(new Error('Scan THROTTLED'));
    expect(service.isScanning).toBe(false);
    expect(service.latestError).toBe(AppText.bleScanTooFrequent);
    // State and `latestError` change inside the handler, while the text is broadcast in a later
    // promise turn. A listener thus finds the service already idle when it reads the state in
    // response.
    expect(errors).toEqual([]);
    await settle();
    expect(errors).toEqual([AppText.bleScanTooFrequent]);
  });

  it('goes idle when the scan stream ends', async () => {
    const { ble, service, notifications } = setUp();
    await service.startScan(null, true);
    const before = notifications();
    ble.scan.onDone();
    expect(service.isScanning).toBe(false);
    expect(notifications()).toBe(before + 1);
  });

  it('counts a scan as stopped when the platform fails to stop it, and reports it as a scan failure', async () => {
    const { ble, service } = setUp();
    await service.startScan(null, true);
    // Armed after the start, since the fake reads it when the scan is cancelled. A service left in
    // the scanning state would answer the next start as if a scan were still running, so it must
    // go idle despite the failure.
    ble.cancelErrors.scan = new Error('stop failed');
    await expect(service.stopScan()).resolves.toBeUndefined();
    expect(service.isScanning).toBe(false);
    expect(service.latestError).toBe(AppText.bleScanFailed);
  });

  it('ignores what a stopped scan still delivers', async () => {
    vi.useFakeTimers();
    const { ble, service, errors } = setUp();
    await service.startScan(null, true);
    // Saved before the second scan opens, because `ble.scan` then points to the new handlers.
    // Taken seriously, the late error would stop the running scan, and the late device would enter
    // lists that belong to the new one.
    const old = ble.scan;
    await service.stopScan();
    const next = service.startScan(null, true);
    await vi.advanceTimersByTimeAsync(250);
    await next;
    old.onDevice(device('A', 'Quenmara', -60));
    old.onError(new Error('late'));
    expect(service.isScanning).toBe(true);
    expect(service.devices).toEqual([]);
    await settle();
    expect(errors).toEqual([]);
  });

  it('notifies route hint changes only', () => {
    const { service, notifications } = setUp();
    service.setPreferHomeLoadingRoute(false);
    service.setForceBleConnectingRoute(false);
    expect(notifications()).toBe(0);
    service.setPreferHomeLoadingRoute(true);
    service.setForceBleConnectingRoute(true);
    expect(notifications()).toBe(2);
    expect([service.preferHomeLoadingRoute, service.forceBleConnectingRoute]).toEqual([true, true]);
  });
});

// ---------------------------------------------------------------- connection and channel

describe('connection', () => {
  it('connects with the 10 s time-out, stopping the scan and notifying the connecting state', async () => {
    const { ble, service } = setUp();
    await service.startScan(null, true);
    const states: string[] = [];
    service.addListener(() => states.push(service.connectionState));
    await service.connectToDevice('D');
    expect(service.isScanning).toBe(false);
    // The phone's own scan runs on for a moment, for the scan that follows a failed connect.
    expect([ble.scans[0]!.cancelled, service.isPlatformScanRunning]).toEqual([false, true]);
    expect(ble.connectCalls).toEqual([{ deviceId: 'D', timeoutMs: 10_000 }]);
    expect(states.at(-1)).toBe('connecting');
    expect(service.currentDeviceId).toBe('D');
  });

  it('does nothing when asked to connect to the device already connected', async () => {
    const { ble, service, notifications } = await setUpLink();
    const before = notifications();
    await service.connectToDevice('D');
    expect(notifications()).toBe(before);
    expect(ble.links).toHaveLength(1);
  });

  it('drops the old link before connecting to another device, ignoring its late updates', async () => {
    const { ble, service } = await setUpLink();
    // Saved now, as `ble.link` will mean the link to `E`. Its late `disconnected` belongs to `D`;
    // taken for the current link, it would end the attempt to reach `E`.
    const old = ble.link;
    await service.connectToDevice('E');
    expect(ble.links[0]!.cancelled).toBe(true);
    expect(ble.notifications[0]!.cancelled).toBe(true);
    old.onUpdate({ deviceId: 'D', state: 'disconnected' });
    expect(service.currentDeviceId).toBe('E');
    expect(service.connectionState).toBe('connecting');
  });

  it('keeps only the last of two overlapping connects, dropping the other link', async () => {
    const { ble, service } = setUp();
    // Both calls start before either finishes. The port is asked for A and then for B, and the
    // link to A is cancelled, so its late `connected` must not make the service believe that B is
    // reached.
    await Promise.all([service.connectToDevice('A'), service.connectToDevice('B')]);
    expect(ble.connectCalls.map((c) => c.deviceId)).toEqual(['A', 'B']);
    expect(ble.links.map((l) => l.cancelled)).toEqual([true, false]);
    ble.links[0]!.handlers.onUpdate({ deviceId: 'A', state: 'connected' });
    expect(service.currentDeviceId).toBe('B');
    expect(service.connectionState).toBe('connecting');
  });

  it('keeps the device id after a link loss, clears the channel and reports nothing', async () => {
    const { ble, service, errors } = await setUpLink();
    ble.notify.onValue(frame(0x84, [0, 50, 60, 0, 3]));
    // A loss arrives as an update that carries an error, not through `onError`, and is not
    // broadcast. The id stays, which is why the write answers with the reconnect text rather than
    // asking for a device first; battery data of the lost link is dropped.
    ble.link.onUpdate({ deviceId: 'D', state: 'disconnected', error: new Error('gone') });
    expect(service.currentDeviceId).toBe('D');
    expect(service.notificationsReady).toBe(false);
    expect(service.getBatResponse).toBeNull();
    expect(await service.writeGetBat(1)).toBe(AppText.bleDeviceNotConnectedRetry);
    await settle();
    expect(errors).toEqual([]);
  });

  it('reports a connect error on the stream with the connection text', async () => {
    const { ble, service, errors } = setUp();
    await service.connectToDevice('D');
    ble.link.onError(new Error('Connection timeout'));
    expect(service.connectionState).toBe('disconnected');
    expect(service.latestError).toBe(AppText.bleDeviceConnectionFailed);
    await settle();
    expect(errors).toEqual([AppText.bleDeviceConnectionFailed]);
  });

  it('resets everything on disconnect, reporting failed cancellations without stopping', async () => {
    const { ble, service, errors } = await setUpLink();
    // Both cancellations reject and both are reported, hence the same text twice. The first
    // failure must not keep the second cancellation or the reset from happening, or the service
    // would hold on to a device it was told to leave.
    ble.cancelErrors.notify = new Error('unsubscribe failed');
    ble.cancelErrors.link = new Error('disconnect failed');
    await service.disconnect();
    expect(service.currentDeviceId).toBeNull();
    expect(service.connectionState).toBe('disconnected');
    expect(service.notificationsReady).toBe(false);
    await settle();
    expect(errors).toEqual([AppText.bleDisconnectFailed, AppText.bleDisconnectFailed]);
  });

  it('takes a refused notification stop after a link loss as nothing to stop, on a new connect or a disconnect', async () => {
    for (const next of ['connect', 'disconnect'] as const) {
      const { ble, service, errors } = await setUpLink();
      ble.link.onUpdate({ deviceId: 'D', state: 'disconnected' });
      // With the link gone there are no notifications left to stop, so this refusal is neither
      // broadcast nor remembered, whereas a failed stop on a live link is reported. The fake marks
      // the stream before it throws, so the `cancelled` check below proves that the stop was tried
      // and not skipped.
      ble.cancelErrors.notify = new Error('Not connected to device.');
      if (next === 'connect') await service.connectToDevice('D');
      else await service.disconnect();
      await settle();
      expect(ble.notifications.at(-1)!.cancelled).toBe(true);
      expect(errors).toEqual([]);
      expect(service.latestError).toBeNull();
    }
  });

  it('subscribes with the notify characteristic, ready before any notification arrives', async () => {
    const { ble, service } = await setUpLink();
    expect(service.notificationsReady).toBe(true);
    expect(service.isSubscribing).toBe(false);
    expect(ble.subscribedAddresses).toEqual([
      { characteristicUuid: 'notify', serviceUuid: 'svc', deviceId: 'D' },
    ]);
  });

  it('uses an indicatable characteristic when nothing notifies', async () => {
    const { ble, service } = setUp();
    ble.services = gatt(['ind', { indicate: true }], ['w', { write: true }]);
    await service.connectToDevice('D');
    ble.link.onUpdate({ deviceId: 'D', state: 'connected' });
    await service.subscribeToNotifications();
    expect(ble.subscribedAddresses[0]!.characteristicUuid).toBe('ind');
  });

  // The services offer a write characteristic alone. In the first row the missing device decides
  // the text; in the second the device is known, but discovery yields nothing to subscribe to.
  it.each([
    ['no device', false, () => AppText.bleConnectDeviceFirst],
    ['no notify characteristic', true, () => AppText.bleCommunicationChannelNotReady],
  ])('refuses to subscribe with %s', async (_, connect, text) => {
    const { ble, service } = setUp();
    ble.services = gatt(['w', { write: true }]);
    if (connect) await service.connectToDevice('D');
    expect(await service.subscribeToNotifications()).toBe(text());
    expect(ble.notifications).toHaveLength(0);
  });

  it('falls back to channel pending on a notification stream error, and reports it', async () => {
    const { ble, service, errors } = await setUpLink();
    // The stream breaks but the link does not, so the state falls back to connected without a
    // channel: `isLinkConnected` would hold for it and `isLinkReady` would not.
    ble.notify.onError(new Error('stream broke'));
    expect(service.notificationsReady).toBe(false);
    expect(service.connectionState).toBe('connected');
    await settle();
    expect(errors).toEqual([AppText.bleDeviceCommunicationRetry]);
  });

  it('reports a failed discovery and keeps the characteristics it had', async () => {
    const { ble, service, errors } = setUp();
    ble.discoveryError = new Error('not reachable');
    await service.connectToDevice('D');
    // The failure gives two texts: the caller learns that the channel is not ready, and the stream
    // tells the cause, the failed discovery.
    expect(await service.subscribeToNotifications()).toBe(AppText.bleCommunicationChannelNotReady);
    await settle();
    expect(errors).toEqual([AppText.bleServiceDiscoveryFailed]);
  });
});

describe('notifications', () => {
  it('keeps each kind in its slot and the last one as the latest response', async () => {
    const { ble, service } = await setUpLink();
    // The second payload byte, 80, is read as the left level. The parameter response that follows
    // takes over `latestResponse` and `latestFrame` but leaves the battery slot filled, so one
    // kind of answer does not erase another.
    ble.notify.onValue(frame(0x84, [0, 80, 0xff, 100, 7]));
    ble.notify.onValue(frame(0x81, [0, 5, 1, 2]));
    expect(service.getBatResponse).toBeInstanceOf(BleGetBatResponse);
    expect(service.getBatResponse!.leftLevel).toBe(80);
    expect(service.getParamResponse).toBeInstanceOf(BleGetParamResponse);
    expect(service.latestResponse).toBe(service.getParamResponse);
    expect(service.latestFrame!.cmd).toBe(0x81);
  });

  it('keeps a frame of an unknown command without a response', async () => {
    const { ble, service } = await setUpLink();
    ble.notify.onValue(frame(0x84, [0, 80, 80, 80, 7]));
    // The frame is valid, but its command 0x40 has no response type. It clears `latestResponse`,
    // so that field does not describe an older frame than `latestFrame`; the battery slot stays.
    ble.notify.onValue(frame(0x40, [1, 2]));
    expect(service.latestFrame!.cmd).toBe(0x40);
    expect(service.latestResponse).toBeNull();
    expect(service.getBatResponse).not.toBeNull();
  });

  const valid = frame(0x84, [0, 1, 2, 3, 7]);
  // A copy, so flipping the bits of its last byte spoils the checksum here and leaves `valid`
  // intact.
  const badCrc = Uint8Array.from(valid);
  badCrc[badCrc.length - 1]! ^= 0xff;
  it.each<[string, Uint8Array]>([
    ['an empty value', new Uint8Array()],
    ['a corrupt checksum', badCrc],
    ['a wrong magic', Uint8Array.of(0x51, 0x56, 1, 0x84, 0, 0, 0)],
    ['a short known response', frame(0x84, [0, 1])],
    ['twenty random bytes', Uint8Array.from({ length: 20 }, (_, i) => (i * 37) & 0xff)],
  ])('drops %s, clearing the latest frame and keeping the slots', async (_, bytes) => {
    const { ble, service, notifications, errors } = await setUpLink();
    // A good battery response comes first, so the test can tell the two kinds of memory apart: a
    // bad value clears the latest frame and response, while the slot stays filled. Bad data costs
    // one notification, no exception in the platform's callback and no error text.
    ble.notify.onValue(frame(0x84, [0, 80, 80, 80, 7]));
    const before = notifications();
    expect(() => ble.notify.onValue(bytes)).not.toThrow();
    expect(service.latestFrame).toBeNull();
    expect(service.latestResponse).toBeNull();
    expect(service.getBatResponse).not.toBeNull();
    expect(notifications()).toBe(before + 1);
    await settle();
    expect(errors).toEqual([]);
  });

  it('clears what was received when subscribing anew', async () => {
    const { ble, service } = await setUpLink();
    ble.notify.onValue(frame(0x84, [0, 80, 80, 80, 7]));
    await service.subscribeToNotifications();
    expect(service.getBatResponse).toBeNull();
    expect(ble.notifications[0]!.cancelled).toBe(true);
  });
});

// ---------------------------------------------------------------- writes

describe('writes', () => {
  // A row's list holds the command and then the payload. The calls use sequence number 1, the
  // default of `frame`, so the expected bytes come from the protocol's encoder and its header and
  // checksum need not be spelled out. `withResponse` is true as the fake's characteristic takes
  // acknowledged writes.
  it.each<[string, (s: BleService) => Promise<string | null>, number[]]>([
    ['writeGetParam', (s) => s.writeGetParam(1), [0x01]],
    ['writeGetVersion', (s) => s.writeGetVersion(1), [0x03]],
    ['writeGetBat', (s) => s.writeGetBat(1), [0x04]],
    ['writeGetModeStatus', (s) => s.writeGetModeStatus(1), [0x05]],
    ['writeUnpairPhone', (s) => s.writeUnpairPhone(1), [0x0b]],
    ['writeSetParam', (s) => s.writeSetParam(1, 1, 10), [0x02, 1, 10]],
    ['writeSetMode', (s) => s.writeSetMode(2, 1), [0x08, 2]],
    ['writeSetLongpressLock', (s) => s.writeSetLongpressLock(1, 1), [0x06, 1]],
  ])('%s writes its request frame', async (_, write, [cmd, ...payload]) => {
    const { ble, service } = await setUpLink();
    expect(await write(service)).toBeNull();
    expect(ble.writes).toEqual([{ bytes: [...frame(cmd!, payload)], withResponse: true }]);
  });

  // Two of these lie just past a value accepted above: a volume of 10 and a lock of 1 are written
  // there, 11 and 2 are refused here. The refusal comes before the port is touched, so `writes`
  // stays empty on a link that could have sent them.
  it.each<[string, (s: BleService) => Promise<string | null>]>([
    ['a mode of 0', (s) => s.writeSetMode(0, 1)],
    ['an unknown option', (s) => s.writeSetParam(4, 1, 1)],
    ['a volume of 11', (s) => s.writeSetParam(1, 1, 11)],
    ['a lock of 2', (s) => s.writeSetLongpressLock(2, 1)],
  ])('refuses %s with the invalid-parameters text and writes nothing', async (_, write) => {
    const { ble, service } = await setUpLink();
    expect(await write(service)).toBe(AppText.bleInvalidParams);
    expect(ble.writes).toEqual([]);
  });

  it('passes a sequence number out of range on to the caller', async () => {
    const { service } = await setUpLink();
    // Unlike a bad payload, this rejects the promise instead of giving a text, so a caller that
    // handles returned texts alone would miss it.
    await expect(service.writeGetBat(256)).rejects.toBeInstanceOf(RangeError);
  });

  it('writes one at a time in call order, each with its own result; a failure blocks nothing', async () => {
    const { ble, service, errors } = await setUpLink();
    // One queued error hits the first write; the list is empty for the other two. Results stay
    // matched to their calls, and index 3 of the bytes, the command, shows the order. A write
    // failure goes to its caller alone: neither `latestError` nor the stream hears of it.
    ble.writeFailures = [new Error('GATT error 133')];
    const results = await Promise.all([
      service.writeGetBat(1),
      service.writeGetParam(2),
      service.writeGetModeStatus(3),
    ]);
    expect(results).toEqual([AppText.bleCommandSendFailed, null, null]);
    expect(ble.writes.map((w) => w.bytes[3])).toEqual([0x04, 0x01, 0x05]);
    expect(service.latestError).toBeNull();
    await settle();
    expect(errors).toEqual([]);
  });

  it('does not start a write before the previous one is acknowledged', async () => {
    const { ble, service } = await setUpLink();
    let acknowledge!: () => void;
    const started: number[] = [];
    // Replaces the port's write: the first call stays pending until the test resolves it, later
    // ones succeed at once. `started` therefore shows whether the second request waited for the
    // acknowledgement.
    ble.write = (_address, value) => {
      started.push(value[3]!);
      return started.length === 1
        ? new Promise<void>((resolve) => (acknowledge = resolve))
        : Promise.resolve();
    };
    const first = service.writeGetBat(1);
    const second = service.writeGetParam(2);
    await settle();
    expect(started).toEqual([0x04]);
    acknowledge();
    expect(await first).toBeNull();
    expect(await second).toBeNull();
    expect(started).toEqual([0x04, 0x01]);
  });

  it('writes without response when that is all the characteristic takes', async () => {
    const { ble, service } = setUp();
    ble.services = gatt(['n', { notify: true }], ['w', { writeWithoutResponse: true }]);
    await service.connectToDevice('D');
    ble.link.onUpdate({ deviceId: 'D', state: 'connected' });
    // No subscription was made: a write needs the link and a write characteristic, not the answer
    // channel.
    expect(await service.writeGetBat(1)).toBeNull();
    expect(ble.writes[0]!.withResponse).toBe(false);
  });

  it('asks for a device first when there is none', async () => {
    const { ble, service } = setUp();
    expect(await service.writeGetBat(1)).toBe(AppText.bleConnectDeviceFirst);
    expect(ble.discoveries).toBe(0);
  });

  it('while connecting with a known write characteristic, asks to reconnect', async () => {
    const { ble, service } = await setUpLink();
    // The link already has its write characteristic from the setup, so the answer turns on the
    // connection state alone.
    ble.link.onUpdate({ deviceId: 'D', state: 'connecting' });
    expect(await service.writeGetBat(1)).toBe(AppText.bleDeviceNotConnectedRetry);
    expect(ble.writes).toEqual([]);
  });

  it('while connecting with no write characteristic, tries discovery first and reports its failure', async () => {
    const { ble, service, errors } = setUp();
    await service.connectToDevice('D');
    ble.discoveryError = new Error('not reachable');
    // Here the service looks for the characteristic before it judges the link, so the text is
    // about the write channel and not about reconnecting. The cause, the failed discovery, goes to
    // the stream.
    expect(await service.writeGetBat(1)).toBe(AppText.bleWriteChannelNotReady);
    expect(ble.discoveries).toBe(1);
    await settle();
    expect(errors).toEqual([AppText.bleServiceDiscoveryFailed]);
  });
});

// ---------------------------------------------------------------- error reporting

describe('error reporting', () => {
  it('works the latest error out again in the current language, while sent texts stay as they were', async () => {
    const { ble, service, errors } = setUp();
    await service.connectToDevice('D');
    ble.link.onError(new Error('failed'));
    await settle();
    // Changed after the text was broadcast: the string already sent cannot follow, while
    // `latestError` is worked out on reading and does.
    AppLocale.applicationLocale = new Intl.Locale('ja-JP');
    expect(service.latestError).toBe('デバイス接続に失敗しました。再度お試しください。');
    expect(errors).toEqual(['设备连接失败，请重试。']);
  });

  it('forgets the latest error at once without notifying', async () => {
    const { service, notifications } = setUp();
    await service.startScan(null, false);
    const before = notifications();
    service.clearLatestError();
    expect(service.latestError).toBeNull();
    // Clearing is silent, so a listener that clears the error while handling a notification does
    // not set off another one.
    expect(notifications()).toBe(before);
  });

  it('keeps the latest error across connecting and disconnecting', async () => {
    const { service } = setUp();
    await service.startScan(null, false);
    await service.connectToDevice('D');
    await service.disconnect();
    // The text of the refused scan is still there: neither a connect nor a disconnect counts as
    // handling it, so whoever shows it has to clear it.
    expect(service.latestError).toBe(AppText.bleInvalidScanArgs);
  });
});
