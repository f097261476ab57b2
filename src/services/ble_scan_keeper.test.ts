/*
 * Checks how the keeper maps the app's scans onto platform scans: handing a running one over,
 * letting it linger, and holding starts back at the limit. The fake central records a platform
 * scan per `startScan` call, and tests play its events through the recorded handlers. Fake timers
 * drive both the keeper's time-outs and `Date.now()`, from which it reckons the 30 s window, so
 * the boundaries can be hit to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleCentral, DiscoveredDevice, ScanHandlers, ScanOptions } from '../platform/ble_central.ts';
import { BleScanKeeper } from './ble_scan_keeper.ts';

const OPTIONS: ScanOptions = { serviceUuids: [], lowLatency: true, requireLocationServices: true };
const DEVICE: DiscoveredDevice = {
  id: 'D',
  name: 'Quenmara Air',
  serviceData: new Map(),
  serviceUuids: [],
  manufacturerData: new Uint8Array(),
  rssi: -60,
  connectable: true,
};

/** A central whose platform scans are recorded: when each started, and whether it was stopped. */
function fakeCentral() {
  const scans: { handlers: ScanHandlers; startedAt: number; stopped: boolean }[] = [];
  let stopError: unknown = null;
  const central = {
    startScan(_options: ScanOptions, handlers: ScanHandlers) {
      const scan = { handlers, startedAt: Date.now(), stopped: false };
      scans.push(scan);
      return {
        cancel: async () => {
          scan.stopped = true;
          if (stopError != null) throw stopError;
        },
      };
    },
  } as unknown as BleCentral;
  const stopFailures: unknown[] = [];
  const keeper = new BleScanKeeper(
    () => central,
    OPTIONS,
    (e) => stopFailures.push(e),
  );
  return {
    keeper,
    scans,
    stopFailures,
    // Arms a failure for cancellations from now on; the fake reads it when `cancel` runs, so scans
    // already started are affected too.
    failStops: (error: unknown) => {
      stopError = error;
    },
  };
}

function recorder() {
  const events: string[] = [];
  const handlers: ScanHandlers = {
    onDevice: (d) => events.push(`device ${d.id}`),
    onError: (e) => events.push(`error ${String(e)}`),
    onDone: () => events.push('done'),
  };
  return { events, handlers };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BleScanKeeper', () => {
  it('hands the running platform scan to the next scan of the app, and stops it once none follows', async () => {
    const { keeper, scans } = fakeCentral();
    const first = recorder();
    await keeper.start(first.handlers).cancel();
    await vi.advanceTimersByTimeAsync(2000);
    const second = recorder();
    const scan = keeper.start(second.handlers);
    // The event comes through the handlers given to the platform for the first scan, yet reaches
    // the second: the keeper looks up the current session when a device is heard.
    scans[0]!.handlers.onDevice(DEVICE);
    expect([scans.length, first.events, second.events]).toEqual([1, [], ['device D']]);
    await scan.cancel();
    await vi.advanceTimersByTimeAsync(2999);
    expect(scans[0]!.stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([scans[0]!.stopped, keeper.platformScanRunning]).toEqual([true, false]);
  });

  it('starts at most four platform scans in 30 s: the fifth waits until the first has left the window', async () => {
    const { keeper, scans } = fakeCentral();
    const t0 = Date.now();
    for (let i = 0; i < 4; i++) {
      keeper.start(recorder().handlers);
      // Without this stop the next `start` would take over the running platform scan, and no
      // further start would count towards the limit.
      await keeper.stopPlatformScan();
      await vi.advanceTimersByTimeAsync(1000);
    }
    const fifth = recorder();
    keeper.start(fifth.handlers);
    expect(scans).toHaveLength(4);
    // The clock stands at 4000 ms and the oldest start at 0, so the wait is 0 + 30000 - 4000 =
    // 26000 ms. One millisecond before that there are still four scans.
    await vi.advanceTimersByTimeAsync(25_999);
    expect(scans).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(scans.map((s) => s.startedAt - t0)).toEqual([0, 1000, 2000, 3000, 30_000]);
    scans[4]!.handlers.onDevice(DEVICE);
    expect(fifth.events).toEqual(['device D']);
  });

  it('starts nothing for a waiting scan that the app cancels', async () => {
    const { keeper, scans } = fakeCentral();
    for (let i = 0; i < 4; i++) {
      keeper.start(recorder().handlers);
      await keeper.stopPlatformScan();
    }
    await keeper.start(recorder().handlers).cancel();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(scans).toHaveLength(4);
  });

  it.each([
    ['an error', (h: ScanHandlers) => h.onError(new Error('Scan failed')), ['error Error: Scan failed']],
    ['its end', (h: ScanHandlers) => h.onDone(), ['done']],
  ])('passes %s of the platform scan on, and starts a new one for the next scan', async (_, end, events) => {
    const { keeper, scans } = fakeCentral();
    const first = recorder();
    keeper.start(first.handlers);
    end(scans[0]!.handlers);
    // The keeper let go of this platform scan when it ended, so a device it still delivers is
    // dropped and the recorded events stay as they were.
    scans[0]!.handlers.onDevice(DEVICE);
    expect([first.events, keeper.platformScanRunning]).toEqual([events, false]);
    keeper.start(recorder().handlers);
    expect(scans).toHaveLength(2);
  });

  it('starts one platform scan for a scan started again while it waits for the limit', async () => {
    const { keeper, scans } = fakeCentral();
    for (let i = 0; i < 4; i++) {
      keeper.start(recorder().handlers);
      await keeper.stopPlatformScan();
    }
    keeper.start(recorder().handlers);
    // The second start clears the first one's deferred timer before setting its own. Two timers
    // left standing would both fire at 30 s.
    keeper.start(recorder().handlers);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(scans).toHaveLength(5);
  });

  it('passes a failed stop on: to the caller when told to stop, to the events after the linger', async () => {
    const { keeper, stopFailures, failStops } = fakeCentral();
    failStops(new Error('stop failed'));
    keeper.start(recorder().handlers);
    // The keeper forgets the scan before it awaits the cancellation, so the next `start` opens a
    // new platform scan despite the failure. When that one's linger ends after 3000 ms no caller
    // is waiting, hence the callback.
    await expect(keeper.stopPlatformScan()).rejects.toThrow('stop failed');
    await keeper.start(recorder().handlers).cancel();
    await vi.advanceTimersByTimeAsync(3000);
    expect(stopFailures).toEqual([new Error('stop failed')]);
  });
});
