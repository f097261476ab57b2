/*
 * Measures what `BleService` spends on an advertisement and how often it notifies its listeners in
 * a room of 40 devices. `round` feeds a prepared list of advertisements straight into the handler
 * the service registered, then times a plain `Map.set` over the same list as a baseline. While the
 * rounds run, `Date.now` is replaced by the hand-moved `clock`, and `performance.now` stays real
 * for the timing. `simulatedRoom` counts notifications again on the simulated radio under fake
 * timers, so it runs after `Date.now` has been restored. The medians of the driven rounds and the
 * simulated figures end up in one table.
 */
import { afterEach, it, vi } from 'vitest';
import type { BleCentral, DiscoveredDevice, ScanHandlers } from '../src/platform/ble_central.ts';
import type { PermissionService } from '../src/platform/permissions.ts';
import type { Platform } from '../src/platform/platform.ts';
import { createSimulatedPlatform } from '../src/platform/simulator/index.ts';
import { SeededRandom } from '../src/platform/simulator/seeded_random.ts';
import { BleService } from '../src/services/ble_service.ts';

const DEVICES = 40;
const ADVERTISEMENTS_PER_SECOND = 10;
const SECONDS = 60;
/** Devices count as steady once each has been seen for a while; notifications are counted after this. */
const STEADY_FROM_SECOND = 10;
const ROUNDS = 5;
/** Standard deviations of the RSSI noise measured; 3 dB is what the simulated radio uses by default. */
const RSSI_NOISE_LEVELS_DB = [0, 1, 2, 3];

interface Advertisement {
  readonly at: number;
  readonly device: DiscoveredDevice;
}

