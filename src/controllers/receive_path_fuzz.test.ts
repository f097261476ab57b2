/*
 * Drives the real BLE service and controllers over a simulated platform with input no well-behaved
 * earbuds would send. The first test connects, pushes frames into the live link in batches and
 * inspects the values the home page would show after each batch; the second feeds odd
 * advertisements to the scan list. Both run on fake timers, so simulated time moves through the
 * advance and until helpers. The random sources have fixed seeds, so a failing run can be
 * repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../core/registry.ts';
import { createSimulatedPlatform } from '../platform/simulator/index.ts';
import { SeededRandom } from '../platform/simulator/seeded_random.ts';
import { BleFrame, BleProtocol } from '../protocol/ble_protocol.ts';
import { BleDeviceStore } from '../services/ble_device_store.ts';
import { BleService } from '../services/ble_service.ts';
import { advance, until } from '../test_support/simulated_time.ts';
import { batteryPercentText } from '../views/home_battery.ts';
import { BleController } from './ble_controller.ts';
import { HomeController } from './home_controller.ts';

const EARBUDS_ID = 'C4:5E:0A:12:34:56';
const FRAMES = 100_000;
/**
 * The values are checked once per batch, not per frame: 100,000 / 250 gives 400 checks. A value
 * that goes out of range and recovers within one batch is not noticed.
 */
const BATCH = 250;
/** Answer codes of the earbuds (request code + 0x80) and the mode-changed event. */
const ANSWER_CODES = [0x81, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x8b, 0xa1];

/** Random bytes of a random length up to `max`. */
function randomBytes(random: SeededRandom, max: number): Uint8Array {
  // A length of 0 is allowed, so callers must cope with an empty array.
  const bytes = new Uint8Array(random.int(0, max));
  for (let i = 0; i < bytes.length; i++) bytes[i] = random.int(0, 255);
  return bytes;
}

/** A well-formed frame with an answer code and a random payload: the decoder must cope with any content. */
function randomFrame(random: SeededRandom): Uint8Array {
  const cmd = ANSWER_CODES[random.int(0, ANSWER_CODES.length - 1)] as number;
  const payload = randomBytes(random, 12);
  return new BleFrame(cmd, random.int(0, 255), payload).encode();
}

/** A well-formed frame with one byte changed: most fail their checksum, some slip through as another frame. */
function mutatedFrame(random: SeededRandom): Uint8Array {
  const bytes = randomFrame(random);
  // The new byte is drawn from the full range, so it can equal the old one and leave the frame as
  // it was.
  if (bytes.length > 0) bytes[random.int(0, bytes.length - 1)] = random.int(0, 255);
  return bytes;
}

/** A frame that passes every check, re-encoded with a fresh checksum after its payload was mutated. */
function validMutant(random: SeededRandom): Uint8Array {
  const frame = BleProtocol.parseFrame(randomFrame(random));
  const payload = Uint8Array.from(frame.payload);
  // XOR with a single set bit flips exactly that bit: 0x05 with bit 1 becomes 0x07. An empty
  // payload has nothing to flip and goes out unchanged.
  if (payload.length > 0) payload[random.int(0, payload.length - 1)] ^= 1 << random.int(0, 7);
  return new BleFrame(frame.cmd, frame.seq, payload).encode();
}

/**
 * One is drawn per frame. Two of the four, randomFrame and validMutant, build well-formed frames
 * every time, and the minimum share of parsed frames asserted below rests on that; adding or
 * removing a generator shifts it.
 */
const GENERATORS = [
  (random: SeededRandom) => randomBytes(random, 24),
  randomFrame,
  mutatedFrame,
  validMutant,
];

/**
 * Returns descriptions of the bad values instead of throwing, so one run can gather several; an
 * empty array means everything is in range.
 */
function shownValuesAreSound(home: HomeController): string[] {
  const problems: string[] = [];
  const level = (name: string, value: number, max: number) => {
    if (!Number.isInteger(value) || value < 0 || value > max) problems.push(`${name} ${value}`);
  };
  level('volume', home.volume.value, 10);
  level('denoise', home.denoise.value, 2);
  level('mid', home.voiceEnhancement.value, 2);
  for (const [name, battery] of [
    ['left', home.leftBattery.value],
    ['right', home.rightBattery.value],
  ] as const) {
    // One to three digits or two dashes may stand before the percent sign, so "7%" and "--%" pass
    // while "-1%" and "7.5%" do not.
    if (!/^(\d{1,3}|--)%$/.test(batteryPercentText(battery))) problems.push(`${name} battery ${battery}`);
    // Looks at the raw number as well, since the text alone might not reveal a NaN. A null level
    // is accepted.
    if (battery != null && Number.isNaN(battery)) problems.push(`${name} battery NaN`);
  }
  if (typeof home.longpressLock.value !== 'boolean') problems.push('lock');
  return problems;
}

