/*
 * Drives BleService from the app's side while a simulated phone and earbuds answer it, all on a
 * fake clock that moves when a test advances it. A test builds a world with start, or with setUp
 * when it needs a connected and subscribed link, then changes faults or pushes raw bytes through
 * the controls and reads the service's state. Outcomes show up in separate places: the string or
 * null a call returns, latestError, and the errors stream collected in an array. The tests check
 * which of these a failure reaches, and which it leaves untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createSimulatedPlatform,
  DEFAULT_EARBUDS,
  type Scenario,
  type SimulatedDeviceSetup,
  type SimulatorControls,
  type SimulatorFaults,
} from '../platform/simulator/index.ts';
import {
  BleAudioMode,
  BleFrame,
  BleGetBatResponse,
  BleGetLongpressLockResponse,
  type BleGetModeStatusResponse,
  BleGetParamResponse,
  type BleGetVersionResponse,
  BleModeChangedEventResponse,
  type BleSetLongpressLockResponse,
  type BleSetModeResponse,
  type BleSetParamResponse,
  BleStatusCode,
  BleUnpairPhoneResponse,
} from '../protocol/ble_protocol.ts';
import { AppLocale } from '../text/app_locale.ts';
import { AppText } from '../text/app_text.ts';
import { BleService } from './ble_service.ts';

const EARBUDS = DEFAULT_EARBUDS.id;

/**
 * Holds the world started last, so that afterEach can shut it down. A test that starts several
 * worlds has to shut down the earlier ones itself.
 */
let controls: SimulatorControls | null = null;

/** A simulated phone with the service on it, started and watched. */
function start(scenario: Scenario = {}) {
  // The scenario is spread last, so a test can override the two defaults. With no lost
  // advertisements and no signal noise, the order of the device lists depends on the setup values
  // alone.
  const world = createSimulatedPlatform({ advertisementLoss: 0, rssiNoiseDb: 0, ...scenario });
  controls = world.controls;
  const service = new BleService(world.platform);
  const errors: string[] = [];
  service.errors.listen((text) => errors.push(text));
  let notifications = 0;
  service.addListener(() => {
    notifications++;
    // Every listener reads the whole state; none of it may throw, whatever the radio sent.
    void [service.devices, service.scannedDevices, service.latestError, service.isBluetoothPoweredOff];
  });
  // The error listener and the state listener are registered before init, so whatever init reports
  // or changes is recorded too.
  service.init();
  return {
    service,
    controls: world.controls,
    platform: world.platform,
    errors,
    // A function rather than a number, because the count keeps growing after start returns; a
    // plain property would stay at its value from that moment.
    notifications: () => notifications,
  };
}

/**
 * The async variant lets promise callbacks run between timers, so a chain of awaits and delays
 * inside the service can progress. With 0 ms it runs what is already due without moving the clock.
 */
