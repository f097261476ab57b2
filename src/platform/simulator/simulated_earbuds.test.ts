/*
 * Drives the simulated earbuds through the platform's BLE port, checking the bytes that come back
 * against the state the earbuds hold. A test usually links up first, writes a request through the
 * returned helper, then reads the collected notifications as parsed or raw frames. Time is faked,
 * so a pending connection, write or answer moves on when a test advances the clock, and the order
 * of starting, advancing and awaiting matters. The simulator controls stand in for the user's key
 * press and for radio faults, and also expose the state for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BleAudioMode,
  BleFrame,
  type BleGetBatResponse,
  type BleModeChangedEventResponse,
  BleProtocol,
  BleStatusCode,
} from '../../protocol/ble_protocol.ts';
import type { CharacteristicAddress, GattService } from '../ble_central.ts';
import type { Platform } from '../platform.ts';
import {
  createSimulatedPlatform,
  DEFAULT_EARBUDS,
  type EarbudsGattLayout,
  type EarbudsStateSetup,
  type Scenario,
  type SimulatorControls,
} from './index.ts';

const ID = DEFAULT_EARBUDS.id;

/** The stack's own services, Generic Access and Generic Attribute, which the app leaves out of its choice. */
const STACK_SERVICES = ['00001800-0000-1000-8000-00805f9b34fb', '00001801-0000-1000-8000-00805f9b34fb'];

/**
 * The app's rule: the first notifying (else indicating) and the first writable characteristic, in
 * platform order, outside the stack's own services.
 */
function pickChannel(services: GattService[]) {
  // Flattening keeps service order and then characteristic order, so the first match found below
  // is the first in platform order. The service UUID is copied onto each entry because an address
  // needs both UUIDs.
  const all = services
    .filter((s) => !STACK_SERVICES.includes(s.uuid))
    .flatMap((s) => s.characteristics.map((c) => ({ service: s.uuid, ...c })));
  // Gives null when no characteristic matched. The link helper asserts that both addresses exist,
  // so a layout used with it must offer one way to notify and one way to write.
  const address = (c: (typeof all)[number] | undefined): CharacteristicAddress | null =>
    c == null ? null : { characteristicUuid: c.uuid, serviceUuid: c.service, deviceId: ID };
  // A characteristic that takes writes with response wins even when one without response comes
  // earlier in the table. The flag returned with the address must go along with it into each
  // write, as the two belong together.
  const withResponse = all.find((c) => c.properties.write);
  return {
    notify: address(all.find((c) => c.properties.notify) ?? all.find((c) => c.properties.indicate)),
    write: address(withResponse ?? all.find((c) => c.properties.writeWithoutResponse)),
    withResponse: withResponse != null,
  };
}

interface Link {
  platform: Platform;
  controls: SimulatorControls;
  updates: { state: string; error?: unknown }[];
  /**
   * Raw notification values in order of arrival, filled by the live subscription. The array keeps
   * growing during a test, so an index counts from the link's start, not from the last write.
   */
  frames: Uint8Array[];
  write(bytes: Uint8Array): Promise<void>;
  /**
   * Parses all frames collected so far on each call and throws if one of them is damaged, which is
   * why the corruption test reads the raw frames.
   */
  parsed(): BleFrame[];
}

/** Connects, discovers, subscribes, exactly as the app does through the ports. */
async function linkUp(
  earbuds: EarbudsStateSetup = {},
  extra: Scenario = {},
  gatt?: EarbudsGattLayout,
): Promise<Link> {
  // Drain is off unless a test asks for it, so battery levels stay exact however far the clock is
  // advanced. The extra scenario is spread last, so a device list in it would replace this one.
  const { platform, controls } = createSimulatedPlatform({
    devices: [
      { ...DEFAULT_EARBUDS, earbuds: { batteryDrainMsPerPercent: 0, ...earbuds }, ...(gatt ? { gatt } : {}) },
    ],
    ...extra,
  });
  const updates: { state: string; error?: unknown }[] = [];
  platform.ble.connect(ID, { timeoutMs: 10_000 }, { onUpdate: (u) => updates.push(u), onError: () => {} });
  await vi.advanceTimersByTimeAsync(1000);
  // The promise is kept and awaited only after the clock has moved. Awaiting it right away could
  // wait forever, since nothing else advances the fake time.
  const discovery = platform.ble.discoverServices(ID);
  await vi.advanceTimersByTimeAsync(500);
  await discovery;
  const channel = pickChannel(await platform.ble.discoveredServices(ID));
  const frames: Uint8Array[] = [];
  platform.ble.subscribe(channel.notify!, { onValue: (v) => frames.push(v), onError: () => {} });
  await vi.advanceTimersByTimeAsync(1);
  return {
    platform,
    controls,
    updates,
    frames,
    // The first 100 ms let the write itself finish and the second leave room for what follows it:
    // by default an answer takes 20 ms, and a mode-changed event comes 5 ms after that. A longer
    // answer delay needs further advancing in the test.
    write: async (bytes) => {
      const done = platform.ble.write(channel.write!, bytes, channel.withResponse);
      await vi.advanceTimersByTimeAsync(100);
      await done;
      await vi.advanceTimersByTimeAsync(100);
    },
    parsed: () => frames.map((f) => BleProtocol.parseFrame(f)),
  };
}

