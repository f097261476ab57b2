/*
 * Tests the emulated Bluetooth LE plugin in Node, without a browser. Calls go into an
 * `EmulatedBridge` as JSON messages, and its results are collected in a list, where callback ids
 * tie them to their calls. `pluginSide` builds a new world for a test and returns `call` for
 * single answers and `listen` for events. Timers are faked, so scans, links and notifications move
 * on only when a test advances them. `world` is shared so that `afterEach` can shut it down, which
 * means that each test has to call `pluginSide` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EARBUDS_NOTIFY_UUID,
  EARBUDS_SERVICE_UUID,
  EARBUDS_WRITE_UUID,
} from '../../src/platform/simulator/gatt_layout.ts';
import {
  createSimulatedPlatform,
  DEFAULT_EARBUDS,
  type SimulatedPlatform,
} from '../../src/platform/simulator/index.ts';
import { bluetoothLePlugin } from './bluetooth_le_plugin.ts';
import { EmulatedBridge, type NativeResult } from './native_bridge.ts';

/** The longest simulated time a call may take to be answered here, in milliseconds. */
const ANSWER_WITHIN_MS = 15_000;
const EARBUDS = DEFAULT_EARBUDS.id;

let world: SimulatedPlatform;

/** The plugin's Android side over a fresh world, driven as the page's bridge would drive it. */
function pluginSide() {
  // Made inside the test, after `beforeEach` installed the fake timers, so the timers of the world
  // are fake ones too.
  world = createSimulatedPlatform({ shippedAssets: false });
  const sent: NativeResult[] = [];
  // The plugin takes a function because the bridge does not exist yet while its plugins are being
  // built; reading `bridge` directly here would throw. The written type is needed since the
  // initialiser refers to the constant itself.
  const bridge: EmulatedBridge = new EmulatedBridge(
    { BluetoothLe: bluetoothLePlugin(world, () => bridge) },
    (result) => sent.push(result),
  );
  let lastId = 0;
  // Ids count up from "1" within one `pluginSide`, so no two calls share results.
  const post = (methodName: string, options: Record<string, unknown>): string => {
    const callbackId = String(++lastId);
    bridge.receive(JSON.stringify({ callbackId, pluginId: 'BluetoothLe', methodName, options }));
    return callbackId;
  };
  /** Makes a call and answers the plugin's answer once it came. */
  const call = async (methodName: string, options: Record<string, unknown> = {}) => {
    const callbackId = post(methodName, options);
    // Results with `save` set are event deliveries of a call that stays open, so they are not
    // taken for an answer.
    const answer = () => sent.find((result) => result.callbackId === callbackId && !result.save);
    // Moves the time in steps of 100 ms, at most 150 of them. An answer that is already there
    // costs no simulated time, and awaiting each step lets pending promises run.
    for (let waited = 0; answer() == null && waited < ANSWER_WITHIN_MS; waited += 100) {
      await vi.advanceTimersByTimeAsync(100);
    }
    const result = answer();
    if (result == null) throw new Error(`${methodName} was never answered`);
    return result;
  };
  /** Listens to an event; answers what it delivered so far. */
  const listen = (eventName: string) => {
    // Nothing is awaited here. The returned function filters the list anew each time, so it also
    // sees events that came after the last look, oldest first.
    const callbackId = post('addListener', { eventName });
    return () => sent.filter((result) => result.callbackId === callbackId && result.save).map((r) => r.data);
  };
  return { call, listen };
}

/**
 * The options shared by the calls on one characteristic; each call adds its own `characteristic`
 * UUID.
 */
const characteristic = { deviceId: EARBUDS, service: EARBUDS_SERVICE_UUID };

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The world is stopped while the timers are still fake, so what it clears are the timers it set.
  world.controls.shutdown();
  vi.useRealTimers();
});

