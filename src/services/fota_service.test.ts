import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetStore } from '../platform/assets.ts';
import {
  type EventChannel,
  type EventHandlers,
  type MethodChannel,
  MissingPluginError,
  PlatformError,
} from '../platform/channels.ts';
import type { DocumentsDirectory } from '../platform/documents.ts';
import type { Platform } from '../platform/platform.ts';
import { AppText } from '../text/app_text.ts';
import type { FotaBuildSettings } from './fota_packages.ts';
import { BundledFirmwareInfo, FotaPhase, FotaService } from './fota_service.ts';

/**
 * `vi.mock` is hoisted above the imports, so whatever its factory uses has to be created by
 * `vi.hoisted`. The settings sit inside a holder so that a test can swap them by assigning
 * `current`, with no need to mock again.
 */
const buildSettings = vi.hoisted(() => ({
  current: { fileName: '', assetPath: '', version: '' } as FotaBuildSettings,
}));
// Replaces the function that reads build-time constants. The holder is read at each call, so
// settings assigned after the service is imported still take effect.
vi.mock('./fota_build_settings.ts', () => ({ fotaBuildSettings: () => buildSettings.current }));

/**
 * An answer may return a plain value or a promise; `invokeMethod` is async, so a rejected promise
 * becomes the rejection of the engine call itself.
 */
type Answer = (args: unknown) => unknown;

/** The native update engine as the service sees it: answers by method name, and an event stream. */
class FakeEngine {
  /**
   * Filled before the answer is looked up, so calls that end in a rejection are recorded too.
   */
  readonly calls: { method: string; args: unknown }[] = [];
  /**
   * Entries are not removed on cancel, so the length counts the subscriptions ever made.
   */
  readonly subscribers: EventHandlers[] = [];
  /**
   * Shared by both channel factories, so it also shows the order in which the channels were
   * opened.
   */
  readonly channelNames: string[] = [];
  /**
   * By default discovery succeeds and a start is accepted. A method without an entry behaves like
   * one with no native handler, so tests of `disconnect` or `listFotFiles` must add their own
   * answer.
   */
  answers: Record<string, Answer> = { capabilities: () => ({ supported: true }), start: () => null };

  /**
   * An arrow property and not a method, because `setUp` passes it on detached from the engine and
   * `this` must still be the engine.
   */
  readonly methodChannel = (name: string): MethodChannel => {
    this.channelNames.push(name);
    return {
      name,
      invokeMethod: async (method, args) => {
        this.calls.push({ method, args });
        const answer = this.answers[method];
        // Thrown inside an async function, so the service sees a rejected promise and not a
        // synchronous exception.
        if (answer === undefined) throw new MissingPluginError();
        return answer(args);
      },
    };
  };

  readonly eventChannel = (name: string): EventChannel => {
    this.channelNames.push(name);
    return {
      name,
      receiveBroadcastStream: (handlers) => {
        this.subscribers.push(handlers);
        return { cancel: async () => {} };
      },
    };
  };

  /**
   * Arguments in call order; the length of the result doubles as the number of calls.
   */
  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /**
   * Delivers synchronously and in order, each event to every subscriber before the next event, so
   * a test can check the session straight after without awaiting. Values are passed on raw, which
   * lets tests send malformed ones.
   */
  emit(...events: unknown[]): void {
    for (const event of events) for (const s of this.subscribers) s.onEvent(event);
  }

  /**
   * Handlers stay registered after an error, so events can still follow it on the same stream.
   */
  emitError(error: unknown): void {
    for (const s of this.subscribers) s.onError(error);
  }
}

class FakeAssets implements AssetStore {
  listFails = false;
  /**
   * The map is held by reference, so a test can add an asset after the service has been built.
   */
  constructor(readonly files: Map<string, Uint8Array | string> = new Map()) {}
  async list(): Promise<readonly string[]> {
    if (this.listFails) throw new Error('asset list unavailable');
    return [...this.files.keys()];
  }
  async loadBytes(path: string): Promise<Uint8Array> {
    const file = this.files.get(path);
    // An absent asset rejects instead of giving empty content, so reading a manifest that does not
    // exist is a failure the service has to absorb.
    if (file === undefined) throw new Error(`no asset ${path}`);
    // Text assets are stored as strings and encoded on demand, which lets `loadText` decode them
    // back to the same text.
    return typeof file === 'string' ? new TextEncoder().encode(file) : file;
  }
  async loadText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(path));
  }
}

class FakeDocuments implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  /**
   * One entry per successful write, so a needless rewrite of the same file would show up as a
   * duplicate.
   */
  readonly writes: string[] = [];
  /**
   * The number of writes that succeed before writes begin to fail; with infinity none fails.
   */
  failWritesAfter = Number.POSITIVE_INFINITY;
  async path(): Promise<string> {
    return '/data/docs';
  }
  /**
   * Null means there is no such file, which differs from 0 for an empty one.
   */
  async size(path: string): Promise<number | null> {
    return this.files.get(path)?.length ?? null;
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.files.get(path);
    if (file === undefined) throw new Error(`no file ${path}`);
    // Copied on the way out, as on the way in, so a caller that changes its array cannot alter the
    // stored file.
    return file.slice();
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Checked before anything is stored, so a failed write leaves neither an entry nor content.
    // With a limit of 1 the first write sees 0 >= 1 and passes; the second sees 1 >= 1 and fails.
    if (this.writes.length >= this.failWritesAfter) throw new Error('disk full');
    this.writes.push(path);
    this.files.set(path, bytes.slice());
  }
}