const summary = (f: BleFrame) => [f.cmd, f.seq, [...f.payload]];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('simulated earbuds answer every request frame', () => {
  const state: EarbudsStateSetup = {
    volume: 6,
    denoise: 2,
    mid: 3,
    audioMode: 'anc',
    longpressLocked: true,
    battery: { left: 80, right: null, third: 100 },
    firmwareVersion: '1.0.3',
  };

  // Expected values are response code, echoed sequence number and payload with the status first.
  // In the GET_BAT row the missing right level is sent as 255 and its flag bit 2 stays clear, so
  // left (1) and third (4) give 0b101.
  it.each([
    ['GET_PARAM', BleProtocol.buildGetParamRequest(1), [0x81, 1, [0, 6, 2, 3]]],
    ['SET_PARAM volume', BleProtocol.buildSetParamRequest(2, 1, 10), [0x82, 2, [0, 1, 10]]],
    ['SET_PARAM mid', BleProtocol.buildSetParamRequest(3, 3, 0), [0x82, 3, [0, 3, 0]]],
    ['GET_VERSION', BleProtocol.buildGetVersionRequest(4), [0x83, 4, [0, 0x31, 0x2e, 0x30, 0x2e, 0x33]]],
    ['GET_BAT', BleProtocol.buildGetBatRequest(5), [0x84, 5, [0, 80, 255, 100, 0b101]]],
    ['GET_MODE_STATUS', BleProtocol.buildGetModeStatusRequest(6), [0x85, 6, [0, 2, 1]]],
    ['SET_LONGPRESS_LOCK', BleProtocol.buildSetLongpressLockRequest(7, 0), [0x86, 7, [0, 0]]],
    ['GET_LONGPRESS_LOCK', new BleFrame(0x07, 8, []).encode(), [0x87, 8, [0, 1]]],
    ['UNPAIR_PHONE', BleProtocol.buildUnpairPhoneRequest(9), [0x8b, 9, [0]]],
  ])('%s', async (_name, request, expected) => {
    const link = await linkUp(state);
    await link.write(request);
    expect(link.parsed().map(summary)).toEqual([expected]);
    expect(BleProtocol.decodeResponse(link.parsed()[0]!)?.status).toBe(BleStatusCode.ok);
  });

  it('keeps what was set: a SET_PARAM shows in the next GET_PARAM', async () => {
    const link = await linkUp(state);
    await link.write(BleProtocol.buildSetParamRequest(1, 1, 0));
    await link.write(BleProtocol.buildSetParamRequest(2, 2, 1));
    await link.write(BleProtocol.buildGetParamRequest(3));
    expect(summary(link.parsed()[2]!)).toEqual([0x81, 3, [0, 0, 1, 3]]);
    expect(link.controls.earbuds().state).toMatchObject({ volume: 0, denoise: 1, mid: 3 });
  });

  it('answers SET_MODE and then announces the change with the mode-changed event', async () => {
    const link = await linkUp({ audioMode: 'ha' });
    await link.write(BleProtocol.buildSetModeRequest(1, 2));
    // The order is fixed: the event is scheduled only once the answer has been sent. Its payload
    // reads new mode 2, previous mode 1, source 1 for the app, lock 0.
    const [answer, event] = link.parsed();
    expect(summary(answer!)).toEqual([0x88, 1, [0, 2]]);
    expect([event!.cmd, [...event!.payload]]).toEqual([0x21, [2, 1, 1, 0]]);
    const decoded = BleProtocol.decodeResponse(event!) as BleModeChangedEventResponse;
    expect([decoded.mode, decoded.longpressLocked]).toEqual([BleAudioMode.anc, false]);
  });

  it('sends no event for a SET_MODE that changes nothing', async () => {
    const link = await linkUp({ audioMode: 'anc' });
    await link.write(BleProtocol.buildSetModeRequest(1, 2));
    expect(link.parsed().map((f) => f.cmd)).toEqual([0x88]);
  });
});