describe('the receive path under hostile notifications and advertisements', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Without this the faked clock would leak into whatever runs next.
    vi.useRealTimers();
  });

  it('keeps every shown value in range through 100,000 random and mutated frames', async () => {
    const { platform, controls } = createSimulatedPlatform({
      savedDeviceId: EARBUDS_ID,
      devices: [{ id: EARBUDS_ID, name: 'Quenmara Air', kind: 'earbuds', rssi: -55 }],
      rssiNoiseDb: 0,
      advertisementLoss: 0,
    });
    const service = new BleService(platform);
    const registry = new Registry();
    const workflow = registry.put(
      BleController,
      new BleController(service, new BleDeviceStore(platform), platform),
    );
    // Registered as a factory here and looked up only after the setup is ready.
    registry.lazyPut(HomeController, () => new HomeController(service));
    workflow.startConnectionWorkflow();
    await until(() => workflow.isSetupReady);
    const home = registry.find(HomeController);
    await advance(2_000);

    const random = new SeededRandom(20261220);
    const link = controls.central.links.find((candidate) => candidate.isConnected);
    if (link == null) throw new Error('no live link');
    // A set, so a problem that persists over hundreds of batches is reported once.
    const problems = new Set<string>();
    let parsedFrames = 0;
    let lastFrame = service.latestFrame;
    // The service can notify for reasons other than a frame, so only a change of the latestFrame
    // object counts. Starting from the current frame keeps the setup traffic out of the count.
    service.addListener(() => {
      if (service.latestFrame !== lastFrame && service.latestFrame != null) parsedFrames++;
      lastFrame = service.latestFrame;
    });
    for (let sent = 0; sent < FRAMES; sent += BATCH) {
      for (let i = 0; i < BATCH; i++) {
        const generate = GENERATORS[random.int(0, GENERATORS.length - 1)] as (r: SeededRandom) => Uint8Array;
        link.deliver(generate(random));
      }
      // Lets work waiting on timers run before the values are read; over 400 batches this adds up
      // to 2 simulated seconds.
      await advance(5);
      for (const problem of shownValuesAreSound(home)) problems.add(problem);
    }

    expect([...problems]).toEqual([]);
    // About half the frames are well formed; they must all have reached the controllers.
    expect(parsedFrames).toBeGreaterThan(FRAMES * 0.4);
    // The flood must not have knocked the connection out of its ready state.
    expect(workflow.isSetupReady).toBe(true);
    registry.delete(HomeController);
    registry.delete(BleController);
    controls.shutdown();
  });

  it('lists devices with random names and manufacturer data as plain text', async () => {
    const { platform, controls } = createSimulatedPlatform({
      devices: [],
      rssiNoiseDb: 0,
      advertisementLoss: 0,
    });
    const service = new BleService(platform);
    const registry = new Registry();
    const workflow = registry.put(
      BleController,
      new BleController(service, new BleDeviceStore(platform), platform),
    );
    workflow.startConnectionWorkflow();
    const random = new SeededRandom(7);
    // Mixes plain letters with markup characters, a right-to-left override, a null character, a
    // line break and characters outside Latin script.
    const alphabet = [
      'Q',
      'u',
      'e',
      'n',
      'm',
      'a',
      'r',
      ' ',
      '<',
      '>',
      '&',
      '"',
      '\u202e',
      '\u0000',
      '\n',
      '😀',
      '補',
    ];
    for (let i = 0; i < 60; i++) {
      const name = Array.from(
        { length: random.int(0, 40) },
        () => alphabet[random.int(0, alphabet.length - 1)],
      ).join('');
      // The loop index in hex keeps the ids distinct, 59 giving "3b". Every third name gets a
      // fixed prefix, and the others may be empty.
      controls.addDevice({
        id: `AA:BB:CC:00:00:${i.toString(16).padStart(2, '0')}`,
        name: i % 3 === 0 ? `Quenmara${name}` : name,
        kind: 'other',
        rssi: -40 - random.int(0, 50),
        manufacturerData: [...randomBytes(random, 31)],
      });
    }
    await advance(3_000);

    const listed = workflow.displayScannedDevices;
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(listed.length).toBeGreaterThan(0);
    for (const device of listed) {
      expect(typeof device.name).toBe('string');
      expect(Number.isFinite(device.rssi)).toBe(true);
    }
    registry.delete(BleController);
    controls.shutdown();
  });
});