/**
 * Default parameters are evaluated at each call, so every harness gets fresh fakes unless a test
 * passes its own.
 */
function setUp(assets = new FakeAssets(), documents = new FakeDocuments()) {
  const engine = new FakeEngine();
  // The cast lets the object supply just these four members of `Platform`.
  const platform = {
    assets,
    documents,
    methodChannel: engine.methodChannel,
    eventChannel: engine.eventChannel,
  } as unknown as Platform;
  const service = new FotaService(platform);
  const notify = vi.fn();
  // Attached before discovery runs, so the spy also counts the notifications discovery causes.
  service.addListener(notify);
  return { engine, service, notify, assets, documents };
}

/**
 * The default answer reports support on the first try, so no retry delay is involved and real
 * timers are fine. Clearing the spy drops discovery's own notification, and later counts start
 * from zero.
 */
async function supportedService() {
  const harness = setUp();
  await harness.service.initialize();
  harness.notify.mockClear();
  return harness;
}

/**
 * `state` is untyped so that rows can send undefined or odd text; progress and code fields go
 * beside it in `data`.
 */
const status = (state: unknown, extra: Record<string, unknown> = {}) => ({
  type: 'status',
  data: { state, ...extra },
});
/**
 * Gathers the session into a plain object, so one `toEqual` also catches a field that changed when
 * it should have been kept.
 */
const session = (s: FotaService) => ({
  phase: s.phase,
  progress: s.progress,
  status: s.statusText,
  error: s.errorText,
});

// The holder outlives a single test, so without this reset a package named in one test would take
// precedence in the next.
afterEach(() => {
  buildSettings.current = { fileName: '', assetPath: '', version: '' };
});