/** Gaussian noise from the seeded generator (Box-Muller). */
function gaussian(random: SeededRandom): number {
  // The floor keeps the logarithm finite when the generator returns 0; with 1e-12 the largest
  // possible magnitude is about 7.4 standard deviations.
  const u = Math.max(random.next(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random.next());
}

/** Every advertisement of the room, in time order: half the devices carry the product keyword. */
function advertisements(seed: number, noiseDb: number): Advertisement[] {
  const random = new SeededRandom(seed);
  // The phase is below 100 ms, the advertising interval, so a device sends once per interval at
  // its own offset. The mean signal lies between -45 and -89 dBm and differs for all 40 devices:
  // device 6 gets -45 - 42 = -87, and device 7 wraps round to -45 - 4 = -49.
  const devicePlans = Array.from({ length: DEVICES }, (_, i) => ({
    id: `C4:5E:0A:00:00:${i.toString(16).padStart(2, '0').toUpperCase()}`,
    name: i % 2 === 0 ? `Quenmara ${i}` : `Headset ${i}`,
    meanRssi: -45 - ((i * 7) % 45),
    phaseMs: Math.floor(random.next() * 100),
    manufacturerData: Uint8Array.of(0x5e, 0x04, i),
  }));
  const list: Advertisement[] = [];
  const intervalMs = 1000 / ADVERTISEMENTS_PER_SECOND;
  // 60 s at 100 ms intervals gives 600 passes over 40 devices, which is 24,000 advertisements.
  for (let t = 0; t < SECONDS * 1000; t += intervalMs) {
    for (const plan of devicePlans) {
      list.push({
        at: t + plan.phaseMs,
        device: {
          id: plan.id,
          name: plan.name,
          serviceData: new Map(),
          serviceUuids: [],
          manufacturerData: plan.manufacturerData,
          rssi: Math.round(plan.meanRssi + gaussian(random) * noiseDb),
          connectable: true,
        },
      });
    }
  }
  // Within one pass the devices are listed by index, not by phase. Without the sort the clock that
  // `round` sets from these times would jump backwards.
  return list.sort((a, b) => a.at - b.at);
}

/** A central that hands the scan handlers to the bench, so advertisements are fed without a radio. */
function drivenPlatform(): { platform: Platform; scan: () => ScanHandlers } {
  // Stays null until the service starts its scan, so `scan()` may be called only after `startScan`
  // has been awaited.
  let handlers: ScanHandlers | null = null;
  // Just the members listed here exist; the cast to `Platform` hides the rest from the type
  // checker, so a service that starts using another member fails at run time.
  const ble: Partial<BleCentral> = {
    onAdapterStatus: () => () => {},
    startScan: (_options, h) => {
      handlers = h;
      return { cancel: async () => {} };
    },
  };
  const permissions: Partial<PermissionService> = {
    status: async () => 'granted',
    request: async (ps) => new Map(ps.map((p) => [p, 'granted'] as const)),
    bluetoothServiceStatus: async () => 'enabled',
  };
  return { platform: { ble, permissions } as Platform, scan: () => handlers! };
}

/**
 * Both times are averages per advertisement in microseconds. The `Map.set` time includes the loop
 * and the clock assignment, which makes it the floor to compare the handler with.
 */
interface RoundResult {
  readonly handlerUs: number;
  readonly mapSetUs: number;
  readonly steadyNotificationsPerSecond: number;
  readonly totalNotifications: number;
}

/** The local clock the service reads, moved by hand: cheaper than a fake-timer clock, so it does not blur the figures. */
let clock = 0;

/**
 * Builds a new service for one seed and noise level, so no scanned device carries over from an
 * earlier round. The advertisements are generated before the timing begins.
 */
async function round(seed: number, noiseDb: number): Promise<RoundResult> {
  const ads = advertisements(seed, noiseDb);
  const { platform, scan } = drivenPlatform();
  const service = new BleService(platform);
  let notifications = 0;
  let steadyNotifications = 0;
  let steady = false;
  service.addListener(() => {
    notifications++;
    if (steady) steadyNotifications++;
  });
  clock = 0;
  // Permission and adapter checks are asynchronous, so the scan must be awaited before its
  // handlers can be read.
  await service.startScan(null, true);
  const onDevice = scan().onDevice;

  const begin = performance.now();
  for (const ad of ads) {
    clock = ad.at;
    // Set before the handler runs, so a notification sent during the call is counted by the time
    // of its own advertisement. One at 9,950 ms is outside the steady count, one at 10,000 ms is
    // inside.
    steady = ad.at >= STEADY_FROM_SECOND * 1000;
    onDevice(ad.device);
  }
  const handlerMs = performance.now() - begin;

  // The clock moves in both loops, so the difference is the handler's own work.
  const bare = new Map<string, DiscoveredDevice>();
  const bareBegin = performance.now();
  for (const ad of ads) {
    clock = ad.at;
    bare.set(ad.device.id, ad.device);
  }
  const mapSetMs = performance.now() - bareBegin;
  // Guards the figures: a handler that dropped devices would look cheap, so both maps have to hold
  // all 40 before the round counts.
  if (service.scannedDevices.length !== DEVICES || bare.size !== DEVICES) throw new Error('devices lost');

  // The steady count is divided by the 50 s after the tenth second, so 100 notifications in that
  // stretch give 2 per second.
  return {
    handlerUs: (handlerMs * 1000) / ads.length,
    mapSetUs: (mapSetMs * 1000) / ads.length,
    steadyNotificationsPerSecond: steadyNotifications / (SECONDS - STEADY_FROM_SECOND),
    totalNotifications: notifications,
  };
}

/** The same room on the simulated radio (its own RSSI noise and advertisement timing), notifications only. */
async function simulatedRoom(): Promise<{ steady: number; total: number }> {
  // The fake timers come before the platform and the service, so that the timers those two create
  // run on the simulated clock.
  vi.useFakeTimers();
  const { platform, controls } = createSimulatedPlatform({
    seed: 3,
    advertisementLoss: 0,
    devices: Array.from({ length: DEVICES }, (_, i) => ({
      id: `C4:5E:0A:00:01:${i.toString(16).padStart(2, '0').toUpperCase()}`,
      name: i % 2 === 0 ? `Quenmara ${i}` : `Headset ${i}`,
      kind: 'other' as const,
      rssi: -45 - ((i * 7) % 45),
      advertisingIntervalMs: 1000 / ADVERTISEMENTS_PER_SECOND,
    })),
  });
  const service = new BleService(platform);
  let total = 0;
  let steady = 0;
  let counting = false;
  service.addListener(() => {
    total++;
    if (counting) steady++;
  });
  await service.startScan(null, true);
  await vi.advanceTimersByTimeAsync(STEADY_FROM_SECOND * 1000);
  // The first 10 s go into `total` alone. From here on a notification also counts as steady, over
  // the remaining 50 s.
  counting = true;
  await vi.advanceTimersByTimeAsync((SECONDS - STEADY_FROM_SECOND) * 1000);
  controls.shutdown();
  vi.useRealTimers();
  return { steady: steady / (SECONDS - STEADY_FROM_SECOND), total };
}

/**
 * Sorts a copy, so the caller's array keeps its order. Five rounds give the third value; an even
 * count would give the upper of the two middle ones, and the list must not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// `simulatedRoom` restores the timers itself when it succeeds; this covers the case where it
// throws first.
afterEach(() => {
  vi.useRealTimers();
});

it('device handler cost per advertisement and notifications once devices are steady', async () => {
  const realNow = Date.now;
  // The service has to see simulated time while the loop runs at full speed, so `Date.now` returns
  // `clock` until the `finally` block puts the real function back, even after a failed round.
  Date.now = () => clock;
  const rows: Record<string, Record<string, string | number>> = {};
  try {
    for (const noiseDb of RSSI_NOISE_LEVELS_DB) await round(99, noiseDb); // warm-up of every path
    for (const noiseDb of RSSI_NOISE_LEVELS_DB) {
      const rounds: RoundResult[] = [];
      // Seeds 1 to 5 are reused at each noise level. The generator is drawn from equally often
      // whatever the noise, so the same seed gives the same phases and the same noise pattern,
      // scaled by `noiseDb`; the rows differ in amplitude alone.
      for (let i = 0; i < ROUNDS; i++) rounds.push(await round(i + 1, noiseDb));
      const handlerUs = median(rounds.map((r) => r.handlerUs));
      const mapSetUs = median(rounds.map((r) => r.mapSetUs));
      rows[`driven, noise ${noiseDb} dB`] = {
        'handler µs/adv': handlerUs.toFixed(3),
        'Map.set µs/adv': mapSetUs.toFixed(3),
        ratio: (handlerUs / mapSetUs).toFixed(1),
        [`notifications/s from ${STEADY_FROM_SECOND} s`]: median(
          rounds.map((r) => r.steadyNotificationsPerSecond),
        ).toFixed(2),
        'notifications, whole run': median(rounds.map((r) => r.totalNotifications)),
      };
    }
  } finally {
    Date.now = realNow;
  }
  const simulated = await simulatedRoom();
  // Handler cost is not timed on the simulated radio, hence the dashes.
  rows['simulated radio, noise 3 dB'] = {
    'handler µs/adv': '-',
    'Map.set µs/adv': '-',
    ratio: '-',
    [`notifications/s from ${STEADY_FROM_SECOND} s`]: simulated.steady.toFixed(2),
    'notifications, whole run': simulated.total,
  };

  console.log(
    `BleService device handler: ${DEVICES} devices x ${ADVERTISEMENTS_PER_SECOND}/s for ${SECONDS} simulated s ` +
      `(${DEVICES * ADVERTISEMENTS_PER_SECOND} advertisements/s, ${DEVICES * ADVERTISEMENTS_PER_SECOND * SECONDS} in all), ` +
      `median of ${ROUNDS} rounds`,
  );
  console.table(rows);
});