describe('simulated earbuds reject bad requests with the status the firmware uses', () => {
  // Length is checked before values, so SET_PARAM with just the option gives badLen, not badParam.
  // Off is a mode the earbuds can report but not one SET_MODE accepts. The unknown command 0x40 is
  // still answered, under 0x40 + 0x80 = 0xc0.
  it.each([
    ['an unknown SET_PARAM option', new BleFrame(0x02, 1, [4, 1]), 0x82, BleStatusCode.badParam],
    ['option 0', new BleFrame(0x02, 1, [0, 1]), 0x82, BleStatusCode.badParam],
    ['volume 11', new BleFrame(0x02, 1, [1, 11]), 0x82, BleStatusCode.badParam],
    ['denoise 3', new BleFrame(0x02, 1, [2, 3]), 0x82, BleStatusCode.badParam],
    ['mid 4', new BleFrame(0x02, 1, [3, 4]), 0x82, BleStatusCode.badParam],
    ['SET_PARAM without a value', new BleFrame(0x02, 1, [1]), 0x82, BleStatusCode.badLen],
    ['GET_PARAM with a payload', new BleFrame(0x01, 1, [0]), 0x81, BleStatusCode.badLen],
    ['GET_BAT with a payload', new BleFrame(0x04, 1, [1, 2]), 0x84, BleStatusCode.badLen],
    ['SET_MODE off', new BleFrame(0x08, 1, [0]), 0x88, BleStatusCode.badParam],
    ['SET_MODE 3', new BleFrame(0x08, 1, [3]), 0x88, BleStatusCode.badParam],
    ['SET_MODE with two bytes', new BleFrame(0x08, 1, [1, 1]), 0x88, BleStatusCode.badLen],
    ['lock value 2', new BleFrame(0x06, 1, [2]), 0x86, BleStatusCode.badParam],
    ['UNPAIR_PHONE with a payload', new BleFrame(0x0b, 1, [1]), 0x8b, BleStatusCode.badLen],
    ['an unknown command', new BleFrame(0x40, 1, []), 0xc0, BleStatusCode.badCmd],
  ])('%s', async (_name, request, responseCode, status) => {
    const link = await linkUp({ volume: 4, denoise: 1, mid: 2, audioMode: 'ha' });
    await link.write(request.encode());
    const [answer] = link.parsed();
    expect(answer!.cmd).toBe(responseCode);
    expect(BleStatusCode.fromByte(answer!.payload[0]!)).toBe(status);
    // The answer is long enough for the app's decoder, and the state is unchanged.
    if (responseCode !== 0xc0) expect(BleProtocol.decodeResponse(answer!)?.status).toBe(status);
    expect(link.controls.earbuds().state).toMatchObject({ volume: 4, denoise: 1, mid: 2, audioMode: 'ha' });
  });

  // The first two fail to parse and are dropped. The third parses, but its code has the high bit
  // set, so it counts as an answer and gets none itself.
  it.each([
    ['bytes that are no frame', Uint8Array.of(1, 2, 3)],
    ['a frame with a bad checksum', Uint8Array.of(0x51, 0x55, 1, 0x01, 1, 0, 0)],
    ['a response code', new BleFrame(0x81, 1, [0, 1, 1, 1]).encode()],
  ])('ignores %s', async (_name, bytes) => {
    const link = await linkUp();
    await link.write(bytes);
    expect(link.frames).toEqual([]);
  });
});

