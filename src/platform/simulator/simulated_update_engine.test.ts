/*
 * Drives the simulated firmware update engine from the app's side and checks what comes back on
 * its method and event channels, along with the earbuds' version and the engine's counters. A
 * helper builds a fresh platform per scenario, subscribes to the events before anything starts,
 * and returns closures that start an update and condense the events to short labels. Time is
 * faked, so a test starts a run, moves the clock and then reads the recorded events. Fault cases
 * inject a failure through the scenario; reach cases move the earbuds or the adapter while a run
 * is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginError, PlatformError } from '../channels.ts';
import {
  createSimulatedPlatform,
  DEFAULT_EARBUDS,
  type EngineFailure,
  type Scenario,
  SIMULATED_CHANNELS,
} from './index.ts';

/**
 * The dotted number at the end of the name matters: with no manifest naming the file, the engine
 * strips ".fot" and installs the trailing "2.1.0".
 */
const PACKAGE = 'quenmara_fw_v2.1.0.fot';

/** A phone with a package in its documents directory and the engine's event stream recorded. */
function phone(scenario: Scenario = {}) {
  // The scenario is spread last and only one level deep, so a test that passes its own documents
  // replaces this package instead of adding to it.
  const { platform, controls } = createSimulatedPlatform({
    shippedAssets: false,
    documents: { [PACKAGE]: [1, 2, 3, 4] },
    ...scenario,
  });
  const fota = platform.methodChannel(SIMULATED_CHANNELS.fota);
  const events: unknown[] = [];
  const errors: unknown[] = [];
  // Subscribed before any start, because the engine sends an event only to the listeners it has at
  // that moment and keeps none for later ones.
  const subscription = platform.eventChannel(SIMULATED_CHANNELS.fotaEvents).receiveBroadcastStream({
    onEvent: (e) => events.push(e),
    onError: (e) => errors.push(e),
  });
  // Leaving the path out, or passing undefined, selects the standard package; the refusal table
  // below relies on that.
  const start = (filePath = controls.documents.absolute(PACKAGE)) =>
    fota.invokeMethod('start', {
      deviceId: DEFAULT_EARBUDS.id,
      filePath,
      packetSize: 180,
      iosNextRunDelayMs: 0,
      androidPreferWriteNoResponse: false,
      androidNoResponseNextRunDelayMs: 5,
    });
  // Keeps the state of status events and drops the rest of their data: an update report at 35
  // percent becomes "status:updating", while "ble_ready" stays as it is.
  const trail = () =>
    events.map((e) => {
      const { type, data } = e as { type: string; data: Record<string, unknown> };
      return type === 'status' ? `status:${data.state}` : type;
    });
  return { platform, controls, fota, events, errors, subscription, start, trail };
}

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives null, so a call that
 * unexpectedly succeeds fails the assertion on the error.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