describe('the emulated Bluetooth LE plugin', () => {
  it('scans, connects, lists the services and carries writes and notifications in the shapes of its Android code', async () => {
    const { call, listen } = pluginSide();
    expect((await call('initialize', { androidNeverForLocation: true })).success).toBe(true);
    // Listening starts before the scan, so the first result cannot be missed.
    const scanResults = listen('onScanResult');
    expect((await call('requestLEScan', { services: [], allowDuplicates: true, scanMode: 2 })).success).toBe(
      true,
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(scanResults()).toContainEqual(
      expect.objectContaining({
        device: expect.objectContaining({ deviceId: EARBUDS }),
        localName: 'Quenmara Air',
      }),
    );

    // Registered before connecting, so that a link lost at any later point shows in the check at
    // the end of the test.
    const disconnected = listen(`disconnected|${EARBUDS}`);
    expect((await call('connect', { deviceId: EARBUDS, timeout: 10_000 })).success).toBe(true);
    const { data } = await call('getServices', { deviceId: EARBUDS });
    const services = (
      data as { services: { uuid: string; characteristics: { uuid: string; properties: object }[] }[] }
    ).services;
    const earbudsService = services.find((service) => service.uuid === EARBUDS_SERVICE_UUID);
    expect(earbudsService?.characteristics.map((c) => c.uuid)).toEqual(
      expect.arrayContaining([EARBUDS_NOTIFY_UUID, EARBUDS_WRITE_UUID]),
    );
    expect(earbudsService?.characteristics[0]?.properties).toEqual(
      expect.objectContaining({
        read: expect.any(Boolean),
        notify: expect.any(Boolean),
        write: expect.any(Boolean),
      }),
    );

    const notified = listen(`notification|${EARBUDS}|${EARBUDS_SERVICE_UUID}|${EARBUDS_NOTIFY_UUID}`);
    expect(
      (await call('startNotifications', { ...characteristic, characteristic: EARBUDS_NOTIFY_UUID })).success,
    ).toBe(true);
    // The key is pressed only after notifications were started, and it must lead to exactly one.
    world.controls.longPressKey();
    await vi.advanceTimersByTimeAsync(1000);
    // The value is lower-case hex with two digits for each byte: '0a1f' matches, while '0a1' and
    // '0A' do not.
    expect(notified()).toEqual([{ value: expect.stringMatching(/^([0-9a-f]{2})+$/) }]);
    // Garbage the earbuds ignore: the write itself is answered.
    expect(
      (await call('write', { ...characteristic, characteristic: EARBUDS_WRITE_UUID, value: '00' })).success,
    ).toBe(true);
    expect(disconnected()).toEqual([]);
  });

  it('answers as the plugin does once the earbuds dropped the link', async () => {
    const { call, listen } = pluginSide();
    await call('initialize');
    const disconnected = listen(`disconnected|${EARBUDS}`);
    await call('connect', { deviceId: EARBUDS });
    await call('startNotifications', { ...characteristic, characteristic: EARBUDS_NOTIFY_UUID });
    // The link ends from the side of the world, with no `disconnect` call, and the listener must
    // hear of it exactly once.
    world.controls.dropLink(EARBUDS);
    await vi.advanceTimersByTimeAsync(100);
    expect(disconnected()).toHaveLength(1);

    const answers = [
      ['stopNotifications', { ...characteristic, characteristic: EARBUDS_NOTIFY_UUID }],
      ['write', { ...characteristic, characteristic: EARBUDS_WRITE_UUID, value: '00' }],
      ['getServices', { deviceId: EARBUDS }],
      ['disconnect', { deviceId: EARBUDS }],
    ] as const;
    const outcomes: [string, string][] = [];
    // One call at a time, so each is answered before the next and the outcomes keep the order of
    // the table.
    for (const [method, options] of answers) {
      const result = await call(method, options);
      // A rejection without a message is kept as an empty text, which then fails the comparison
      // below instead of passing for 'resolved'.
      outcomes.push([method, result.success ? 'resolved' : (result.error?.message ?? '')]);
    }
    expect(outcomes).toEqual([
      ['stopNotifications', 'Not connected to device.'],
      ['write', 'Not connected to device.'],
      ['getServices', 'Not connected to device.'],
      // No GATT is left to close.
      ['disconnect', 'resolved'],
    ]);
  });

  it.each([
    ['requestLEScan', { services: [] }],
    ['connect', { deviceId: EARBUDS }],
    ['isEnabled', {}],
  ])('rejects %s before it was initialised', async (method, options) => {
    // A new plugin side has had no `initialize` call, so even the plain question `isEnabled` must
    // be rejected.
    const { call } = pluginSide();
    expect((await call(method, options)).error?.message).toBe('Bluetooth LE not initialized.');
  });
});
