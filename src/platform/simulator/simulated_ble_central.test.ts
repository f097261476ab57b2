/*
 * Exercises the simulated Bluetooth LE central through the platform interface the app uses, with
 * faults and device changes injected through the simulator's controls. Every test builds its own
 * world, whose handlers push connection updates and stream errors into two separate arrays, and
 * then moves a fake clock forward to let queued calls and timers run. Assertions therefore hold
 * for a given simulated moment, and the order of starting a call, advancing time and reading the
 * arrays matters. Writes and subscriptions need a connected link whose services were discovered
 * first, which a shared helper sets up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleProtocol } from '../../protocol/ble_protocol.ts';
import type { CharacteristicAddress, ConnectionUpdate } from '../ble_central.ts';
import type { Platform } from '../platform.ts';
import { EARBUDS_NOTIFY_UUID, EARBUDS_SERVICE_UUID, EARBUDS_WRITE_UUID } from './gatt_layout.ts';
import { createSimulatedPlatform, DEFAULT_EARBUDS, type Scenario, type SimulatorControls } from './index.ts';

const ID = DEFAULT_EARBUDS.id;
const WRITE: CharacteristicAddress = {
  deviceId: ID,
  serviceUuid: EARBUDS_SERVICE_UUID,
  characteristicUuid: EARBUDS_WRITE_UUID,
};
const NOTIFY: CharacteristicAddress = { ...WRITE, characteristicUuid: EARBUDS_NOTIFY_UUID };

/**
 * The arrays fill while the clock advances. Time-outs and link losses land in updates as
 * disconnected entries, while attempts that fail outright land in errors, so a test can tell the
 * two routes apart.
 */
function world(scenario: Scenario = {}) {
  const { platform, controls } = createSimulatedPlatform(scenario);
  const updates: ConnectionUpdate[] = [];
  const errors: unknown[] = [];
  const connect = (id = ID) =>
    platform.ble.connect(
      id,
      { timeoutMs: 10_000 },
      { onUpdate: (u) => updates.push(u), onError: (e) => errors.push(e) },
    );
  // The states are computed on each call, so a test sees the updates that have arrived by then and
  // not a snapshot from when the world was built.
  return { platform, controls, updates, errors, connect, states: () => updates.map((u) => u.state) };
}