// Must run before a test builds its phone, so that the engine's waits land on the clock the tests
// advance.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the simulated update engine', () => {
  it('answers capabilities and lists the packages of the documents directory', async () => {
    const p = phone();
    expect(await p.fota.invokeMethod('capabilities')).toMatchObject({ supported: true, channelReady: true });
    // The listing gives absolute paths, the same form that "start" takes as its file path.
    expect(await p.fota.invokeMethod('listFotFiles')).toEqual([p.controls.documents.absolute(PACKAGE)]);
  });

  it('runs an update through its phases to success and installs the package version', async () => {
    const p = phone();
    expect(await p.start()).toBeNull();
    // With the engine's default timings success comes at 13,310 ms: 2,210 up to the transfer, 20
    // steps of 400, 100 to the finishing wait and 3,000 for that wait. The 30 seconds leave ample
    // room.
    await vi.advanceTimersByTimeAsync(30_000);
    // The engine sends a debug event between "ble_ready" and the start status, which would shift
    // the positions checked below.
    const trail = p.trail().filter((t) => t !== 'debug');
    expect(trail[0]).toBe('ble_scanning');
    expect(trail.slice(1, 5)).toEqual(['ble_connecting', 'ble_connected', 'ble_ready', 'status:start']);
    expect(trail.slice(5, -2).every((t) => t === 'status:updating')).toBe(true);
    expect(trail.slice(-2)).toEqual(['status:wait_finish', 'status:success']);
    // Events without progress, such as the connection ones, are dropped; the start, finishing and
    // success statuses do carry it.
    const progress = p.events.flatMap((e) => {
      const data = (e as { data: { progress?: number } }).data;
      return data.progress == null ? [] : [data.progress];
    });
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(100);
    // Progress may repeat but not fall: 0 at the start, then 5 to 100 in steps of 5, then 100
    // twice more from the last two statuses.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(p.controls.earbuds().state.firmwareVersion).toBe('2.1.0');
    expect(p.controls.engine.isRunning).toBe(false);
  });

  it.each([
    ['ratio', 'progress', 1],
    ['percent', 'progress', 100],
    ['progressRatio', 'progressRatio', 1],
    ['progressPercent', 'progressPercent', 100],
  ] as const)('reports progress as %s', async (progressStyle, key, full) => {
    const p = phone({ engine: { progressStyle, progressSteps: 4 } });
    await p.start();
    await vi.advanceTimersByTimeAsync(30_000);
    // Only the transfer reports count here, since the start, finishing and success statuses carry
    // progress too and would add a 0 and two full values.
    const updating = p.events
      .map((e) => (e as { data: Record<string, unknown> }).data)
      .filter((d) => d.state === 'updating')
      .map((d) => d[key]);
    // Four steps give i / 4, so the second report is 0.5 in the ratio styles and 50 in the percent
    // styles.
    expect(updating).toEqual([0.25, 0.5, 0.75, 1].map((r) => r * full));
  });

  it.each<[EngineFailure, string, Record<string, unknown>]>([
    [{ phase: 'scanning', kind: 'error' }, 'error', { message: expect.stringMatching(/scan timeout/i) }],
    [
      { phase: 'connecting', kind: 'bleDisconnected', message: 'link lost' },
      'ble_disconnected',
      { error: 'link lost' },
    ],
    [{ phase: 'ready', kind: 'blePoweredOff' }, 'ble_state', { state: 'poweredOff' }],
    [{ phase: 'ready', kind: 'bleUnauthorized' }, 'ble_state', { state: 'unauthorized' }],
    [{ phase: 'updating', kind: 'statusFail', code: 17 }, 'status', { state: 'fail', code: 17 }],
    [{ phase: 'waitFinish', kind: 'error', message: 'timeout' }, 'error', { message: 'timeout' }],
  ])('ends with the injected failure %j', async (engineFailure, type, data) => {
    const p = phone({ faults: { engineFailure } });
    await p.start();
    await vi.advanceTimersByTimeAsync(30_000);
    // The engine ends the run before it reports a failure, which cancels the steps still waiting,
    // so the failure is the last event.
    expect(p.events.at(-1)).toEqual({ type, data });
    expect(p.trail()).not.toContain('status:success');
    expect(p.controls.earbuds().state.firmwareVersion).toBe('1.0.3');
  });

  it('fails on the event channel itself when told so, after the phase it strikes', async () => {
    const p = phone({ faults: { engineFailure: { phase: 'updating', kind: 'channelError' } } });
    await p.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.errors).toEqual([expect.any(PlatformError)]);
    // A failure in the updating phase strikes after half the steps, rounded up: with 20 steps,
    // after the tenth report at 50 percent.
    expect(p.trail()).toContain('status:updating');
    expect(p.trail()).not.toContain('status:wait_finish');
  });

  it('fails the scan when the earbuds are not in the room', async () => {
    const p = phone({ devices: [] });
    await p.start();
    await vi.advanceTimersByTimeAsync(30_000);
    // The device is looked up at the end of the scan, before "ble_connecting" is sent, so the
    // error directly follows the scanning event.
    expect(p.trail()).toEqual(['ble_scanning', 'error']);
  });

  describe('with the earbuds out of reach', () => {
    /** The engine's progress reports so far, in percent. */
    const lastProgress = (p: ReturnType<typeof phone>): number =>
      p.events.reduce((last: number, e) => {
        // Other events leave the last value standing, and before the first transfer report it is
        // 0.
        const data = (e as { data: { state?: string; progress?: number } }).data;
        return data.state === 'updating' && data.progress != null ? data.progress : last;
      }, 0);

    // Moves the clock in 50 ms slices, so the condition is noticed at most one slice late. The
    // limit turns a run that stalls into an error instead of an endless loop.
    async function runUntil(reached: () => boolean): Promise<void> {
      for (let elapsed = 0; !reached(); elapsed += 50) {
        if (elapsed > 30_000) throw new Error('the run never got there');
        await vi.advanceTimersByTimeAsync(50);
      }
    }

    // Compares with "at least" because progress moves in fives: 33 itself is not reported, and the
    // first match is 35, after the seventh step.
    const atAThird = (p: ReturnType<typeof phone>) => () => lastProgress(p) >= 33;
    const atTheFinish = (p: ReturnType<typeof phone>) => () => p.trail().includes('status:wait_finish');

    it.each([
      [
        'away at a third of the transfer',
        atAThird,
        'ble_disconnected',
        { error: 'Device disconnected during the transfer (GATT status 8: connection timeout)' },
      ],
      [
        'away while the earbuds finish',
        atTheFinish,
        'error',
        { message: 'Timeout while waiting for the device to finish' },
      ],
    ])('fails the run %s, once the supervision time-out has passed', async (_name, moment, type, data) => {
      const p = phone();
      await p.start();
      await runUntil(moment(p));
      p.controls.vanishDevice(DEFAULT_EARBUDS.id);
      const eventsWhenGone = p.events.length;
      // Earbuds out of reach take nothing: no progress, no finish, until the time-out reports the loss.
      await vi.advanceTimersByTimeAsync(1900);
      // When the earbuds go, the pending step is cancelled and replaced by a look for them each
      // 100 ms, which sends nothing. The 1,900 ms must stay below the supervision time-out.
      expect(p.events.slice(eventsWhenGone)).toEqual([]);
      await vi.advanceTimersByTimeAsync(30_000);
      // Exactly one event follows the loss, and its type depends on the stage: a lost link during
      // the transfer, an unanswered wait at the finish.
      expect(p.events.slice(eventsWhenGone)).toEqual([{ type, data }]);
      expect(p.trail()).not.toContain('status:success');
      expect(p.controls.engine.isRunning).toBe(false);
      expect(p.controls.engine.completedJobs).toBe(0);
      expect(p.controls.earbuds().state.firmwareVersion).toBe('1.0.3');
    });

    it('waits for earbuds away at the end of the finishing wait, and finishes when they are back', async () => {
      const p = phone({ engine: { finishMs: 3000 } });
      await p.start();
      await runUntil(atTheFinish(p));
      await vi.advanceTimersByTimeAsync(2500);
      p.controls.vanishDevice(DEFAULT_EARBUDS.id);
      // By now 3,500 ms have passed since the finishing wait began, more than its 3,000, so only
      // the absence holds success back.
      await vi.advanceTimersByTimeAsync(1000);
      expect(p.trail()).not.toContain('status:success');
      p.controls.appearDevice(DEFAULT_EARBUDS.id);
      // The held step starts over with its full 3,000 ms, not with the 500 that were left.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(p.trail().at(-1)).toBe('status:success');
      expect(p.controls.earbuds().state.firmwareVersion).toBe('2.1.0');
    });

    it('fails the run when the earbuds leave the world for good', async () => {
      const p = phone();
      await p.start();
      await runUntil(atAThird(p));
      // A device the radio no longer knows counts as gone for ever, so the engine's check after
      // the time-out cannot find it too recent.
      p.controls.removeDevice(DEFAULT_EARBUDS.id);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(p.trail().at(-1)).toBe('ble_disconnected');
      expect(p.controls.engine.completedJobs).toBe(0);
    });

    it('fails the run when the earbuds go away at a time set beforehand', async () => {
      // 4,500 ms falls inside the transfer, which by default runs from 2,210 to 10,210 ms. The
      // engine reads the planned time when it starts connecting and sets its check from there.
      const p = phone({ devices: [{ ...DEFAULT_EARBUDS, vanishAfterMs: 4500 }] });
      await p.start();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(p.trail().at(-1)).toBe('ble_disconnected');
      expect(p.trail()).not.toContain('status:wait_finish');
    });

    it('carries on to success when the earbuds come back within the time-out, even twice', async () => {
      const p = phone();
      await p.start();
      await runUntil(atAThird(p));
      // The second absence begins 1,800 ms after the first, so the check set by the first can fall
      // within it. The time away must count from the latest departure, not add up.
      for (const away of [1500, 1500]) {
        p.controls.vanishDevice(DEFAULT_EARBUDS.id);
        const eventsWhenGone = p.events.length;
        await vi.advanceTimersByTimeAsync(away);
        expect(p.events.length).toBe(eventsWhenGone);
        p.controls.appearDevice(DEFAULT_EARBUDS.id);
        // Long enough for the 100 ms look to find the earbuds, but shorter than the 400 ms step,
        // which therefore starts again without having reported.
        await vi.advanceTimersByTimeAsync(300);
      }
      await vi.advanceTimersByTimeAsync(30_000);
      expect(p.trail().at(-1)).toBe('status:success');
      expect(p.controls.earbuds().state.firmwareVersion).toBe('2.1.0');
    });
  });

  it.each([
    ['off', 'poweredOff'],
    ['unauthorised', 'unauthorized'],
  ] as const)("fails at once, mid-transfer, when the phone's Bluetooth goes %s", async (_name, status) => {
    const p = phone();
    await p.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.trail().at(-1)).toBe('status:updating');
    p.controls.setAdapterStatus(status);
    // One millisecond is far short of the supervision time-out: a change of the adapter ends the
    // run directly.
    await vi.advanceTimersByTimeAsync(1);
    expect(p.events.at(-1)).toEqual({ type: 'ble_state', data: { state: status } });
    const eventsAtTheLoss = p.events.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.events.length).toBe(eventsAtTheLoss);
    expect(p.controls.engine.isRunning).toBe(false);
    expect(p.controls.earbuds().state.firmwareVersion).toBe('1.0.3');
  });

  it('stops a running update on disconnect and reports the link as gone', async () => {
    const p = phone();
    await p.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await p.fota.invokeMethod('disconnect')).toBeNull();
    await vi.advanceTimersByTimeAsync(30_000);
    // The run ends within the call, but the event follows 50 ms later on a timer that ending the
    // run does not cancel.
    expect(p.trail().at(-1)).toBe('ble_disconnected');
    expect(p.trail()).not.toContain('status:wait_finish');
    expect(p.controls.engine.isRunning).toBe(false);
  });

  it('keeps a stop that comes while the start still reads the package: no update runs after it', async () => {
    const p = phone();
    // Deliberately not awaited: the start has noted the stop count and is reading the file when
    // the disconnect raises that count. It then sees the difference and returns null without a
    // run.
    const starting = p.start();
    expect(await p.fota.invokeMethod('disconnect')).toBeNull();
    expect(await starting).toBeNull();
    await vi.advanceTimersByTimeAsync(30_000);
    // No "ble_disconnected" either, as the stop found no run to end.
    expect(p.trail()).toEqual([]);
    expect(p.controls.engine.isRunning).toBe(false);
    // The engine takes the next start as usual.
    expect(await p.start()).toBeNull();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.trail().at(-1)).toBe('status:success');
  });

  it.each([
    ['a missing file', { documents: {} }, undefined, 'FILE_NOT_FOUND'],
    [
      'a path outside the documents directory',
      {},
      '/data/user/0/com.quenmara.app/files/../x.fot',
      'FILE_NOT_FOUND',
    ],
    ['an empty file', { documents: { [PACKAGE]: [] } }, undefined, 'FILE_READ_FAILED'],
    ['the start fault', { faults: { engineStartError: 'fota channel busy' } }, undefined, 'START_FAILED'],
  ] as const)('refuses to start with %s', async (_name, scenario, path, code) => {
    // The table is typed as constant, so its read-only scenarios need the cast.
    const p = phone(scenario as Scenario);
    const error = await rejection(p.start(path));
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).code).toBe(code);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.events).toEqual([]);
  });

  it('refuses a second start while one runs, and arguments it cannot use', async () => {
    const p = phone();
    await p.start();
    expect((await rejection(p.start())) as PlatformError).toMatchObject({ code: 'BUSY' });
    // The arguments are checked before the running update, so a missing device id gives
    // INVALID_ARGUMENT here and not BUSY.
    expect((await rejection(p.fota.invokeMethod('start', { filePath: 'x' }))) as PlatformError).toMatchObject(
      {
        code: 'INVALID_ARGUMENT',
      },
    );
  });

  it('refuses disconnect with the stop fault', async () => {
    const p = phone({ faults: { engineStopError: 'cannot stop now' } });
    // The fault is raised before the engine looks for a run, so no update has to be started first.
    expect(await rejection(p.fota.invokeMethod('disconnect'))).toMatchObject({
      code: 'STOP_FAILED',
      message: 'cannot stop now',
    });
  });

  it('answers as not implemented on a phone without the engine, and for unknown methods', async () => {
    const p = phone({ engine: { present: false } });
    expect(await rejection(p.fota.invokeMethod('capabilities'))).toBeInstanceOf(MissingPluginError);
    // Without the engine, the listener gets its error from a zero-delay timer, not during the
    // subscription.
    await vi.advanceTimersByTimeAsync(1);
    expect(p.errors).toEqual([expect.any(MissingPluginError)]);
    expect(await rejection(phone().fota.invokeMethod('reboot'))).toBeInstanceOf(MissingPluginError);
  });

  // The name "fw.fot" holds no version, so 3.0.1 can only come from the manifest.
  it('takes the installed version from the shipped manifest when it names the package', async () => {
    const p = phone({
      documents: { 'fw.fot': [9] },
      extraAssets: { 'assets/fota/firmware_manifest.json': '{"file": "fw.fot", "version": "3.0.1"}' },
    });
    await p.start(p.controls.documents.absolute('fw.fot'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.controls.earbuds().state.firmwareVersion).toBe('3.0.1');
  });

  it('stops sending events to a cancelled stream', async () => {
    const p = phone();
    await p.subscription.cancel();
    await p.start();
    await vi.advanceTimersByTimeAsync(30_000);
    // Cancelling only removes the listener; the run itself needs none.
    expect(p.events).toEqual([]);
  });
});