async function run(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Connects to the earbuds and subscribes, as the connection workflow does. */
async function setUp(scenario: Scenario = {}) {
  const world = start(scenario);
  await run(0);
  await world.service.connectToDevice(EARBUDS);
  // connectToDevice resolves before the link is up, so the simulated time has to pass before the
  // state can read connected.
  await run(1000);
  expect(world.service.connectionState).toBe('connected');
  // The promise is kept and awaited after the clock has moved. Awaiting it right here could wait
  // on a fake timer that nothing would advance.
  const subscribed = world.service.subscribeToNotifications();
  await run(500);
  expect(await subscribed).toBeNull();
  expect(world.service.notificationsReady).toBe(true);
  return world;
}

/** Issues a request and lets the earbuds answer it. */
async function request(write: Promise<string | null>): Promise<string | null> {
  // The write has already begun when this function is entered, since the caller evaluated it as
  // the argument. The 200 ms cover both the write and the answer, so the response slots can be
  // read as soon as this returns.
  await run(200);
  return write;
}

function linkOf(world: { controls: SimulatorControls }) {
  // Filters on isConnected so that a link that has ended is passed over. The assertion hides an
  // undefined result, so this needs a world with a live link, such as one from setUp.
  return world.controls.central.links.find((link) => link.isConnected)!;
}

beforeEach(() => {
  // Fake timers are installed before any world exists, so the timers of the service and the
  // simulator land on the fake clock. The locale is fixed because the messages depend on it and
  // one test compares literal Chinese text.
  vi.useFakeTimers();
  AppLocale.applicationLocale = new Intl.Locale('zh-CN');
});

afterEach(() => {
  // Optional because a test may fail before it starts a world. It can also run on a world the test
  // has already shut down, as the layout test does, so shutdown has to accept a second call.
  controls?.shutdown();
  controls = null;
  AppLocale.applicationLocale = null;
});

describe('scanning the simulated room', () => {
  // The order is deliberately neither by id nor by signal. Two names match despite different case
  // and surrounding spaces, while "Quenmar" is one letter short and one name is empty.
  const room: SimulatedDeviceSetup[] = [
    { id: 'C4:00:00:00:00:03', name: 'Quenmara Pro', rssi: -70 },
    { id: 'C4:00:00:00:00:01', name: 'Headphones X', kind: 'other', rssi: -40 },
    { id: 'C4:00:00:00:00:02', name: '  quenmara air  ', rssi: -55 },
    { id: 'C4:00:00:00:00:04', name: '', kind: 'other', rssi: -50 },
    { id: 'C4:00:00:00:00:05', name: 'Quenmar', kind: 'other', rssi: -45 },
  ];

  it('lists the matching devices and every device seen, in display order', async () => {
    const { service } = start({ devices: room });
    expect(await service.startScan(null, true)).toBeNull();
    await run(1500);
    expect(service.isScanning).toBe(true);
    // Matching devices are sorted by signal, strongest first: -55 comes before -70.
    expect(service.devices.map((d) => d.id)).toEqual(['C4:00:00:00:00:02', 'C4:00:00:00:00:03']);
    // Matches lead even when others are stronger: -55 and -70 come first, then the rest at -40,
    // -45 and -50.
    expect(service.scannedDevices.map((d) => d.id)).toEqual([
      'C4:00:00:00:00:02',
      'C4:00:00:00:00:03',
      'C4:00:00:00:00:01',
      'C4:00:00:00:00:05',
      'C4:00:00:00:00:04',
    ]);
  });

  it('lists only the saved device in a targeted scan', async () => {
    const { service } = start({ devices: room });
    // This device's name does not match, so its presence in the result shows that a targeted scan
    // selects by id and not by name.
    await service.startScan('C4:00:00:00:00:01', false);
    await run(1500);
    expect(service.devices.map((d) => d.id)).toEqual(['C4:00:00:00:00:01']);
  });

  it('ends a scan that a listener stops as soon as it hears of its start', async () => {
    const { service, controls } = start({ devices: room });
    // Calls back into the service from inside its own notification, while startScan is still in
    // progress. The scan time of 0 checked below shows that the radio did not start afterwards,
    // even with 3 s to do so.
    service.addListener(() => {
      if (service.isScanning) void service.stopScan();
    });
    await service.startScan(null, true);
    await run(3000);
    expect(service.isScanning).toBe(false);
    expect(controls.central.scanTimeMs).toBe(0);
    expect(service.devices).toEqual([]);
  });

  it('keeps notifications rare once the devices are steady', async () => {
    const world = start({ devices: room, rssiNoiseDb: 1 });
    await world.service.startScan(null, true);
    await run(3000);
    // The baseline is taken after 3 s, so the notifications caused by first discovering the
    // devices are not counted.
    const before = world.notifications();
    await run(10_000);
    // Five devices at five advertisements a second would be 250 notifications without smoothing.
    expect(world.notifications() - before).toBeLessThan(40);
  });

  it('shows hostile device names as they are, without failing', async () => {
    // Covers markup, a right-to-left override, a name of 18,000 characters, control characters
    // with an escape sequence, and unpaired surrogates. Each name contains "quenmara" in some
    // case, so it passes the name match even though the devices are of kind other.
    const hostile = [
      '<script>alert("quenmara")</script>',
      `Quenmara${'\u202e'}evil`,
      `${'quenmara '.repeat(2000)}`,
      '\u0000\u0007quenmara\u001b[31m',
      '\ud83d quenmara \udc00',
    ];
    // The signal drops by 1 dB per device, so the display order equals the array order and the
    // names can be compared as one list. The comparison is exact, so trimming the long name's
    // trailing space would fail it.
    const { service } = start({
      devices: hostile.map((name, i) => ({
        id: `EE:00:00:00:00:0${i}`,
        name,
        kind: 'other' as const,
        rssi: -60 - i,
      })),
    });
    await service.startScan(null, true);
    await run(1500);
    expect(service.devices.map((d) => d.name)).toEqual(hostile);
  });
});

describe('frame traffic with the simulated earbuds', () => {
  // A row holds the request, the slot its answer should land in and a check of the content. They
  // are functions of the service because the table is built before any service exists. The
  // SET_PARAM row reads latestResponse instead of a slot of its own.
  it.each<
    [string, (s: BleService) => Promise<string | null>, (s: BleService) => unknown, (r: unknown) => void]
  >([
    [
      'GET_PARAM',
      (s) => s.writeGetParam(1),
      (s) => s.getParamResponse,
      (r) => {
        expect(r).toBeInstanceOf(BleGetParamResponse);
        expect((r as BleGetParamResponse).volume).toBe(5);
      },
    ],
    [
      'GET_VERSION',
      (s) => s.writeGetVersion(2),
      (s) => s.getVersionResponse,
      (r) => {
        expect((r as BleGetVersionResponse).version).toBe('1.0.3');
      },
    ],
    [
      'GET_BAT',
      (s) => s.writeGetBat(3),
      (s) => s.getBatResponse,
      (r) => {
        expect(r).toBeInstanceOf(BleGetBatResponse);
        expect([(r as BleGetBatResponse).leftLevel, (r as BleGetBatResponse).rightLevel]).toEqual([86, 82]);
      },
    ],
    [
      'GET_MODE_STATUS',
      (s) => s.writeGetModeStatus(4),
      (s) => s.getModeStatusResponse,
      (r) => {
        expect((r as BleGetModeStatusResponse).mode).toBe(BleAudioMode.ha);
      },
    ],
    [
      'SET_LONGPRESS_LOCK',
      (s) => s.writeSetLongpressLock(1, 5),
      (s) => s.setLongpressLockResponse,
      (r) => {
        expect((r as BleSetLongpressLockResponse).longpressLocked).toBe(true);
      },
    ],
    [
      'SET_MODE',
      (s) => s.writeSetMode(2, 6),
      (s) => s.setModeResponse,
      (r) => {
        expect((r as BleSetModeResponse).mode).toBe(BleAudioMode.anc);
      },
    ],
    [
      'UNPAIR_PHONE',
      (s) => s.writeUnpairPhone(7),
      (s) => s.unpairPhoneResponse,
      (r) => {
        expect(r).toBeInstanceOf(BleUnpairPhoneResponse);
      },
    ],
    [
      'SET_PARAM',
      (s) => s.writeSetParam(1, 8, 9),
      (s) => s.latestResponse,
      (r) => {
        expect((r as BleSetParamResponse).value).toBe(9);
      },
    ],
  ])('a %s request comes back into its slot', async (_, write, slot, check) => {
    const { service } = await setUp();
    // Null means the request was written without an error; it says nothing about the answer, which
    // is why the slot is read separately.
    expect(await request(write(service))).toBeNull();
    const response = slot(service);
    check(response);
    expect((response as { status: BleStatusCode }).status).toBe(BleStatusCode.ok);
  });

  it('keeps the mode-changed event of a mode switch and of the key', async () => {
    const world = await setUp();
    // The earbuds start in ha, so this switch to anc produces an event even though the app asked
    // for the change itself.
    await request(world.service.writeSetMode(2, 1));
    expect(world.service.modeChangedEvent).toBeInstanceOf(BleModeChangedEventResponse);
    expect(world.service.modeChangedEvent!.mode).toBe(BleAudioMode.anc);
    // The key returns the mode from anc to ha, and the new event replaces the one kept from the
    // switch.
    world.controls.longPressKey();
    await run(50);
    expect(world.service.modeChangedEvent!.mode).toBe(BleAudioMode.ha);
  });

  it('keeps a GET_LONGPRESS_LOCK answer the earbuds send', async () => {
    const world = await setUp();
    // No request is sent for this answer; the frame is pushed straight into the link. Delivery
    // reaches the slot synchronously, so the clock need not move before the checks. The payload's
    // last byte, 1, reads back as locked.
    linkOf(world).deliver(new BleFrame(0x87, 9, [0, 1]).encode());
    expect(world.service.getLongpressLockResponse).toBeInstanceOf(BleGetLongpressLockResponse);
    expect(world.service.getLongpressLockResponse!.longpressLocked).toBe(true);
  });

  it('writes without response, and receives indications, on the other layouts', async () => {
    for (const gatt of ['writeWithoutResponseOnly', 'indicateOnly'] as const) {
      const world = await setUp({ devices: [{ ...DEFAULT_EARBUDS, gatt }] });
      expect(await request(world.service.writeGetBat(1))).toBeNull();
      expect(world.service.getBatResponse).not.toBeNull();
      // Each pass starts a new world and overwrites the shared reference, so the current one is
      // shut down here.
      world.controls.shutdown();
    }
  });

  it('writes three requests in call order; the first fails and the others still go out', async () => {
    const world = await setUp();
    // The spy still calls the real write, so it records the order of the attempts without changing
    // what they do.
    const write = vi.spyOn(world.platform.ble, 'write');
    world.controls.setFaults({ writeFailure: true });
    const results = [
      world.service.writeGetBat(1),
      world.service.writeGetParam(2),
      world.service.writeGetModeStatus(3),
    ];
    // Gives the queue up to 20 microtask turns to reach its first platform write without moving
    // the clock. The fault must be active for that write and cleared before the second; advancing
    // time here could let more writes run into it.
    for (let i = 0; i < 20 && write.mock.calls.length === 0; i++) await Promise.resolve();
    // One call although three requests are pending: the second waits until the first has settled.
    expect(write).toHaveBeenCalledTimes(1);
    world.controls.clearFaults();
    await run(300);
    expect(await Promise.all(results)).toEqual([AppText.bleCommandSendFailed, null, null]);
    // Byte 3 of a frame is its command code, so these are GET_BAT, GET_PARAM and GET_MODE_STATUS
    // in call order. The failed 0x04 was attempted but is absent from what the earbuds received.
    expect(write.mock.calls.map(([, bytes]) => bytes[3])).toEqual([0x04, 0x01, 0x05]);
    expect(world.controls.earbuds().receivedFrames.map((f) => f.cmd)).toEqual([0x01, 0x05]);
    expect(world.service.getParamResponse).not.toBeNull();
    expect(world.service.getModeStatusResponse).not.toBeNull();
    expect(world.service.latestError).toBeNull();
  });

  it('drops a notification that is not a frame, keeping the slots', async () => {
    const world = await setUp();
    await request(world.service.writeGetBat(1));
    const before = world.notifications();
    // These bytes do not form a frame. The latest frame and response are cleared, the battery
    // answer stays in its slot, and listeners are told once.
    linkOf(world).deliver(Uint8Array.of(0xde, 0xad, 0xbe, 0xef));
    expect(world.service.latestFrame).toBeNull();
    expect(world.service.latestResponse).toBeNull();
    expect(world.service.getBatResponse).not.toBeNull();
    expect(world.notifications()).toBe(before + 1);
  });

  it('follows a link loss: disconnected, the device id kept, the channel cleared, nothing reported', async () => {
    const world = await setUp();
    await request(world.service.writeGetBat(1));
    expect(world.controls.dropLink()).toBe(true);
    await run(10);
    expect(world.service.connectionState).toBe('disconnected');
    // A lost link keeps the device id, while a requested disconnect sets it to null. The battery
    // slot is cleared along with the channel, and a later write returns an error text instead of
    // throwing.
    expect(world.service.currentDeviceId).toBe(EARBUDS);
    expect(world.service.notificationsReady).toBe(false);
    expect(world.service.getBatResponse).toBeNull();
    expect(world.errors).toEqual([]);
    expect(await request(world.service.writeGetBat(2))).not.toBeNull();
  });

  it('connects again after a link loss', async () => {
    const world = await setUp();
    world.controls.dropLink();
    await run(10);
    await world.service.connectToDevice(EARBUDS);
    await run(1000);
    expect(
      await (async () => {
        // Started inside the function and returned after the clock has moved, for the same reason
        // as in setUp: the subscription needs simulated time to finish.
        const pending = world.service.subscribeToNotifications();
        await run(500);
        return pending;
      })(),
    ).toBeNull();
    expect(await request(world.service.writeGetBat(3))).toBeNull();
    expect(world.service.getBatResponse).not.toBeNull();
  });

  it('connects again after a link loss without a failed disconnect shown for the lost link', async () => {
    const world = await setUp();
    world.controls.dropLink();
    await run(10);
    await world.service.connectToDevice(EARBUDS);
    await run(1000);
    expect(world.service.connectionState).toBe('connected');
    await world.service.disconnect();
    expect(world.errors).toEqual([]);
    expect(world.service.latestError).toBeNull();
  });

  it('disconnects to idle', async () => {
    const world = await setUp();
    await world.service.disconnect();
    expect(world.service.currentDeviceId).toBeNull();
    expect(world.service.connectionState).toBe('disconnected');
    // The extra 3 s would bring out a delayed reconnect or a late error after the disconnect.
    await run(3000);
    expect(world.service.connectionState).toBe('disconnected');
    expect(world.errors).toEqual([]);
  });
});

describe('failure scenes', () => {
  // The expected texts are functions because this table is built before beforeEach sets the
  // locale. Read at that point, they could be in another language than the one the service reports
  // in.
  it.each<[string, Partial<SimulatorFaults>, () => string]>([
    ['a throttled scan', { scanError: 'throttle' }, () => AppText.bleScanTooFrequent],
    ['a scan without permission', { scanError: 'permission' }, () => AppText.blePermissionInsufficient],
    ['a scan with Bluetooth off', { scanError: 'poweredOff' }, () => AppText.blePoweredOffRetry],
    ['any other scan failure', { scanError: 'internal' }, () => AppText.bleScanFailed],
  ])('%s is reported with its text', async (_, faults, text) => {
    const world = start({ faults });
    // The start itself returns null; the failure arrives afterwards and goes to both latestError
    // and the errors stream. A refused permission, tested further down, is returned to the caller
    // instead.
    expect(await world.service.startScan(null, true)).toBeNull();
    await run(1000);
    expect(world.service.isScanning).toBe(false);
    expect(world.service.latestError).toBe(text());
    expect(world.errors).toEqual([text()]);
  });

  it('reports a refused connect', async () => {
    const world = start({ faults: { connectError: true } });
    await world.service.connectToDevice(EARBUDS);
    await run(1000);
    expect(world.service.connectionState).toBe('disconnected');
    expect(world.errors).toEqual([AppText.bleDeviceConnectionFailed]);
  });

  it('ends a connect that runs into the 10 s time-out as a quiet disconnect', async () => {
    const world = start({ faults: { connectTimeout: true } });
    await world.service.connectToDevice(EARBUDS);
    // Stops 1 ms short of the time-out to show that the attempt is still running; the next
    // millisecond completes the 10,000 and ends it.
    await run(9_999);
    expect(world.service.connectionState).toBe('connecting');
    await run(1);
    expect(world.service.connectionState).toBe('disconnected');
    expect(world.service.currentDeviceId).toBe(EARBUDS);
    expect(world.errors).toEqual([]);
  });

  it('connects again at once after a connect that timed out, with nothing left to drop', async () => {
    const world = start({ faults: { connectTimeout: true } });
    await world.service.connectToDevice(EARBUDS);
    await run(10_000);
    expect(world.service.connectionState).toBe('disconnected');
    world.controls.clearFaults();
    // Not awaited, so if the service waited for the old attempt, the state check after 1 s would
    // fail instead of the test hanging.
    void world.service.connectToDevice(EARBUDS);
    await run(1000);
    expect(world.service.connectionState).toBe('connected');
    // Another 10 s, long enough for a time-out left over from either attempt to fire and show up
    // as an error.
    await run(10_000);
    expect(world.errors).toEqual([]);
  });

  it('leaves a connect under way at once when told to, and connects again without waiting for it', async () => {
    const world = start({ faults: { connectTimeout: true } });
    await world.service.connectToDevice(EARBUDS);
    await run(2000);
    let left = false;
    void world.service.disconnect().then(() => {
      left = true;
    });
    // No simulated time passes, so the flag becomes true only if disconnect finishes without
    // waiting for the connect in progress.
    await run(0);
    expect([left, world.service.connectionState, world.service.currentDeviceId]).toEqual([
      true,
      'disconnected',
      null,
    ]);
    // Runs well past the 10 s limit of the abandoned connect, which must end without reporting
    // anything.
    await run(20_000);
    expect(world.errors).toEqual([]);
  });

  it('reports a failed discovery and refuses to subscribe', async () => {
    const world = start({ faults: { discoveryFailure: true } });
    await world.service.connectToDevice(EARBUDS);
    await run(1000);
    const subscribed = world.service.subscribeToNotifications();
    await run(500);
    // The refusal is returned to the caller and is not added to the errors stream, which holds
    // just the earlier discovery failure.
    expect(await subscribed).toBe(AppText.bleCommunicationChannelNotReady);
    expect(world.errors).toEqual([AppText.bleServiceDiscoveryFailed]);
  });

  it('reports a failed subscription and falls back to channel pending', async () => {
    const world = start({ faults: { subscribeFailure: true } });
    await world.service.connectToDevice(EARBUDS);
    await run(1000);
    const subscribed = world.service.subscribeToNotifications();
    await run(500);
    // A failed subscription still returns null; it shows in the errors stream and in
    // notificationsReady staying false. Checking the return value alone would miss it.
    expect(await subscribed).toBeNull();
    expect(world.service.notificationsReady).toBe(false);
    expect(world.errors).toEqual([AppText.bleDeviceCommunicationRetry]);
  });

  it('returns a failed write to its caller only', async () => {
    // The fault affects writes and not the subscription, so setUp still reaches a ready channel.
    const world = await setUp({ faults: { writeFailure: true } });
    expect(await request(world.service.writeGetBat(1))).toBe(AppText.bleCommandSendFailed);
    expect(world.service.latestError).toBeNull();
    expect(world.errors).toEqual([]);
  });

  it('refuses invalid set arguments without writing', async () => {
    const world = await setUp();
    expect(await request(world.service.writeSetParam(2, 1, 3))).toBe(AppText.bleInvalidParams);
    // Empty also because setUp sends no frames of its own, so a single frame here would come from
    // the refused call.
    expect(world.controls.earbuds().receivedFrames).toEqual([]);
  });

  // Dismissing the dialog counts as a plain denial, with the same text; a permanent denial gets
  // the text that points to the settings.
  it.each<['deny' | 'dismiss' | 'denyPermanently', () => string]>([
    ['deny', () => AppText.blePermissionRequiredToScan],
    ['dismiss', () => AppText.blePermissionRequiredToScan],
    ['denyPermanently', () => AppText.blePermissionDeniedOpenSettings],
  ])('a user who answers %s gets the permission text and no scan', async (onRequest, text) => {
    const world = start({ permissions: { bluetoothScan: 'denied', bluetoothConnect: 'denied', onRequest } });
    // The promise stays open while the simulated user answers the dialog, so the clock moves
    // before it is awaited. The refusal is returned and kept in latestError but not sent to the
    // errors stream.
    const started = world.service.startScan(null, true);
    await run(1000);
    expect(await started).toBe(text());
    expect(world.service.latestError).toBe(text());
    expect(world.service.isScanning).toBe(false);
    expect(world.errors).toEqual([]);
  });

  it('shows a permission granted in the dialog and scans', async () => {
    const world = start({
      permissions: { bluetoothScan: 'denied', bluetoothConnect: 'denied', onRequest: 'grant' },
    });
    const started = world.service.startScan(null, true);
    await run(1000);
    expect(await started).toBeNull();
    expect(world.service.isBluetoothPermissionGranted).toBe(true);
    expect(world.service.isScanning).toBe(true);
  });

  it('follows Bluetooth being switched off and on', async () => {
    const world = start();
    await run(100);
    expect(world.service.isBluetoothPoweredOff).toBe(false);
    world.controls.setBluetoothEnabled(false);
    await run(1100);
    expect(world.service.isBluetoothPoweredOff).toBe(true);
    world.controls.setBluetoothEnabled(true);
    await run(1100);
    expect(world.service.isBluetoothPoweredOff).toBe(false);
  });

  it('takes the link and the scan as ended when Bluetooth goes off on a phone that reports neither', async () => {
    // With this fault the phone reports neither the lost link nor the stopped scan, so the service
    // has to conclude both from the Bluetooth state. The scan is started on top of the live link
    // so that both are active when Bluetooth goes off.
    const world = await setUp({ faults: { silentBluetoothOff: true } });
    await world.service.startScan(null, true);
    world.controls.setBluetoothEnabled(false);
    await run(100);
    expect([
      world.service.connectionState,
      world.service.notificationsReady,
      world.service.isScanning,
    ]).toEqual(['disconnected', false, false]);
    // Checked apart from isScanning: the service's record of the platform scan has to be reset as
    // well as the state it shows.
    expect(world.service.isPlatformScanRunning).toBe(false);
    world.controls.setBluetoothEnabled(true);
    await run(100);
    void world.service.connectToDevice(EARBUDS);
    await run(1000);
    expect(world.service.connectionState).toBe('connected');
    await run(10_000);
    expect(world.errors).toEqual([]);
  });

  it('shows the latest error in the language of the moment', async () => {
    const world = start({ faults: { connectError: true } });
    await world.service.connectToDevice(EARBUDS);
    await run(1000);
    // The locale changes after the error has occurred. latestError builds its text when read and
    // so turns Korean, while the string already sent to the errors stream stays Chinese.
    AppLocale.applicationLocale = new Intl.Locale('ko-KR');
    expect(world.service.latestError).toBe('기기 연결에 실패했습니다. 다시 시도해 주세요.');
    expect(world.errors).toEqual(['设备连接失败，请重试。']);
  });
});

describe('bad input from the radio', () => {
  const validBat = new BleFrame(0x84, 1, [0, 50, 50, 0, 3]).encode();
  // A copy, so that validBat stays intact for the cut-off row below.
  const badCrc = Uint8Array.from(validBat);
  // Flipping the lowest bit guarantees that the last byte differs from the correct one, whatever
  // its value was.
  badCrc[badCrc.length - 1] = badCrc[badCrc.length - 1]! ^ 0x01;
  // The last column says whether latestFrame holds the frame afterwards. A well-formed frame with
  // an unfamiliar code is kept, but one whose payload is too short for its known code is dropped
  // like a broken one. The length row claims 255 payload bytes and carries almost none. The 300
  // bytes come from a formula, so they are the same in each run, and they begin with 0 and 131
  // rather than 0x51 and 0x55.
  it.each<[string, Uint8Array, 'frame' | 'none']>([
    ['an empty value', new Uint8Array(), 'none'],
    ['a corrupt checksum', badCrc, 'none'],
    ['a cut-off frame', validBat.slice(0, -1), 'none'],
    ['a wrong version', Uint8Array.of(0x51, 0x55, 2, 0x84, 0, 0, 0), 'none'],
    ['a length byte of 255', Uint8Array.of(0x51, 0x55, 1, 0x84, 0, 0xff, 0), 'none'],
    ['an unknown command code', new BleFrame(0x40, 3, [1, 2, 3]).encode(), 'frame'],
    ['an answer code the app never asks', new BleFrame(0xff, 3, []).encode(), 'frame'],
    ['a GET_BAT answer too short', new BleFrame(0x84, 3, [0, 50]).encode(), 'none'],
    ['a GET_PARAM answer too short', new BleFrame(0x81, 3, [0]).encode(), 'none'],
    ['an empty GET_MODE_STATUS answer', new BleFrame(0x85, 3, []).encode(), 'none'],
    ['a 300-byte value', Uint8Array.from({ length: 300 }, (_, i) => (i * 131) & 0xff), 'none'],
  ])('%s never throws out of the service', async (_, bytes, kept) => {
    const world = await setUp();
    // Fills latestFrame and the battery slot first. A result of none then shows that the bad input
    // cleared the frame, and the slot check shows that the older answer survived it.
    await request(world.service.writeGetBat(1));
    expect(() => linkOf(world).deliver(bytes)).not.toThrow();
    expect(world.service.latestFrame == null ? 'none' : 'frame').toBe(kept);
    expect(world.service.getBatResponse).not.toBeNull();
    // A normal exchange afterwards shows that the link and the write queue still work.
    expect(await request(world.service.writeGetParam(2))).toBeNull();
    expect(world.service.getParamResponse).not.toBeNull();
  });

  it('survives a stream of corrupted and duplicated answers', async () => {
    // The fixed seed makes the random corruption and duplication repeat in the same way on each
    // run.
    const world = await setUp({
      faults: { corruptNotifications: 0.5, duplicateNotifications: 0.3 },
      seed: 11,
    });
    for (let seq = 0; seq < 40; seq++) {
      // Null is expected even when the answer is damaged, because the result of a write does not
      // depend on the answer.
      expect(await request(world.service.writeGetBat(seq))).toBeNull();
    }
    expect(world.service.connectionState).toBe('connected');
    world.controls.clearFaults();
    await request(world.service.writeGetBat(99));
    // The loop used sequence numbers 0 to 39, so 99 cannot come from a leftover frame; it has to
    // be the answer to this last request.
    expect(world.service.latestFrame!.seq).toBe(99);
  });
});