/** Settles a promise while the fake clock runs, so a rejection is observed before it counts as unhandled. */
async function settle<T>(promise: Promise<T>, ms = 1000): Promise<{ value?: T; error?: unknown }> {
  // Both handlers must be attached before the clock moves. If the promise needs more than ms of
  // simulated time, nothing advances the clock further and the returned promise stays pending
  // until the test itself times out.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

/**
 * Brings a link to the state that write and subscribe demand: connected, then discovered. A failed
 * discovery is swallowed by settle, so it would show up only later, as a "not discovered" error
 * from the next call.
 */
async function connected(platform: Platform, controls: SimulatorControls, connect: () => unknown) {
  connect();
  await vi.advanceTimersByTimeAsync(1000);
  await settle(platform.ble.discoverServices(ID));
  return controls;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('connecting', () => {
  it('reports connecting, then connected, never inside the call', async () => {
    const w = world();
    w.connect();
    // The link starts in a deferred callback, so even the connecting update is absent until the
    // clock is advanced, if only by 0 ms.
    expect(w.updates).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.states()).toEqual(['connecting']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.states()).toEqual(['connecting', 'connected']);
  });

  it.each([
    ['an unknown device', {}, 'XX:XX'],
    ['a device that never answers', { faults: { connectTimeout: true } }, ID],
    ['a device that is not connectable', { devices: [{ ...DEFAULT_EARBUDS, connectable: false }] }, ID],
  ] as const)('gives up on %s after the time-out with a disconnected update', async (_name, scenario, id) => {
    const w = world(scenario as Scenario);
    w.connect(id);
    // Checks the exact boundary of the 10,000 ms time-out: at 9,999 the attempt is still open, one
    // more millisecond ends it. An absent or unconnectable device is retried until then, whereas
    // the connectTimeout fault schedules no attempt at all.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(w.states()).toEqual(['connecting']);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.states()).toEqual(['connecting', 'disconnected']);
    expect(String(w.updates[1]!.error)).toMatch(/timed out/);
    // A time-out is delivered as an update with an error attached; the error handler must stay
    // silent.
    expect(w.errors).toEqual([]);
  });

  it('connects to a device that appears before the time-out', async () => {
    const w = world({ devices: [{ ...DEFAULT_EARBUDS, appearAfterMs: 4000 }] });
    w.connect();
    // The device appears at 4000 ms, so earlier attempts find nothing and reschedule themselves; a
    // later retry connects well before the 10,000 ms limit.
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.states()).toEqual(['connecting', 'connected']);
  });

  it.each([
    ['a platform connect error', { faults: { connectError: true } }, /GATT error 133/],
    ['a missing connect permission', { permissions: { bluetoothConnect: 'denied' } }, /permission/],
    ['an adapter that is off', { adapterStatus: 'poweredOff' }, /poweredOff/],
  ] as const)('reports %s on the stream', async (_name, scenario, text) => {
    const w = world(scenario as Scenario);
    w.connect();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.errors).toHaveLength(1);
    expect(String(w.errors[0])).toMatch(text);
    // The connecting update is emitted before permission, adapter and fault are checked, so the
    // list is not empty here; it must just lack connected.
    expect(w.states()).not.toContain('connected');
  });

  it('answers a disconnect of a timed-out attempt after 5 s with a rejection, holding later calls behind it', async () => {
    const w = world({ faults: { connectTimeout: true } });
    const attempt = w.connect();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.states()).toEqual(['connecting', 'disconnected']);
    // Faults are read when a link starts, and the retry below starts only once the queue frees up,
    // so it runs without the connectTimeout fault.
    w.controls.clearFaults();
    const disconnect = attempt.cancel();
    // The handlers are attached right away because the rejection comes while the clock is being
    // advanced further down.
    const outcome = disconnect.then(
      () => 'resolved',
      (error: unknown) => String(error),
    );
    // The disconnect holds the call queue for 5000 ms. This connect waits behind it, and the scan
    // after it waits for the connect to settle too.
    const retry = w.connect();
    let seen = 0;
    const scan = w.platform.ble.startScan(
      { serviceUuids: [], lowLatency: true, requireLocationServices: true },
      { onDevice: () => seen++, onError: () => {}, onDone: () => {} },
    );
    await vi.advanceTimersByTimeAsync(4900);
    // At 4900 ms the queue is still held: no device was seen, and the states are still the first
    // attempt's two, since the retry has not even emitted connecting.
    expect([w.controls.central.callQueueBusy, seen, w.states().length]).toEqual([true, 0, 2]);
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toBe('Error: Disconnection timeout.');
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toBeGreaterThan(0);
    expect(w.states().slice(2)).toEqual(['connecting', 'connected']);
    await retry.cancel();
    await scan.cancel();
  });

  it('drops the link on cancel without a further update', async () => {
    const w = world();
    const subscription = w.connect();
    await vi.advanceTimersByTimeAsync(1000);
    await subscription.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.states()).toEqual(['connecting', 'connected']);
    expect(w.controls.central.links).toEqual([]);
    // The closed link is no longer found by device id, so discovery rejects.
    expect((await settle(w.platform.ble.discoverServices(ID))).error).toBeInstanceOf(Error);
  });
});

describe('link loss', () => {
  // The last column is the extra wait in milliseconds. A dropped link or a lost adapter is
  // reported almost at once, but a vanished device costs the link only after the supervision
  // time-out, if it is still absent then.
  it.each([
    ['the earbuds drop the link', (c: SimulatorControls) => c.dropLink(), 0],
    ['Bluetooth is switched off', (c: SimulatorControls) => c.setBluetoothEnabled(false), 0],
    ['the earbuds go away', (c: SimulatorControls) => c.vanishDevice(ID), 2000],
  ])('%s: a disconnected update carries the reason', async (_name, act, supervisionMs) => {
    const w = world();
    w.connect();
    await vi.advanceTimersByTimeAsync(1000);
    act(w.controls);
    await vi.advanceTimersByTimeAsync(supervisionMs + 10);
    expect(w.states()).toEqual(['connecting', 'connected', 'disconnected']);
    expect(w.updates[2]!.error).toBeInstanceOf(Error);
  });

  it('keeps the link of earbuds that come back within the supervision time-out', async () => {
    const w = world();
    w.connect();
    await vi.advanceTimersByTimeAsync(1000);
    w.controls.vanishDevice(ID);
    await vi.advanceTimersByTimeAsync(1500);
    w.controls.appearDevice(ID);
    // Runs past the moment when the pending supervision check fires; it finds the device present
    // again and leaves the link alone.
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.states()).toEqual(['connecting', 'connected']);
  });

  it('fails a write that is on its way when the link drops mid-write', async () => {
    // The fault can be set from the start because connecting and discovery do not look at it. It
    // closes the link halfway through the write's duration and then rejects the write.
    const w = world({ faults: { disconnectMidWrite: true } });
    await connected(w.platform, w.controls, w.connect);
    const outcome = await settle(w.platform.ble.write(WRITE, BleProtocol.buildGetBatRequest(1), true));
    expect(String(outcome.error)).toMatch(/disconnected during the write/);
    expect(w.states().at(-1)).toBe('disconnected');
  });
});