describe('the earbuds key and the pairing reset', () => {
  it('long-pressing the key switches the mode and sends the event with its source', async () => {
    const link = await linkUp({ audioMode: 'ha' });
    expect(link.controls.longPressKey()).toBe(true);
    // No request is involved, so the answer time plays no part; the event leaves 5 ms after the
    // key press. Its source byte is 0 here, against 1 for a change made by the app.
    await vi.advanceTimersByTimeAsync(50);
    const [event] = link.parsed();
    expect([event!.cmd, [...event!.payload]]).toEqual([0x21, [2, 1, 0, 0]]);
  });

  it('does nothing while the long-press lock is on', async () => {
    const link = await linkUp({ audioMode: 'ha', longpressLocked: true });
    expect(link.controls.longPressKey()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(link.frames).toEqual([]);
  });

  it.each([
    [false, ['connecting', 'connected']],
    [true, ['connecting', 'connected', 'disconnected']],
  ])('answers UNPAIR_PHONE, dropping the link when set so (%s)', async (dropLinkOnUnpair, states) => {
    const link = await linkUp({ dropLinkOnUnpair });
    await link.write(BleProtocol.buildUnpairPhoneRequest(1));
    // The drop comes 400 ms after the answer was sent, so the answer still gets through and one
    // second covers both.
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.parsed().map((f) => f.cmd)).toEqual([0x8b]);
    expect(link.updates.map((u) => u.state)).toEqual(states);
    expect(link.controls.earbuds().state.paired).toBe(false);
  });
});

describe('the earbuds battery', () => {
  it('drains slowly while the world runs', async () => {
    const link = await linkUp({
      battery: { left: 50, right: 40, third: null },
      batteryDrainMsPerPercent: 60_000,
    });
    // Five minutes at one minute per percent drain 5 points: 50 becomes 45 and 40 becomes 35. The
    // second or two spent linking up is also counted, but whole percents are rounded down, so it
    // doesn't show. An unreported level stays null.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    await link.write(BleProtocol.buildGetBatRequest(1));
    const response = BleProtocol.decodeResponse(link.parsed()[0]!) as BleGetBatResponse;
    expect([response.leftLevel, response.rightLevel, response.thirdLevel]).toEqual([45, 35, null]);
  });
});

describe('GATT layouts, found by properties only', () => {
  it.each([['writeWithoutResponseOnly'], ['indicateOnly']] as const)(
    '%s still carries every frame',
    async (gatt) => {
      const link = await linkUp({ volume: 2 }, {}, gatt);
      await link.write(BleProtocol.buildGetParamRequest(1));
      expect(link.parsed().map(summary)).toEqual([[0x81, 1, [0, 2, 1, 1]]]);
    },
  );

  it('refuses a write with response on a characteristic that only takes writes without response', async () => {
    const link = await linkUp({}, {}, 'writeWithoutResponseOnly');
    const services = await link.platform.ble.discoveredServices(ID);
    const channel = pickChannel(services);
    expect(channel.withResponse).toBe(false);
    const refused = link.platform.ble.write(channel.write!, BleProtocol.buildGetParamRequest(1), true);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and isn't reported as unhandled.
    const outcome = expect(refused).rejects.toThrow(/does not accept writes with response/);
    await vi.advanceTimersByTimeAsync(10);
    await outcome;
  });
});

describe('notification faults', () => {
  it('delivers damaged frames while corrupt notifications are on', async () => {
    const link = await linkUp();
    link.controls.setFaults({ corruptNotifications: true });
    for (let seq = 0; seq < 6; seq++) await link.write(BleProtocol.buildGetParamRequest(seq));
    expect(link.frames).toHaveLength(6);
    for (const bytes of link.frames) expect(() => BleProtocol.parseFrame(bytes)).toThrow();
    link.controls.setFaults({ corruptNotifications: false });
    await link.write(BleProtocol.buildGetParamRequest(9));
    // Index 6 is the seventh frame, the first one sent after the fault was turned off; the six
    // damaged ones stay in the list.
    expect(BleProtocol.parseFrame(link.frames[6]!).seq).toBe(9);
  });

  it('delivers every frame twice while duplicate notifications are on', async () => {
    const link = await linkUp();
    link.controls.setFaults({ duplicateNotifications: true });
    await link.write(BleProtocol.buildGetBatRequest(3));
    expect(link.frames).toHaveLength(2);
    expect(link.frames[0]).toEqual(link.frames[1]);
    expect(BleProtocol.parseFrame(link.frames[0]!).cmd).toBe(0x84);
  });

  it('loses answers while dropped answers are on, and delays them by the set time', async () => {
    const link = await linkUp();
    link.controls.setFaults({ dropAnswers: true });
    await link.write(BleProtocol.buildGetBatRequest(1));
    expect(link.frames).toEqual([]);
    link.controls.setFaults({ dropAnswers: false, answerDelayMs: 2000 });
    await link.write(BleProtocol.buildGetBatRequest(2));
    // The write helper advances just 200 ms, well short of the 2000 ms delay. The final check
    // finds sequence 2 alone, which shows that the first answer was lost and not merely held back.
    expect(link.frames).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(link.parsed().map((f) => f.seq)).toEqual([2]);
  });
});
