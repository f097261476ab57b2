/*
 * Runs the simulated phone's scans and adapter status through the public platform object, with
 * time moved by hand. Tests build a world with a shared helper, start scans that collect devices
 * and errors, advance the fake clock, and sometimes change the world through the controls in
 * between. Results arrive on later timer turns, so an assertion about an event needs the clock
 * advanced first, even by 0 ms. The cases cover advertising rate and signal, failing and ignored
 * scans, status delivery, and the location setting of older Android versions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdapterStatus, DiscoveredDevice, ScanOptions } from '../ble_central.ts';
import { createSimulatedPlatform, DEFAULT_EARBUDS, HOSTILE_NAME_DEVICES, type Scenario } from './index.ts';

const OPTIONS: ScanOptions = { serviceUuids: [], lowLatency: true, requireLocationServices: true };

/**
 * The loss of 0 comes before the spread, so advertisement counts are predictable unless a scenario
 * sets its own loss. Repeated calls of start share the same lists, which lets a test add up
 * results over several scans.
 */
function scanning(scenario: Scenario = {}, options: ScanOptions = OPTIONS) {
  const { platform, controls } = createSimulatedPlatform({ advertisementLoss: 0, ...scenario });
  const seen: DiscoveredDevice[] = [];
  const errors: unknown[] = [];
  let done = 0;
  const start = () =>
    platform.ble.startScan(options, {
      onDevice: (d) => seen.push(d),
      onError: (e) => errors.push(e),
      onDone: () => done++,
    });
  // done is a function because the counter is a plain number: returning its value here would fix
  // it at 0.
  return { platform, controls, seen, errors, start, done: () => done };
}

beforeEach(() => {
  // Must run before a test builds its platform, so that the world is created on the fake clock and
  // exact durations such as 2000 ms can be checked.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('scanning', () => {
  it('reports each device at its advertising rate with noisy RSSI around its mean', async () => {
    const w = scanning({ devices: [{ ...DEFAULT_EARBUDS, rssi: -60, advertisingIntervalMs: 100 }] });
    const scan = w.start();
    await vi.advanceTimersByTimeAsync(10_000);
    await scan.cancel();
    expect(w.seen.length).toBeGreaterThan(85);
    // Advertisements lie 100 to 110 ms apart after a first offset below 100 ms, so 10 s hold 91 to
    // 100 of them. The lower bound of 85 leaves room for the last tick falling short of the end.
    expect(w.seen.length).toBeLessThanOrEqual(100);
    const rssi = w.seen.map((d) => d.rssi);
    const mean = rssi.reduce((a, b) => a + b, 0) / rssi.length;
    expect(Math.abs(mean + 60)).toBeLessThan(1);
    // Without noise every reading would be the same -60, and the check of the mean alone would
    // still pass.
    expect(new Set(rssi).size).toBeGreaterThan(3);
  });

  it('reports nothing after cancel, and never inside the call', async () => {
    const w = scanning();
    const scan = w.start();
    await vi.advanceTimersByTimeAsync(1000);
    const count = w.seen.length;
    await scan.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    // Guards the next check, which would also pass if the scan had never reported anything.
    expect(count).toBeGreaterThan(0);
    expect(w.seen.length).toBe(count);
    expect(w.controls.central.links).toEqual([]);
  });

  it('counts the time with any scan running once, also while two scans overlap', async () => {
    const w = scanning();
    const first = w.start();
    await vi.advanceTimersByTimeAsync(1000);
    const second = w.start();
    await vi.advanceTimersByTimeAsync(500);
    await first.cancel();
    await vi.advanceTimersByTimeAsync(500);
    // The first scan covers 0 to 1500 ms and the second 1000 to 2000 ms: together 2000 ms, where
    // adding them up would give 2500. The second still runs here, so the value includes the
    // unfinished run.
    expect(w.controls.central.scanTimeMs).toBe(2000);
    await second.cancel();
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.controls.central.scanTimeMs).toBe(2000);
    expect(w.controls.central.scanStartCount).toBe(2);
  });

  it('lets devices appear, move and vanish', async () => {
    const w = scanning({
      devices: [
        {
          ...DEFAULT_EARBUDS,
          rssi: -95,
          appearAfterMs: 2000,
          vanishAfterMs: 8000,
          moveTo: { rssi: -45, overMs: 2000, afterMs: 3000 },
        },
      ],
      rssiNoiseDb: 0,
    });
    // A reported device carries no time, so a second scan with its own handlers notes when
    // advertisements arrive. No time passes between creating the world and reading start below, so
    // the appear and vanish times can be measured from it.
    const seenAt: number[] = [];
    w.platform.ble.startScan(OPTIONS, {
      onDevice: () => seenAt.push(Date.now()),
      onError: () => {},
      onDone: () => {},
    });
    const start = Date.now();
    w.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // Exact values hold only because the noise is 0; the move has to be complete before the device
    // vanishes for the last reading to be -45.
    expect(w.seen[0]!.rssi).toBe(-95);
    expect(w.seen.at(-1)!.rssi).toBe(-45);
    expect(seenAt[0]! - start).toBeGreaterThanOrEqual(2000);
    expect(seenAt.at(-1)! - start).toBeLessThanOrEqual(8000);
    // Five advertisements a second over the six seconds of presence.
    expect(w.seen.length).toBeGreaterThan(25);
    // The 200 ms interval grows by 0 to 10 ms each time, so six seconds hold about 29
    // advertisements; 31 is 30 whole intervals plus one at the edge.
    expect(w.seen.length).toBeLessThanOrEqual(31);
  });

  it('filters by advertised service when asked', async () => {
    // The filter is in upper case on purpose of the comparison: both sides are lower-cased before
    // matching, so the case of a UUID must not matter.
    const w = scanning(
      { devices: [DEFAULT_EARBUDS, { id: 'AA', name: 'Watch', kind: 'other' }] },
      { ...OPTIONS, serviceUuids: ['8F1A0001-5155-4E52-A7C3-2B6E8C4D1A01'] },
    );
    w.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(new Set(w.seen.map((d) => d.id))).toEqual(new Set([DEFAULT_EARBUDS.id]));
  });

  it('passes hostile names on exactly as advertised', async () => {
    const w = scanning({ devices: HOSTILE_NAME_DEVICES });
    w.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(new Set(w.seen.map((d) => d.name))).toEqual(new Set(HOSTILE_NAME_DEVICES.map((d) => d.name)));
  });
});

