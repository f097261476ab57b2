import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleFrame, BleProtocol } from '../../protocol/ble_protocol.ts';
import type { CharacteristicAddress, DiscoveredDevice, GattService } from '../ble_central.ts';
import type { Platform } from '../platform.ts';
import { createSimulatedPlatform, DEFAULT_EARBUDS, type Scenario, type SimulatorControls } from './index.ts';

const EARBUDS = DEFAULT_EARBUDS.id;

/** Picks the app's two characteristics the way the app does: by their properties, in platform order. */
function pickChannel(services: GattService[], deviceId: string) {
  const all = services.flatMap((s) => s.characteristics.map((c) => ({ service: s.uuid, ...c })));
  const at = (c: (typeof all)[number]): CharacteristicAddress => ({
    characteristicUuid: c.uuid,
    serviceUuid: c.service,
    deviceId,
  });
  const notify = all.find((c) => c.properties.notify) ?? all.find((c) => c.properties.indicate);
  const withResponse = all.find((c) => c.properties.write);
  const write = withResponse ?? all.find((c) => c.properties.writeWithoutResponse);
  return { notify: notify && at(notify), write: write && at(write), withResponse: withResponse != null };
}

/** Connects, discovers and subscribes through the ports, collecting every notified frame's bytes. */
async function setUpLink(platform: Platform, deviceId = EARBUDS) {
  const updates: string[] = [];
  const received: Uint8Array[] = [];
  const errors: unknown[] = [];
  platform.ble.connect(
    deviceId,
    { timeoutMs: 10_000 },
    { onUpdate: (u) => updates.push(u.state), onError: (e) => errors.push(e) },
  );
  await vi.advanceTimersByTimeAsync(1000);
  const pending = platform.ble.discoverServices(deviceId);
  await vi.advanceTimersByTimeAsync(500);
  await pending;
  const channel = pickChannel(await platform.ble.discoveredServices(deviceId), deviceId);
  platform.ble.subscribe(channel.notify!, {
    onValue: (v) => received.push(v),
    onError: (e) => errors.push(e),
  });
  await vi.advanceTimersByTimeAsync(10);
  const send = async (bytes: Uint8Array) => {
    const written = platform.ble.write(channel.write!, bytes, channel.withResponse);
    await vi.advanceTimersByTimeAsync(200);
    await written;
  };
  return { updates, received, errors, channel, send };
}

const world = (scenario: Scenario = {}): { platform: Platform; controls: SimulatorControls } =>
  createSimulatedPlatform({ advertisementLoss: 0, ...scenario });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the simulated world, through the ports', () => {
  it('delivers the same advertisements in the same order for the same seed', async () => {
    const run = async (seed: number) => {
      const { platform, controls } = createSimulatedPlatform({
        seed,
        devices: [DEFAULT_EARBUDS, { id: 'AA:00:00:00:00:01', name: 'Other', kind: 'other', rssi: -80 }],
      });
      const seen: DiscoveredDevice[] = [];
      const scan = platform.ble.startScan(
        { serviceUuids: [], lowLatency: true, requireLocationServices: true },
        { onDevice: (d) => seen.push(d), onError: () => {}, onDone: () => {} },
      );
      await vi.advanceTimersByTimeAsync(3000);
      await scan.cancel();
      controls.shutdown();
      return seen.map((d) => `${d.id}@${d.rssi}`);
    };
    const first = await run(42);
    expect(first.length).toBeGreaterThan(20);
    expect(await run(42)).toEqual(first);
    expect(await run(43)).not.toEqual(first);
  });

  it('answers a GET_PARAM request with its response frame', async () => {
    const { platform } = world({
      devices: [{ ...DEFAULT_EARBUDS, earbuds: { volume: 7, denoise: 2, mid: 3 } }],
    });
    const link = await setUpLink(platform);
    await link.send(BleProtocol.buildGetParamRequest(9));
    const frame = BleProtocol.parseFrame(link.received[0]!);
    expect([frame.cmd, frame.seq, [...frame.payload]]).toEqual([0x81, 9, [0, 7, 2, 3]]);
  });
});
