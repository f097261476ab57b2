/*
 * Measures two delays in simulated time: from a volume change to the frame arriving at the
 * earbuds, and from the saved device's first advertisement to a link that is set up. `startApp`
 * wires controllers to a simulated phone and wraps two of its methods to record times. The test
 * steps the fake clock with `untilTrue` and subtracts those times. Fake timers must be active
 * before `startApp`, because every timestamp comes from `Date.now`.
 */
import { afterEach, it, vi } from 'vitest';
import { BleController } from '../src/controllers/ble_controller.ts';
import { HomeController } from '../src/controllers/home_controller.ts';
import { Registry } from '../src/core/registry.ts';
import type { ScanHandlers } from '../src/platform/ble_central.ts';
import {
  createSimulatedPlatform,
  type EarbudsGattLayout,
  type SimulatorTiming,
} from '../src/platform/simulator/index.ts';
import { BleProtocol } from '../src/protocol/ble_protocol.ts';
import { BleDeviceStore } from '../src/services/ble_device_store.ts';
import { BleService } from '../src/services/ble_service.ts';

const EARBUDS_ID = 'C4:5E:0A:12:34:56';
const SET_PARAM = 0x02;
/** Slider changes measured per simulated world and seed. */
const SLIDER_CHANGES_PER_RUN = 4;
const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8];

/** Simulated worlds to measure in: the phone's default delays, and a slower and a faster link. */
const WORLDS: { label: string; gatt: EarbudsGattLayout; timing: Partial<SimulatorTiming> }[] = [
  { label: 'default phone (write ack 12 ms)', gatt: 'standard', timing: {} },
  {
    label: 'slow link (write ack 40 ms, connect 800 ms)',
    gatt: 'standard',
    timing: { writeAckMs: 40, connectMs: 800 },
  },
  { label: 'write without response (2 ms)', gatt: 'writeWithoutResponseOnly', timing: {} },
];

function startApp(world: (typeof WORLDS)[number], seed: number) {
  const { platform, controls } = createSimulatedPlatform({
    seed,
    savedDeviceId: EARBUDS_ID,
    devices: [{ id: EARBUDS_ID, name: 'Quenmara Air', kind: 'earbuds', rssi: -58, gatt: world.gatt }],
    timing: world.timing,
  });
  let firstAdvertisementAt: number | null = null;
  // Bound before the spy replaces the method; calling `platform.ble.startScan` inside the spy
  // would recurse.
  const startScan = platform.ble.startScan.bind(platform.ble);
  vi.spyOn(platform.ble, 'startScan').mockImplementation((options, handlers: ScanHandlers) =>
    startScan(options, {
      ...handlers,
      // Replaces just this handler and keeps the others. The time is noted once, before the
      // service reacts, so later advertisements do not move the start of the measurement.
      onDevice: (device) => {
        if (firstAdvertisementAt == null && device.id === EARBUDS_ID) firstAdvertisementAt = Date.now();
        handlers.onDevice(device);
      },
    }),
  );
  const service = new BleService(platform);
  const registry = new Registry();
  const workflow = registry.put(
    BleController,
    new BleController(service, new BleDeviceStore(platform), platform),
  );
  workflow.startConnectionWorkflow();
  // Built at the first `find`, which the test does once the link is set up.
  registry.lazyPut(HomeController, () => new HomeController(service));
  const buds = controls.earbuds();
  const setParamArrivals: number[] = [];
  const answer = buds.receive.bind(buds);
  // Notes the arrival before the simulated earbuds answer, then passes every frame on, so the app
  // still gets its replies.
  vi.spyOn(buds, 'receive').mockImplementation((bytes: Uint8Array) => {
    if (BleProtocol.parseFrame(bytes).cmd === SET_PARAM) setParamArrivals.push(Date.now());
    answer(bytes);
  });
  // The controllers go before the platform they use is shut down.
  const stop = () => {
    registry.delete(HomeController);
    registry.delete(BleController);
    controls.shutdown();
  };
  // `firstAdvertisementAt` is returned as a function because the variable is still null here and
  // is filled during the scan.
  return { registry, workflow, setParamArrivals, firstAdvertisementAt: () => firstAdvertisementAt, stop };
}

async function untilTrue(condition: () => boolean, limitMs = 60_000): Promise<void> {
  // Time moves 1 ms per check, which sets the resolution of the results. A condition that already
  // holds returns without moving the clock.
  for (let waited = 0; !condition(); waited += 1) {
    if (waited >= limitMs) throw new Error('condition not met');
    await vi.advanceTimersByTimeAsync(1);
  }
}

function summary(values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  // An empty list would give NaN here, so callers need at least one sample. The mean keeps one
  // decimal: 12.34 becomes 12.3.
  const mean = sorted.reduce((sum, value) => sum + value, 0) / sorted.length;
  return { samples: sorted.length, min: sorted[0], mean: Math.round(mean * 10) / 10, max: sorted.at(-1) };
}

afterEach(() => {
  vi.useRealTimers();
});

it('simulated latency of the home page: slider to earbuds, saved device seen to link set up', async () => {
  vi.useFakeTimers();
  const rows: Record<string, unknown>[] = [];
  for (const world of WORLDS) {
    const setUpTimes: number[] = [];
    const sliderTimes: number[] = [];
    for (const seed of SEEDS) {
      const app = startApp(world, seed);
      await untilTrue(() => app.workflow.isSetupReady);
      // Relies on the saved device having been seen in a scan before the link was ready, so the
      // time is no longer null.
      setUpTimes.push(Date.now() - app.firstAdvertisementAt()!);
      const home = app.registry.find(HomeController);
      // Let the reads after the connection finish, so the write queue is idle.
      await vi.advanceTimersByTimeAsync(1000);
      for (let sample = 0; sample < SLIDER_CHANGES_PER_RUN; sample++) {
        const before = app.setParamArrivals.length;
        const changedAt = Date.now();
        // Wraps from 10 to 0, so each sample requests a level different from the current one: 9,
        // 10, 0, 1.
        home.setVolume(home.volume.value === 10 ? 0 : home.volume.value + 1);
        await untilTrue(() => app.setParamArrivals.length > before, 5000);
        sliderTimes.push(app.setParamArrivals.at(-1)! - changedAt);
        // Spaces the samples, so that one change has time to finish before the next is timed.
        await vi.advanceTimersByTimeAsync(300);
      }
      app.stop();
    }
    rows.push({
      measure: 'slider change -> SET_PARAM at earbuds (ms)',
      world: world.label,
      ...summary(sliderTimes),
    });
    rows.push({
      measure: 'first advertisement -> link set up (ms)',
      world: world.label,
      ...summary(setUpTimes),
    });
  }
  console.log('Home page latency, simulated milliseconds');
  console.table(rows);
});