describe('scan failures', () => {
  it.each([
    ['the throttle fault', { faults: { scanError: 'throttle' } }, /throttle/],
    ['the permission fault', { faults: { scanError: 'permission' } }, /permission/],
    ['the powered-off fault', { faults: { scanError: 'poweredOff' } }, /powered off/],
    ['an adapter that is off', { adapterStatus: 'poweredOff' }, /powered off/],
    ['an unauthorized adapter', { adapterStatus: 'unauthorized' }, /permission/],
    ['a missing scan permission', { permissions: { bluetoothScan: 'denied' } }, /permission/],
    ['disabled location services', { adapterStatus: 'locationServicesDisabled' }, /location/],
  ] as const)('fails at once for %s, ending the scan', async (_name, scenario, text) => {
    const w = scanning(scenario as Scenario);
    w.start();
    // The start itself reports nothing, because the failure is handed over on the event loop after
    // startScan has returned.
    expect(w.errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // Exactly one error: a failing scan ends itself before it calls onError, so no later tick can
    // report again.
    expect(w.errors.map(String)).toEqual([expect.stringMatching(text)]);
    expect([w.seen, w.done(), w.controls.central.links]).toEqual([[], 0, []]);
  });

  it('scans with disabled location services when the scan does not need them', async () => {
    // This adapter status stops only scans that require location services; for others the check
    // goes on to the permission and the injected fault.
    const w = scanning(
      { adapterStatus: 'locationServicesDisabled' },
      { ...OPTIONS, requireLocationServices: false },
    );
    w.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect([w.errors.length, w.seen.length > 0]).toEqual([0, true]);
  });

  it.each([
    [
      'a scan fault',
      (w: ReturnType<typeof scanning>) => w.controls.setFaults({ scanError: 'throttle' }),
      /throttle/,
    ],
    [
      'Bluetooth switched off',
      (w: ReturnType<typeof scanning>) => w.controls.setBluetoothEnabled(false),
      /powered off/,
    ],
    [
      'a revoked permission',
      (w: ReturnType<typeof scanning>) => w.controls.setPermission('bluetoothScan', 'denied'),
      /permission/,
    ],
  ])('fails a running scan on %s', async (_name, act, text) => {
    const w = scanning();
    w.start();
    await vi.advanceTimersByTimeAsync(1000);
    act(w);
    // A running scan checks for failures at the start of each tick, so the change shows at the
    // next tick, not inside the call. The count is taken after that.
    await vi.advanceTimersByTimeAsync(100);
    const count = w.seen.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.errors.map(String)).toEqual([expect.stringMatching(text)]);
    expect(w.seen.length).toBe(count);
  });

  it('throttles the sixth scan started within 30 seconds, like the phone does', async () => {
    const w = scanning({ faults: { scanThrottle: true } });
    for (let i = 0; i < 5; i++) {
      // Cancelling at once does not take a start back: it is recorded before the scan begins.
      // Starts at 0, 1000, 2000, 3000 and 4000 ms make the one at 5000 ms the sixth in the window.
      await w.start().cancel();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(w.errors).toEqual([]);
    const sixth = w.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.errors.map(String)).toEqual([expect.stringMatching(/throttle/)]);
    await sixth.cancel();
    // The next start comes at 36,000 ms, so the window reaches back to 6000 ms and all six earlier
    // starts have dropped out of it.
    await vi.advanceTimersByTimeAsync(30_000);
    w.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.errors).toHaveLength(1);
  });
});