describe('capability discovery', () => {
  it('asks the engine on the app channels and subscribes once it is supported', async () => {
    const { engine, service, notify } = setUp();
    // Checked before `initialize`, so the channels must be opened by the constructor.
    expect(engine.channelNames).toEqual(['com.quenmara.app/fota', 'com.quenmara.app/fota_events']);
    await service.initialize();
    // A repeat after discovery has finished must ask nothing, subscribe nothing and notify nobody,
    // which the counts of one below confirm.
    await service.initialize();
    expect(service.capabilities.supported).toBe(true);
    expect(service.capabilitiesResolved).toBe(true);
    expect(engine.callsOf('capabilities')).toHaveLength(1);
    expect(engine.subscribers).toHaveLength(1);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('retries once, 250 ms later, when the engine does not report support', async () => {
    // Has to come before `initialize`, or the retry delay would be scheduled on the real clock.
    vi.useFakeTimers();
    const { engine, service, notify } = setUp();
    let answers = 0;
    // The first call compares 1 > 1 and reports no support; the second compares 2 > 1 and reports
    // it.
    engine.answers.capabilities = () => ({ supported: ++answers > 1 });
    // Not awaited here, because the promise settles only after the fake clock has been moved past
    // the retry delay.
    const done = service.initialize();
    await vi.advanceTimersByTimeAsync(249);
    expect(engine.callsOf('capabilities')).toHaveLength(1);
    expect(service.capabilities.supported).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(engine.callsOf('capabilities')).toHaveLength(2);
    expect(service.capabilities.supported).toBe(true);
    expect(engine.subscribers).toHaveLength(1);
    // One notification for the first result and one for the change to supported on the retry.
    expect(notify).toHaveBeenCalledTimes(2);
  });

  // Four different ways to end up without support. Each must settle normally after one retry and
  // leave the service usable but refusing to start.
  it.each([
    ['no native handler', () => Promise.reject(new MissingPluginError())],
    ['a platform error', () => Promise.reject(new PlatformError('BUSY', 'engine busy'))],
    ['no value', () => null],
    ['an unsupported engine', () => ({ supported: false })],
  ])('stays inert with %s, notifying only for the first discovery', async (_name, answer) => {
    vi.useFakeTimers();
    const { engine, service, notify } = setUp();
    engine.answers.capabilities = answer;
    const done = service.initialize();
    await vi.advanceTimersByTimeAsync(250);
    await done;
    expect(service.capabilities.supported).toBe(false);
    // The record before discovery says "unknown", so "android" shows that a discovery result was
    // applied even though nothing is supported.
    expect(service.capabilities.platform).toBe('android');
    expect(engine.callsOf('capabilities')).toHaveLength(2);
    // The retry yields a record equal to the held one, so it gives listeners nothing new.
    expect(notify).toHaveBeenCalledTimes(1);
    expect(engine.subscribers).toHaveLength(0);
    // The refusal comes from the service itself: the engine receives no start call and the phase
    // does not move.
    expect(await service.startOta('dev', '/f.fot')).toBe(AppText.fotaUnsupportedPlatform);
    expect(engine.callsOf('start')).toHaveLength(0);
    expect(service.phase).toBe(FotaPhase.idle);
  });

  // A list is not read as "nothing supported". The initial record stays, with platform "unknown",
  // and discovery counts as unresolved, whereas a null answer does resolve it.
  it('keeps the held record when the answer is neither a map nor nothing', async () => {
    vi.useFakeTimers();
    const { engine, service, notify } = setUp();
    engine.answers.capabilities = () => ['supported'];
    const done = service.initialize();
    await vi.advanceTimersByTimeAsync(250);
    await done;
    expect(service.capabilities.platform).toBe('unknown');
    expect(service.capabilitiesResolved).toBe(false);
    expect(notify).not.toHaveBeenCalled();
  });

  it('lets a second call during discovery return at once', async () => {
    const { engine, service } = setUp();
    let answer: (value: unknown) => void = () => {};
    // The promise stays pending until the test calls `answer`, which holds discovery open for as
    // long as needed.
    engine.answers.capabilities = () => new Promise((resolve) => (answer = resolve));
    const first = service.initialize();
    // Would hang if the second call waited for the first one's discovery, since the engine has not
    // answered yet.
    await service.initialize();
    expect(service.initializeStarted).toBe(true);
    expect(service.capabilitiesResolved).toBe(false);
    answer({ supported: true });
    await first;
    expect(engine.subscribers).toHaveLength(1);
  });

  // Only channel failures count as an engine without support. A `TypeError` points to a
  // programming error and has to reach the caller instead of being turned into a fallback record.
  it('passes on failures that are not the engine reporting', async () => {
    const { engine, service } = setUp();
    engine.answers.capabilities = () => Promise.reject(new TypeError('bug'));
    await expect(service.initialize()).rejects.toThrow(TypeError);
  });
});

describe('engine calls', () => {
  // Compares the whole list of start calls, so a second call or a changed default such as the
  // packet size of 180 fails here. A null result means the start was accepted.
  it('starts with exactly the six transfer entries and moves to preparing', async () => {
    const { engine, service, notify } = await supportedService();
    expect(await service.startOta('AA:BB', '/data/docs/fw_1.0.4.fot')).toBeNull();
    expect(engine.callsOf('start')).toEqual([
      {
        deviceId: 'AA:BB',
        filePath: '/data/docs/fw_1.0.4.fot',
        packetSize: 180,
        iosNextRunDelayMs: 0,
        androidPreferWriteNoResponse: false,
        androidNoResponseNextRunDelayMs: 5,
      },
    ]);
    expect(service.phase).toBe(FotaPhase.preparing);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // Status and error are separate: the status gives the general outcome, the error the reason
  // found by keyword. "Scan timeout" meets the scan rule before the plain timeout rule. With no
  // message the code is searched, and "permission_denied" contains "permission". "kaboom" and the
  // text "null" yield no key, so the start's own fallback text applies.
  it.each([
    [
      'no native handler',
      new MissingPluginError(),
      AppText.fotaFailed,
      () => AppText.fotaUnsupportedPlatform,
    ],
    [
      'Scan timeout',
      new PlatformError('E1', 'Scan timeout'),
      AppText.fotaStartFailed,
      () => AppText.fotaScanTimeoutNoDevice,
    ],
    [
      'a code only',
      new PlatformError('PERMISSION_DENIED'),
      AppText.fotaStartFailed,
      () => AppText.fotaBluetoothPermissionRetry,
    ],
    [
      'an unknown text',
      new PlatformError('E2', 'kaboom'),
      AppText.fotaStartFailed,
      () => AppText.fotaStartFailed,
    ],
    [
      'the text null',
      new PlatformError('E3', 'null'),
      AppText.fotaStartFailed,
      () => AppText.fotaStartFailed,
    ],
  ])('fails the start on %s', async (_name, error, statusText, message) => {
    const { engine, service } = await supportedService();
    // The rejection is created when the engine is called, not when the table is built, so it is
    // handled as soon as it exists.
    engine.answers.start = () => Promise.reject(error);
    // The text returned to the caller is the same one held as the session's error.
    expect(await service.startOta('AA:BB', '/f.fot')).toBe(message());
    expect(session(service)).toMatchObject({ phase: FotaPhase.failed, status: statusText, error: message() });
  });

  it('clears an earlier failure and progress when a start begins', async () => {
    const { engine, service } = await supportedService();
    // The bare 40 is above 1, so it fixes the percentage reading and gives 0.4; the error event
    // then leaves a failed session for the start to clear.
    engine.emit(status('updating', { progress: 40 }), { type: 'error', data: { message: 'timeout' } });
    await service.startOta('AA:BB', '/f.fot');
    expect(session(service)).toEqual({
      phase: FotaPhase.preparing,
      progress: 0,
      status: AppText.fotaPreparing,
      error: null,
    });
    // Without this reset the percentage reading would carry over, and a bare 1 in the next session
    // would become 0.01 instead of being judged afresh.
    expect(service.progressValueMode).toBe('unknown');
  });

  // List elements are turned into text one by one, so null becomes "null" and keeps its place. An
  // answer that is no list gives an empty result.
  it.each([
    ['a mixed list', [1, 'b.fot', null], ['1', 'b.fot', 'null']],
    ['no value', null, []],
    ['a text', '/x.fot', []],
  ])('lists package files from %s', async (_name, answer, expected) => {
    const { engine, service } = await supportedService();
    engine.answers.listFotFiles = () => answer;
    expect(await service.listFotFiles()).toEqual(expected);
  });

  // A failed listing looks the same to the caller as an empty one; the promise does not reject.
  it.each([[new MissingPluginError()], [new PlatformError('IO', 'cannot list')]])(
    'lists nothing when the engine fails with %s',
    async (error) => {
      const { engine, service } = await supportedService();
      engine.answers.listFotFiles = () => Promise.reject(error);
      expect(await service.listFotFiles()).toEqual([]);
    },
  );

  it('stops: the session is canceled with its progress and error kept', async () => {
    const { engine, service } = await supportedService();
    // Stopping goes through the engine's "disconnect" method, which has no default answer and
    // would otherwise fail as unhandled.
    engine.answers.disconnect = () => null;
    engine.emit(status('updating', { progress: 0.4 }));
    expect(await service.stopUpdate()).toBeNull();
    expect(session(service)).toEqual({
      phase: FotaPhase.canceled,
      progress: 0.4,
      status: AppText.stoppedUpdating,
      error: null,
    });
  });

  // "already disconnected" contains "disconnect" and so gets the disconnected text, while "nope"
  // matches no keyword and gets the stop's own fallback. In every row the transfer may still be
  // running, so the session must stay in updating and listeners must not be told otherwise.
  it.each([
    ['no native handler', new MissingPluginError(), () => AppText.fotaUnsupportedPlatform],
    [
      'a disconnect text',
      new PlatformError('E', 'already disconnected'),
      () => AppText.fotaDisconnectedRetry,
    ],
    ['an unknown text', new PlatformError('E', 'nope'), () => AppText.fotaStopFailed],
  ])('leaves the session alone when stopping fails with %s', async (_name, error, message) => {
    const { engine, service, notify } = await supportedService();
    engine.emit(status('updating', { progress: 0.4 }));
    notify.mockClear();
    engine.answers.disconnect = () => Promise.reject(error);
    expect(await service.stopUpdate()).toBe(message());
    expect(service.phase).toBe(FotaPhase.updating);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('session from engine events', () => {
  it.each([
    ['ble_scanning', FotaPhase.scanning, () => AppText.fotaScanningDevice],
    ['ble_connecting', FotaPhase.connecting, () => AppText.fotaConnectingDevice],
    ['ble_connected', FotaPhase.connecting, () => AppText.fotaConnectingDevice],
    ['ble_ready', FotaPhase.ready, () => AppText.fotaReady],
  ])('%s moves the session, keeping progress and error', async (type, phase, text) => {
    const { engine, service } = await supportedService();
    // Sets up a held progress of 0.3 and a held error. The message "x" matches no keyword, so the
    // error is the general updating fallback. The phase is then failed, which shows that a
    // connection event can move a session on from failure.
    engine.emit(status('pause', { progressRatio: 0.3 }), { type: 'error', data: { message: 'x' } });
    engine.emit({ type });
    expect(session(service)).toEqual({
      phase,
      progress: 0.3,
      status: text(),
      error: AppText.fotaUpdatingFallback,
    });
  });

  // The last column says whether the state clears a held error: ready, start and updating do, the
  // others keep it. The padded mixed-case row shows that states are trimmed and lower-cased, and
  // an unknown or absent state is treated as updating.
  it.each([
    ['ready', FotaPhase.ready, () => AppText.fotaReady, 'cleared'],
    ['start', FotaPhase.updating, () => AppText.fotaStart, 'cleared'],
    ['updating', FotaPhase.updating, () => AppText.fotaUpdating, 'cleared'],
    ['pause', FotaPhase.paused, () => AppText.fotaPaused, 'kept'],
    ['continue', FotaPhase.updating, () => AppText.fotaContinue, 'kept'],
    ['wait_finish', FotaPhase.waitingFinish, () => AppText.fotaWaitingFinish, 'kept'],
    [' Wait_Finish ', FotaPhase.waitingFinish, () => AppText.fotaWaitingFinish, 'kept'],
    ['something new', FotaPhase.updating, () => AppText.fotaUpdating, 'kept'],
    [undefined, FotaPhase.updating, () => AppText.fotaUpdating, 'kept'],
  ])('status %j applies its row', async (state, phase, text, error) => {
    const { engine, service } = await supportedService();
    engine.emit({ type: 'ble_disconnected' });
    // Leaves a held timeout error, so each row can show whether its state clears or keeps it.
    engine.emit(status('pause'), { type: 'error', data: { message: 'timeout' } });
    // 50 / 100 gives 0.5. The explicit percent field is read directly and does not touch the
    // reading mode of bare progress numbers.
    engine.emit(status(state, { progressPercent: 50 }));
    expect(session(service)).toEqual({
      phase,
      progress: 0.5,
      status: text(),
      error: error === 'kept' ? AppText.fotaTimeoutRetry : null,
    });
  });

  // Here status and error carry the same text, unlike an error event, whose status stays general.
  // A numeric code is put into the text as "17", and the progress sent with the failure is still
  // applied.
  it.each([
    [{ code: 17 }, () => AppText.fotaFailedCode('17')],
    [{}, () => AppText.fotaFailed],
  ])('status fail with %j names the failure in status and error', async (extra, text) => {
    const { engine, service } = await supportedService();
    engine.emit(status('fail', { ...extra, progressRatio: 0.6 }));
    expect(session(service)).toEqual({
      phase: FotaPhase.failed,
      progress: 0.6,
      status: text(),
      error: text(),
    });
  });

  it('status success completes the session with full progress', async () => {
    const { engine, service } = await supportedService();
    // The success event carries no progress, so the 1 expected below comes from the state itself,
    // replacing 0.4. The preceding error event shows that success also clears a held error and is
    // accepted after a failure.
    engine.emit(status('updating', { progress: 0.4 }), { type: 'error', data: {} }, status('success'));
    expect(session(service)).toEqual({
      phase: FotaPhase.succeeded,
      progress: 1,
      status: AppText.fotaSucceeded,
      error: null,
    });
  });

  // A lost link sets the interrupted status, the other signals the failed one. "link loss" matches
  // no keyword and falls back to the disconnected text, while "Unauthorized" finds the permission
  // rule. Bluetooth states are matched after trimming and lower-casing.
  it.each([
    [
      'an error event',
      { type: 'error', data: { message: 'GATT characteristic not found' } },
      () => AppText.fotaFailed,
      () => AppText.fotaCharacteristicsNotFound,
    ],
    [
      'an error event without message',
      { type: 'error' },
      () => AppText.fotaFailed,
      () => AppText.fotaUpdatingFallback,
    ],
    [
      'a lost link',
      { type: 'ble_disconnected', data: { error: 'link loss' } },
      () => AppText.fotaInterrupted,
      () => AppText.fotaDisconnectedRetry,
    ],
    [
      'a lost link with a reason',
      { type: 'ble_disconnected', data: { error: 'Unauthorized' } },
      () => AppText.fotaInterrupted,
      () => AppText.fotaBluetoothPermissionRetry,
    ],
    [
      'Bluetooth off',
      { type: 'ble_state', data: { state: ' PoweredOff ' } },
      () => AppText.fotaFailed,
      () => AppText.fotaBluetoothOffRetry,
    ],
    [
      'no permission',
      { type: 'ble_state', data: { state: 'unauthorized' } },
      () => AppText.fotaFailed,
      () => AppText.fotaBluetoothPermissionRetry,
    ],
  ])('%s fails a running session', async (_name, event, statusText, error) => {
    const { engine, service } = await supportedService();
    // A transfer has to be running first, because a lost link without an active session has no
    // effect.
    engine.emit(status('updating', { progress: 0.4 }), event);
    expect(session(service)).toEqual({
      phase: FotaPhase.failed,
      progress: 0.4,
      status: statusText(),
      error: error(),
    });
  });

  it('fails the session on an event channel error and keeps listening', async () => {
    const { engine, service } = await supportedService();
    engine.emit(status('updating'));
    engine.emitError(new PlatformError('STREAM', 'broken'));
    expect(session(service)).toMatchObject({ phase: FotaPhase.failed, error: AppText.fotaChannelError });
    // The error ended the session but not the subscription, so the next status event is still
    // received and revives the session.
    engine.emit(status('updating'));
    expect(service.phase).toBe(FotaPhase.updating);
  });

  // Several rows carry a state of success, which would end the session if the malformed part
  // around it were tolerated. Each raw value must leave phase, progress and listeners untouched,
  // and must not throw into the channel.
  it.each([
    ['a list', ['status', { state: 'success' }]],
    ['a text', 'status'],
    ['a number', 7],
    ['null', null],
    ['a numeric type', { type: 3, data: { state: 'success' } }],
    ['data keyed by numbers', { type: 'status', data: new Map<unknown, unknown>([[0, 'success']]) }],
    ['an unknown type', { type: 'firmware_party', data: { state: 'success' } }],
    ['device info', { type: 'device_info', data: { version: '9.9' } }],
    ['debug', { type: 'debug', data: { line: 'hello' } }],
    ['an unknown Bluetooth state', { type: 'ble_state', data: { state: 'resetting' } }],
    ['a Bluetooth state that is a map', { type: 'ble_state', data: { state: { poweredoff: true } } }],
  ])('ignores %s', async (_name, raw) => {
    const { engine, service, notify } = await supportedService();
    engine.emit(status('updating', { progress: 0.4 }));
    notify.mockClear();
    expect(() => engine.emit(raw)).not.toThrow();
    expect(session(service)).toMatchObject({ phase: FotaPhase.updating, progress: 0.4 });
    expect(notify).not.toHaveBeenCalled();
  });

  // Unusable progress resolves to null, which means the held value stays. A bare "progress" has to
  // be a finite number, so the text "0.7" is not parsed.
  it.each([
    [{ progress: Number.NaN }],
    [{ progress: '0.7' }],
    [{ progress: [0.7] }],
    [{ progressRatio: 'lots', progressPercent: true }],
    [{ progressRatio: Number.POSITIVE_INFINITY }],
  ])('keeps the progress when the status carries unusable progress %j', async (extra) => {
    const { engine, service } = await supportedService();
    engine.emit(status('updating', { progress: 0.4 }), status('updating', extra));
    expect(service.progress).toBe(0.4);
  });

  // From 0.5 to 0.5009 is a step of 0.0009, below the threshold of 0.001, so neither value nor
  // listeners change. The step down to 0.49 is 0.01 and is applied: the size of the change counts,
  // not its direction.
  it('drops progress changes under a thousandth but follows a drop', async () => {
    const { engine, service, notify } = await supportedService();
    engine.emit(status('updating', { progressRatio: 0.5 }));
    notify.mockClear();
    engine.emit(status('updating', { progressRatio: 0.5009 }));
    expect([service.progress, notify.mock.calls.length]).toEqual([0.5, 0]);
    engine.emit(status('updating', { progressRatio: 0.49 }));
    expect([service.progress, notify.mock.calls.length]).toEqual([0.49, 1]);
  });

  it('decides the progress reading once per session', async () => {
    const { engine, service } = await supportedService();
    // With progress still 0, a bare 1 could be 1 percent or the whole transfer, so it is left
    // undecided and the held progress stays.
    engine.emit(status('updating', { progress: 1 }));
    expect([service.progress, service.progressValueMode]).toEqual([0, 'unknown']);
    // 30 cannot be a fraction, so percentages are chosen and 30 / 100 gives 0.3.
    engine.emit(status('updating', { progress: 30 }));
    expect([service.progress, service.progressValueMode]).toEqual([0.3, 'percent100']);
    // Begins a session without calling the engine, and makes the reading undecided again.
    service.markOtaSessionStarted();
    expect([service.phase, service.progress, service.progressValueMode]).toEqual([
      FotaPhase.preparing,
      0,
      'unknown',
    ]);
    // A bare 1 is not ambiguous in wait_finish, so it is read as a fraction and means complete.
    // Had the percentage reading survived the new session, it would have given 0.01.
    engine.emit(status('wait_finish', { progress: 1 }));
    expect([service.progress, service.progressValueMode]).toEqual([1, 'ratio01']);
  });

  // Success is final as far as the engine is concerned: late failures, further transfer status and
  // scanning events must not undo it.
  it('ignores every event and channel error once succeeded', async () => {
    const { engine, service, notify } = await supportedService();
    engine.emit(status('success'));
    notify.mockClear();
    engine.emit(
      status('fail', { code: 3 }),
      status('updating', { progress: 0.2 }),
      { type: 'error', data: { message: 'timeout' } },
      { type: 'ble_disconnected' },
      { type: 'ble_state', data: { state: 'poweredoff' } },
      { type: 'ble_scanning' },
    );
    engine.emitError(new Error('stream broke'));
    expect(session(service)).toEqual({
      phase: FotaPhase.succeeded,
      progress: 1,
      status: AppText.fotaSucceeded,
      error: null,
    });
    expect(notify).not.toHaveBeenCalled();
  });

  // Cancellation is weaker than success. Failure signals that arrive after a stop are ignored, so
  // the stop is not shown as a failure, but a transfer status takes the session out of canceled
  // again.
  it('after a stop ignores failure signals but follows a new transfer', async () => {
    const { engine, service } = await supportedService();
    engine.answers.disconnect = () => null;
    engine.emit(status('updating'));
    await service.stopUpdate();
    engine.emit(
      { type: 'error', data: { message: 'x' } },
      { type: 'ble_state', data: { state: 'poweredoff' } },
    );
    engine.emitError(new Error('x'));
    expect(session(service)).toMatchObject({ phase: FotaPhase.canceled, error: null });
    engine.emit(status('updating'));
    expect(service.phase).toBe(FotaPhase.updating);
  });

  it('ignores a lost link while no session is active', async () => {
    const { engine, service, notify } = await supportedService();
    engine.emit({ type: 'ble_disconnected', data: { error: 'gone' } });
    expect(service.phase).toBe(FotaPhase.idle);
    expect(notify).not.toHaveBeenCalled();
  });

  it('reports the groups of each phase', async () => {
    const { engine, service } = await supportedService();
    // Order in the arrays: active, terminal, visible. Idle counts as terminal yet is not visible,
    // while failed is both terminal and visible, so visibility cannot be derived from the terminal
    // flag.
    const groups = () => [
      service.isOtaSessionActive,
      service.isOtaSessionTerminal,
      service.isOtaSessionVisible,
    ];
    expect(groups()).toEqual([false, true, false]);
    engine.emit(status('wait_finish', { progress: 0.5 }));
    expect(groups()).toEqual([true, false, true]);
    engine.emit(status('fail'));
    expect(groups()).toEqual([false, true, true]);
    // Clears everything a failed session leaves behind; the status text goes back to the preparing
    // text even though the phase is idle.
    service.resetOtaSessionToIdle();
    expect(session(service)).toEqual({
      phase: FotaPhase.idle,
      progress: 0,
      status: AppText.fotaPreparing,
      error: null,
    });
    expect(groups()).toEqual([false, true, false]);
  });
});

describe('waiting for the earbuds to finish', () => {
  beforeEach(() => {
    // Switched on before each harness is built, so the service's waiting timer runs on the fake
    // clock.
    vi.useFakeTimers();
  });

  it('promotes a fully transferred package to success after 5 s of silence', async () => {
    const { engine, service } = await supportedService();
    // Leaves a held error that wait_finish itself would keep, so the null expected at the end
    // shows that the promotion clears it.
    engine.emit(status('updating', { progress: 0.5 }), { type: 'error', data: {} });
    // 0.995 counts as fully transferred although it is below 1; the last test of this group shows
    // that 0.9 does not.
    engine.emit(status('wait_finish', { progressRatio: 0.995 }));
    vi.advanceTimersByTime(4999);
    expect(service.phase).toBe(FotaPhase.waitingFinish);
    vi.advanceTimersByTime(1);
    expect(session(service)).toEqual({
      phase: FotaPhase.succeeded,
      progress: 1,
      status: AppText.fotaSucceeded,
      error: null,
    });
  });

  // Once the package is fully transferred, a lost link is expected because the earbuds restart, so
  // failure signals must not end the wait. The repeated wait_finish comes at 3000 ms; success at
  // 3000 + 2000 = 5000 ms shows the wait still counts from the first one, as a restart would end
  // at 8000 ms.
  it('ignores failure signals meanwhile and does not restart the wait', async () => {
    const { engine, service } = await supportedService();
    engine.emit(status('wait_finish', { progressRatio: 0.995 }));
    vi.advanceTimersByTime(3000);
    engine.emit(
      { type: 'ble_disconnected', data: { error: 'device restarting' } },
      { type: 'error', data: { message: 'lost' } },
      status('wait_finish', { progressRatio: 0.999 }),
    );
    engine.emitError(new Error('stream closed'));
    expect(service.phase).toBe(FotaPhase.waitingFinish);
    vi.advanceTimersByTime(2000);
    expect(service.phase).toBe(FotaPhase.succeeded);
  });

  it('gives up the promotion when the transfer resumes', async () => {
    const { engine, service } = await supportedService();
    engine.emit(status('wait_finish', { progressRatio: 0.995 }));
    vi.advanceTimersByTime(2000);
    // The progress is the same as before, so it is the change of state that calls off the
    // promotion. The 10 seconds that follow go well past the 5 second wait.
    engine.emit(status('updating', { progressRatio: 0.995 }));
    vi.advanceTimersByTime(10_000);
    expect(service.phase).toBe(FotaPhase.updating);
  });

  it('fails on a lost link when the package is not fully transferred', async () => {
    const { engine, service } = await supportedService();
    // At 0.9 the firmware cannot be complete, so the lost link counts as a real interruption and
    // fails the session at once. The long advance below checks that no timer later turns the
    // failure into success.
    engine.emit(status('wait_finish', { progressRatio: 0.9 }), { type: 'ble_disconnected' });
    expect(session(service)).toMatchObject({ phase: FotaPhase.failed, status: AppText.fotaInterrupted });
    vi.advanceTimersByTime(10_000);
    expect(service.phase).toBe(FotaPhase.failed);
  });
});

describe('shipped firmware package', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);
  const manifest = (value: unknown) => JSON.stringify(value);

  // Rows follow the order of precedence: build settings, manifest, then a scan for the newest
  // package. In the manifest row fw_2.0.fot would win a scan, so getting 1.0 shows the manifest
  // was used, with its own version text and not the one in the file name. A source that names no
  // existing package, or cannot be read, passes on to the next instead of failing the lookup.
  it.each([
    [
      'the build settings first',
      { fileName: 'fw_9.0.fot', assetPath: '', version: '' },
      {
        'assets/fota/fw_9.0.fot': bytes(1),
        'assets/fota/firmware_manifest.json': manifest({ file: 'fw_1.0.fot' }),
      },
      new BundledFirmwareInfo('fw_9.0.fot', '9.0'),
    ],
    [
      'the manifest next',
      { fileName: '', assetPath: '', version: '' },
      {
        'assets/fota/fw_1.0.fot': bytes(1),
        'assets/fota/fw_2.0.fot': bytes(2),
        'assets/fota/firmware_manifest.json': manifest({ file: 'fw_1.0.fot', version: '1.0-hotfix' }),
      },
      new BundledFirmwareInfo('fw_1.0.fot', '1.0-hotfix'),
    ],
    [
      'the asset scan when the build names a missing package',
      { fileName: 'gone_5.0.fot', assetPath: '', version: '' },
      { 'assets/fota/fw_1.0.fot': bytes(1), 'assets/fota/fw_2.0.fot': bytes(2) },
      new BundledFirmwareInfo('fw_2.0.fot', '2.0'),
    ],
    [
      'the asset scan when the manifest names a missing package',
      { fileName: '', assetPath: '', version: '' },
      {
        'assets/fota/fw_1.0.fot': bytes(1),
        'assets/fota/firmware_manifest.json': manifest({ file: 'x_3.0.fot' }),
      },
      new BundledFirmwareInfo('fw_1.0.fot', '1.0'),
    ],
    [
      'the asset scan when the manifest is malformed',
      { fileName: '', assetPath: '', version: '' },
      { 'assets/fota/fw_1.0.fot': bytes(1), 'assets/fota/firmware_manifest.json': '{ "file": ' },
      new BundledFirmwareInfo('fw_1.0.fot', '1.0'),
    ],
    [
      'the asset scan when the manifest is no object',
      { fileName: '', assetPath: '', version: '' },
      { 'assets/fota/fw_1.0.fot': bytes(1), 'assets/fota/firmware_manifest.json': manifest(['fw_2.0.fot']) },
      new BundledFirmwareInfo('fw_1.0.fot', '1.0'),
    ],
  ])('resolves from %s', async (_name, settings, files, expected) => {
    buildSettings.current = settings;
    const { service } = setUp(new FakeAssets(new Map(Object.entries(files))));
    expect(await service.resolveBundledFirmwareInfo()).toEqual(expected);
  });

  it('keeps a resolved package, and looks again while there is none', async () => {
    const assets = new FakeAssets();
    const { service } = setUp(assets);
    // A null result must not be remembered, or the package added next would stay undiscovered.
    expect(await service.resolveBundledFirmwareInfo()).toBeNull();
    assets.files.set('assets/fota/fw_1.0.fot', bytes(1));
    const first = await service.resolveBundledFirmwareInfo();
    assets.files.set('assets/fota/fw_2.0.fot', bytes(2));
    // Checks for the same object: a new scan would pick fw_2.0.fot by now, so the first result
    // must have been kept.
    expect(await service.resolveBundledFirmwareInfo()).toBe(first);
    expect(first?.version).toBe('1.0');
  });

  // The build settings name a package that exists, but its existence is checked against the asset
  // list. Without the list the result is null, and the promise does not reject.
  it('gives none when the asset list cannot be read', async () => {
    buildSettings.current = { fileName: 'fw_1.0.fot', assetPath: '', version: '' };
    const assets = new FakeAssets(new Map([['assets/fota/fw_1.0.fot', bytes(1)]]));
    assets.listFails = true;
    const { service } = setUp(assets);
    expect(await service.resolveBundledFirmwareInfo()).toBeNull();
  });

  describe('copies into the documents directory', () => {
    // A function, so each test gets its own assets. The listing has x.fot before b_1.0.fot and
    // includes two files that are no packages, so both the sorting and the filtering matter.
    const shipped = () =>
      new FakeAssets(
        new Map<string, Uint8Array | string>([
          ['assets/fota/sub/x.fot', bytes(9, 9)],
          ['assets/fota/b_1.0.fot', bytes(1, 2, 3)],
          ['assets/fota/firmware_manifest.json', '{}'],
          ['assets/icons/a.svg', '<svg/>'],
        ]),
      );

    // Sorting is by full asset path, which puts "b_1.0.fot" before "sub/x.fot"; the subfolder is
    // then dropped from the target name. The second run returns the same paths but adds no writes,
    // because the copies already match.
    it('writes each package once, in asset order, under its file name', async () => {
      const { service, documents } = setUp(shipped());
      const expected = ['/data/docs/b_1.0.fot', '/data/docs/x.fot'];
      expect(await service.copyBundledFotFilesToDocuments()).toEqual(expected);
      expect(await service.copyBundledFotFilesToDocuments()).toEqual(expected);
      expect(documents.writes).toEqual(['b_1.0.fot', 'x.fot']);
      expect(documents.files.get('x.fot')).toEqual(bytes(9, 9));
    });

    // The first row has the right length and differs only in its last byte, so comparing sizes
    // alone would not detect it.
    it.each([
      ['different content', bytes(1, 2, 4)],
      ['a different length', bytes(1, 2)],
    ])('rewrites a copy with %s', async (_name, stale) => {
      const { service, documents } = setUp(shipped());
      documents.files.set('b_1.0.fot', stale);
      await service.copyBundledFotFilesToDocuments();
      expect(documents.files.get('b_1.0.fot')).toEqual(bytes(1, 2, 3));
      expect(documents.writes).toContain('b_1.0.fot');
    });

    // The spy lets calls through, so it only observes. A text file in the package folder is not a
    // package, and with nothing to copy the service must not even ask for the documents path.
    it('does not touch the documents directory without packages', async () => {
      const documents = new FakeDocuments();
      const path = vi.spyOn(documents, 'path');
      const { service } = setUp(new FakeAssets(new Map([['assets/fota/readme.txt', 'x']])), documents);
      expect(await service.copyBundledFotFilesToDocuments()).toEqual([]);
      expect(path).not.toHaveBeenCalled();
    });

    it('gives nothing when a write fails, keeping what was written', async () => {
      const documents = new FakeDocuments();
      // The first package is written and the second fails. The caller gets an empty list and not a
      // partial one, although the first copy stays in the documents directory.
      documents.failWritesAfter = 1;
      const { service } = setUp(shipped(), documents);
      expect(await service.copyBundledFotFilesToDocuments()).toEqual([]);
      expect([...documents.files.keys()]).toEqual(['b_1.0.fot']);
    });
  });
});