describe('discovery, subscription and writes', () => {
  it('lists the GATT table in platform order, a fresh copy each time', async () => {
    const w = world();
    await connected(w.platform, w.controls, w.connect);
    const services = await w.platform.ble.discoveredServices(ID);
    // Characters 4 to 7 hold the short form of a UUID: 0000180a-… gives 180a.
    expect(services.map((s) => s.uuid.slice(4, 8))).toEqual(['1800', '1801', '0001', '180a']);
    // Emptying the returned array must not affect the central's own table, so the next call still
    // lists four services.
    services.length = 0;
    expect(await w.platform.ble.discoveredServices(ID)).toHaveLength(4);
  });

  // Writes are checked in order: link, discovery, characteristic, write mode, then length. The
  // 21-byte value is one over the limit of 20 and gets as far as the length check only because the
  // characteristic accepts writes without response.
  it.each([
    [
      'discovery',
      { discoveryFailure: true },
      (p: Platform) => p.ble.discoverServices(ID),
      /discovery failed/,
    ],
    [
      'a write',
      { writeFailure: true },
      (p: Platform) => p.ble.write(WRITE, Uint8Array.of(1), true),
      /GATT error/,
    ],
    [
      'a write to a characteristic that is not there',
      {},
      (p: Platform) => p.ble.write({ ...WRITE, characteristicUuid: 'nope' }, Uint8Array.of(1), true),
      /not found/,
    ],
    [
      'a write longer than one attribute',
      {},
      (p: Platform) => p.ble.write(WRITE, new Uint8Array(21), false),
      /more than 20 bytes/,
    ],
  ] as const)('fails %s with a platform error', async (_name, faults, act, text) => {
    const w = world();
    await connected(w.platform, w.controls, w.connect);
    // Faults go in after the setup, as discoveryFailure would otherwise break the helper's own
    // discovery, and before the call, which reads them as it is made.
    w.controls.setFaults(faults);
    const outcome = await settle(act(w.platform));
    expect(String(outcome.error)).toMatch(text);
  });

  it('fails writes and subscriptions before discovery', async () => {
    const w = world();
    w.connect();
    await vi.advanceTimersByTimeAsync(1000);
    expect(String((await settle(w.platform.ble.write(WRITE, Uint8Array.of(1), true))).error)).toMatch(
      /discovered/,
    );
    const errors: unknown[] = [];
    // Subscribing does not throw; the problem reaches onError a moment later, hence the short
    // advance.
    w.platform.ble.subscribe(NOTIFY, { onValue: () => {}, onError: (e) => errors.push(e) });
    await vi.advanceTimersByTimeAsync(10);
    expect(String(errors[0])).toMatch(/discovered/);
  });

  it.each([
    ['a subscribe failure', { subscribeFailure: true }, NOTIFY, /GATT error 133/],
    ['a characteristic that does not notify', {}, WRITE, /does not notify/],
  ] as const)('reports %s on the subscription', async (_name, faults, address, text) => {
    const w = world();
    await connected(w.platform, w.controls, w.connect);
    w.controls.setFaults(faults);
    const errors: unknown[] = [];
    w.platform.ble.subscribe(address, { onValue: () => {}, onError: (e) => errors.push(e) });
    await vi.advanceTimersByTimeAsync(10);
    expect(String(errors[0])).toMatch(text);
  });

  it('ends a subscription on cancel', async () => {
    const w = world();
    await connected(w.platform, w.controls, w.connect);
    const values: Uint8Array[] = [];
    const subscription = w.platform.ble.subscribe(NOTIFY, {
      onValue: (v) => values.push(v),
      onError: () => {},
    });
    await vi.advanceTimersByTimeAsync(10);
    // The answer to request 1 arrives while the subscription is live. Request 2 is sent over the
    // same open link after the cancel, so its missing answer is due to the cancel and not to a
    // lost link.
    await settle(w.platform.ble.write(WRITE, BleProtocol.buildGetBatRequest(1), true));
    await subscription.cancel();
    await settle(w.platform.ble.write(WRITE, BleProtocol.buildGetBatRequest(2), true));
    expect(values.map((v) => BleProtocol.parseFrame(v).seq)).toEqual([1]);
  });

  it('refuses to stop the notifications of a link that is gone, as the plugin on Android does', async () => {
    const w = world();
    await connected(w.platform, w.controls, w.connect);
    const subscription = w.platform.ble.subscribe(NOTIFY, { onValue: () => {}, onError: () => {} });
    // Lets the subscription start before the link drops. Had the start itself failed, cancel would
    // return quietly instead of rejecting.
    await vi.advanceTimersByTimeAsync(10);
    w.controls.dropLink();
    await vi.advanceTimersByTimeAsync(10);
    expect(String((await settle(subscription.cancel())).error)).toBe('Error: Not connected to device.');
  });
});