describe('scans started too often on an Android phone', () => {
  it('ignores the sixth scan started within 30 seconds without a word, and takes scans again later', async () => {
    const w = scanning({ androidApi: 33 });
    for (let i = 0; i < 5; i++) {
      await w.start().cancel();
      await vi.advanceTimersByTimeAsync(1000);
    }
    const sixth = w.start();
    await vi.advanceTimersByTimeAsync(5000);
    // An ignored scan never starts ticking, so neither devices nor errors arrive. It still counts
    // as running until it is cancelled.
    expect([w.seen, w.errors, w.done(), w.controls.central.ignoredScanStarts]).toEqual([[], [], 0, 1]);
    await sixth.cancel();
    await vi.advanceTimersByTimeAsync(30_000);
    const later = w.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.seen.length).toBeGreaterThan(0);
    await later.cancel();
  });
});

describe('adapter status', () => {
  it('delivers the current status first, on the event loop, then every change until unsubscribed', async () => {
    const { platform, controls } = createSimulatedPlatform({ adapterStatus: 'unknown' });
    const seen: AdapterStatus[] = [];
    const unsubscribe = platform.ble.onAdapterStatus((s) => seen.push(s));
    expect(seen).toEqual([]);
    // Registers the listener and delivers the first status. Without this turn the listener would
    // read the status only after both changes below and never see 'unknown'.
    await vi.advanceTimersByTimeAsync(0);
    controls.setAdapterStatus('ready');
    // Both changes happen before the event loop turns, yet neither is lost: each delivery keeps
    // the status it was scheduled with.
    controls.setBluetoothEnabled(false);
    await vi.advanceTimersByTimeAsync(0);
    unsubscribe();
    controls.setAdapterStatus('ready');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['unknown', 'ready', 'poweredOff']);
    // The service switch is separate from the adapter status: setting the adapter to ready above
    // did not turn it back on.
    expect(await platform.permissions.bluetoothServiceStatus()).toBe('disabled');
  });
});

describe('the location setting on Android 11 and older', () => {
  it('reports it, hides every advertisement while it is off and shows them again once it is on', async () => {
    const w = scanning({ androidApi: 30, locationServicesEnabled: false });
    const statuses: AdapterStatus[] = [];
    w.platform.ble.onAdapterStatus((s) => statuses.push(s));
    w.start();
    await vi.advanceTimersByTimeAsync(2000);
    // The adapter itself is ready, so the scan runs without an error and its advertisements are
    // dropped. An adapter status of locationServicesDisabled would fail the same scan.
    expect([statuses, w.seen.length, w.errors, w.done()]).toEqual([['locationServicesDisabled'], 0, [], 0]);

    w.controls.setLocationServicesEnabled(true);
    // Switching the setting sends no event; the running scan has it read every 1000 ms, so 2000 ms
    // contain a reading.
    await vi.advanceTimersByTimeAsync(2000);
    expect(statuses).toEqual(['locationServicesDisabled', 'ready']);
    expect(w.seen.length).toBeGreaterThan(0);
  });

  it('keeps an open link when the setting goes off, and lets Bluetooth off come first', async () => {
    const w = scanning({ androidApi: 30 });
    const statuses: AdapterStatus[] = [];
    w.platform.ble.onAdapterStatus((s) => statuses.push(s));
    const updates: string[] = [];
    w.platform.ble.connect(
      DEFAULT_EARBUDS.id,
      { timeoutMs: 10_000 },
      { onUpdate: (u) => updates.push(u.state), onError: () => {} },
    );
    await vi.advanceTimersByTimeAsync(1000);
    w.controls.setLocationServicesEnabled(false);
    await vi.advanceTimersByTimeAsync(5000);
    // No scan needs the setting: nothing reads it until one starts.
    expect(statuses).toEqual(['ready']);
    // Even a scan cancelled at once updates the status, because startScan reads the setting before
    // it returns.
    await w.start().cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(updates).toEqual(['connecting', 'connected']);
    w.controls.setBluetoothEnabled(false);
    await vi.advanceTimersByTimeAsync(0);
    w.controls.setBluetoothEnabled(true);
    await vi.advanceTimersByTimeAsync(0);
    // Bluetooth off outranks the location setting, which replaces only a ready status. Switching
    // Bluetooth on again therefore leads back to locationServicesDisabled, as the setting was last
    // read as off.
    expect(statuses).toEqual(['ready', 'locationServicesDisabled', 'poweredOff', 'locationServicesDisabled']);
  });

  it.each([
    ['Android 12', { androidApi: 31 }],
    ['a phone of no Android level', {}],
  ])('does not matter on %s', async (_name, scenario) => {
    const w = scanning({ ...scenario, locationServicesEnabled: false });
    const statuses: AdapterStatus[] = [];
    w.platform.ble.onAdapterStatus((s) => statuses.push(s));
    w.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(statuses).toEqual(['ready']);
    expect(w.seen.length).toBeGreaterThan(0);
  });

  it('does not hide advertisements from a scan that needs no location services', async () => {
    const w = scanning(
      { androidApi: 30, locationServicesEnabled: false },
      { ...OPTIONS, requireLocationServices: false },
    );
    w.start();
    await vi.advanceTimersByTimeAsync(1000);
    // With the same setting off, only the scan's own option differs from the hidden case above,
    // and that alone lets advertisements through.
    expect(w.seen.length).toBeGreaterThan(0);
  });
});
