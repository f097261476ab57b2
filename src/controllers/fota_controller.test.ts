/*
 * Tests FotaController alone, with hand-driven fakes for the link, the engine, the connection
 * workflow and the preference store. A test sets fields on the fakes or moves them to a state,
 * they notify the controller, and the test reads the controller's values and the calls it made.
 * The link, engine and workflow of one world write to the same log, which is how the order of a
 * hand-over is checked. makeWorld builds the fakes without starting the controller, so settings
 * the controller reads at its start must be changed before start or startedWithLink is called.
 * Time is faked throughout, which allows waits and retries to be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../core/change_notifier.ts';
import type { ConnectionState } from '../platform/ble_central.ts';
import type { PreferenceStore } from '../platform/preferences.ts';
import { BleResponseCode } from '../protocol/ble_command_codes.ts';
import {
  BleFrame,
  type BleGetVersionResponse,
  BleProtocol,
  BleStatusCode,
} from '../protocol/ble_protocol.ts';
import { BundledFirmwareInfo, FotaCapabilities, FotaPhase } from '../services/fota_service.ts';
import { AppText } from '../text/app_text.ts';
import { FotaController, SKIP_PROMPT_VERSION_KEY } from './fota_controller.ts';

/** One shared call log, so the order across the fakes is visible. */
type CallLog = string[];

/**
 * Holds just the link state the controller reads. Setting a field tells nobody; the controller
 * learns of it at the next notifyListeners, so a test can prepare a state silently or announce it.
 */
class FakeLink extends ChangeNotifier {
  connectionState: ConnectionState = 'disconnected';
  currentDeviceId: string | null = null;
  notificationsReady = false;
  latestFrame: BleFrame | null = null;
  getVersionResponse: BleGetVersionResponse | null = null;
  readonly versionSeqs: number[] = [];
  /**
   * Null means the write succeeds; a text is returned as the failure message.
   */
  writeError: string | null = null;

  constructor(private readonly log: CallLog) {
    super();
  }

  async writeGetVersion(seq: number): Promise<string | null> {
    // Recorded before the result is known, so a failed write counts as a request too.
    this.versionSeqs.push(seq);
    return this.writeError;
  }
  async stopScan(): Promise<void> {
    this.log.push('stopScan');
  }
  async disconnect(): Promise<void> {
    // All fields are cleared before the single notification, so listeners see one consistent state
    // with no link. The device id goes as well: an update that starts the engine after this call
    // must have kept the id from before.
    this.log.push('disconnect');
    this.connectionState = 'disconnected';
    this.currentDeviceId = null;
    this.notificationsReady = false;
    this.latestFrame = null;
    this.getVersionResponse = null;
    this.notifyListeners();
  }

  /**
   * Notifies twice, as the link comes up in two stages: connected first, then able to deliver
   * answers. The controller thus also sees a connected link whose notifications are not ready.
   */
  setUp(deviceId = 'AA:BB'): void {
    this.currentDeviceId = deviceId;
    this.connectionState = 'connected';
    this.notifyListeners();
    this.notificationsReady = true;
    this.notifyListeners();
  }

  answerVersion(version: string, status = BleStatusCode.ok, seq = 0): void {
    // The payload is one status byte followed by the character codes of the version: '1.0.3' gives
    // the status, then 49, 46, 48, 46, 51. It goes through the real decoder, so odd versions and
    // statuses are read as the protocol code reads them.
    const bytes = [status.value, ...Array.from(version, (c) => c.charCodeAt(0))];
    this.latestFrame = new BleFrame(BleResponseCode.getVersion, seq, bytes);
    this.getVersionResponse = BleProtocol.decodeResponse(this.latestFrame) as BleGetVersionResponse;
    // Frame and decoded response are both set by now, so a listener never sees a new frame beside
    // an old response. Each call makes a new frame object, whereas a bare notifyListeners repeats
    // the old one.
    this.notifyListeners();
  }
}

/**
 * Has no timing of its own: the phase changes when a test calls move or when a start, stop, mark
 * or reset does. The defaults describe a supported engine with package 1.0.4 and one matching
 * copy, so a test changes only what it is about.
 */
class FakeEngine extends ChangeNotifier {
  capabilities = supportedCaps(true);
  phase = FotaPhase.idle;
  progress = 0;
  statusText: string = AppText.fotaPreparing;
  errorText: string | null = null;
  bundled: BundledFirmwareInfo | null = new BundledFirmwareInfo('quenmara_1.0.4.fot', '1.0.4');
  listed: string[] = [];
  copies: string[] = ['/docs/quenmara_1.0.4.fot'];
  startResult: string | null = null;
  stopResult: string | null = null;

  constructor(private readonly log: CallLog) {
    super();
  }

  /**
   * Derived from the phase through the real FotaPhase, so activity can't disagree with the phase a
   * test has set.
   */
  get isOtaSessionActive(): boolean {
    return this.phase.isActive;
  }
  get isOtaSessionTerminal(): boolean {
    return this.phase.isTerminal;
  }
  async initialize(): Promise<void> {}
  async startOta(deviceId: string, filePath: string): Promise<string | null> {
    this.log.push(`startOta ${deviceId} ${filePath}`);
    // A failure reaches the controller twice, first through this notification and then as the
    // returned text. A successful start leaves the phase as it was, so the session stays in
    // preparing until a test moves it.
    if (this.startResult != null) this.move(FotaPhase.failed, { error: this.startResult });
    return this.startResult;
  }
  async stopUpdate(): Promise<string | null> {
    this.log.push('engine.stopUpdate');
    // A refused stop changes no phase and notifies nobody; the returned text is the controller's
    // only sign of it.
    if (this.stopResult == null) this.move(FotaPhase.canceled);
    return this.stopResult;
  }
  async listFotFiles(): Promise<string[]> {
    return this.listed;
  }
  async copyBundledFotFilesToDocuments(): Promise<string[]> {
    return this.copies;
  }
  async resolveBundledFirmwareInfo(): Promise<BundledFirmwareInfo | null> {
    return this.bundled;
  }
  markOtaSessionStarted(): void {
    // Logged before the move, because the move notifies synchronously and the controller's
    // reaction is logged too. That gives 'markOtaSessionStarted' and then 'workflow false'.
    this.log.push('markOtaSessionStarted');
    this.move(FotaPhase.preparing, { progress: 0 });
  }
  resetOtaSessionToIdle(): void {
    this.log.push('resetOtaSessionToIdle');
    this.move(FotaPhase.idle, { progress: 0 });
  }

  /**
   * Changes several fields under one notification. A field left out keeps its value, while an
   * error given as null clears the message; that is why the checks compare with undefined.
   */
  move(phase: FotaPhase, fields: { progress?: number; status?: string; error?: string | null } = {}): void {
    this.phase = phase;
    if (fields.progress !== undefined) this.progress = fields.progress;
    if (fields.status !== undefined) this.statusText = fields.status;
    if (fields.error !== undefined) this.errorText = fields.error;
    this.notifyListeners();
  }
}

function supportedCaps(supported: boolean): FotaCapabilities {
  return new FotaCapabilities({
    supported,
    supportsCancel: supported,
    supportsProgress: supported,
    supportsBackground: false,
    channelReady: supported,
    platform: 'android',
  });
}

/**
 * Reads and writes can be made to fail separately. A failing write throws before it touches the
 * map, so nothing is half stored.
 */
class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  async getBool(): Promise<boolean | null> {
    return null;
  }
  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }
  async setBool(): Promise<void> {}
  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store unavailable');
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Passing in the preferences of an earlier world imitates a restart: link, engine and controller
 * are new, the stored values remain.
 */
function makeWorld(prefs = new MemoryPreferences()) {
  const log: CallLog = [];
  const link = new FakeLink(log);
  const engine = new FakeEngine(log);
  const workflow = {
    setConnectionWorkflowEnabled: vi.fn((enabled: boolean) => log.push(`workflow ${enabled}`)),
  };
  const start = () => {
    const controller = new FotaController(link, engine, workflow, { preferences: prefs });
    // Called by hand because no registry is involved here to run the controller's life cycle.
    controller.onInit();
    return controller;
  };
  return { log, link, engine, workflow, prefs, start };
}

/** A started controller whose bootstrap has finished, with the earbuds set up. */
async function startedWithLink(world = makeWorld()) {
  const controller = world.start();
  // Advancing by 0 ms lets pending promises settle without moving the clock, so the bootstrap is
  // done before the link comes up. The second one does the same for the first version request.
  await vi.advanceTimersByTimeAsync(0);
  world.link.setUp();
  await vi.advanceTimersByTimeAsync(0);
  return { ...world, controller };
}

beforeEach(() => {
  // Must come before the controller is created, so that its retries and waits land on the fake
  // clock.
  vi.useFakeTimers();
  // Keeps the trace lines out of the test output but still records them; the trace test reads them
  // back from this spy.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // A test may leave its controller open with a retry pending. That timer belongs to the fake
  // clock and does not fire once real time is back.
  vi.useRealTimers();
});

describe('version read', () => {
  it('sends five requests 2 s apart, then shows the time-out and sends no more', async () => {
    const { link, controller } = await startedWithLink();
    expect(link.versionSeqs).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(link.versionSeqs).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.versionSeqs).toEqual([0, 1]);
    // The clock now stands at 1999 + 1 + 5999 = 7999 ms, with requests sent at 0, 2000, 4000 and
    // 6000. The next millisecond brings the fifth, and the time-out text appears together with it,
    // not 2 s later.
    await vi.advanceTimersByTimeAsync(5999);
    expect(link.versionSeqs).toEqual([0, 1, 2, 3]);
    expect(controller.errorText.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(link.versionSeqs).toEqual([0, 1, 2, 3, 4]);
    expect(controller.errorText.value).toBe(AppText.fotaVersionReadTimeout);
    await vi.advanceTimersByTimeAsync(20_000);
    // A link notification also makes the controller look at whether to read. After the time-out it
    // must not begin a new round on the same connection.
    link.notifyListeners();
    expect(link.versionSeqs).toHaveLength(5);
  });

  it('takes a late answer after the time-out, and a reconnection reads again', async () => {
    const { link, controller } = await startedWithLink();
    await vi.advanceTimersByTimeAsync(8000);
    expect(controller.errorText.value).toBe(AppText.fotaVersionReadTimeout);
    link.answerVersion('1.0.3');
    expect(controller.errorText.value).toBeNull();
    expect(controller.deviceFirmwareVersion.value).toBe('1.0.3');

    await link.disconnect();
    expect(controller.deviceFirmwareVersion.value).toBeNull();
    expect(controller.firmwareUpdateAvailable.value).toBe(false);
    link.setUp();
    await vi.advanceTimersByTimeAsync(8000);
    // The reconnection is granted five fresh requests, again over 8 s, but the sequence number
    // goes on from 5 instead of starting at 0.
    expect(link.versionSeqs).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('stops asking once answered, with the version normalised', async () => {
    const { link, controller } = await startedWithLink();
    // The two NUL characters and the space travel as payload bytes and must be stripped. Left in,
    // they would be part of the version that is shown and compared.
    link.answerVersion('1.0.3\u0000\u0000 ');
    expect(controller.deviceFirmwareVersion.value).toBe('1.0.3');
    await vi.advanceTimersByTimeAsync(10_000);
    link.notifyListeners();
    expect(link.versionSeqs).toEqual([0]);
  });

  // The first row carries a well-formed version under a bad status, so the status alone must be
  // enough to reject it. Neither answer may end the retries, which is why a second request has to
  // follow after 2 s.
  it.each([
    ['a status other than ok', '1.0.3', BleStatusCode.badCmd],
    ['an empty version', '', BleStatusCode.ok],
  ])('treats %s as no answer', async (_, version, status) => {
    const { link, controller } = await startedWithLink();
    link.answerVersion(version, status);
    expect(controller.deviceFirmwareVersion.value).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(link.versionSeqs.length).toBeGreaterThanOrEqual(2);
  });

  it('reads at once when the link is already set up at start', async () => {
    const world = makeWorld();
    world.link.currentDeviceId = 'AA:BB';
    world.link.connectionState = 'connected';
    world.link.notificationsReady = true;
    world.start();
    // No time has passed and nothing was awaited or notified, so the request must leave within
    // onInit itself.
    expect(world.link.versionSeqs).toEqual([0]);
  });

  // A text in the app's own wording is shown as it is, while a technical one is replaced by the
  // general message. In both cases the next request still follows after 2 s.
  it.each([
    ['a catalogue text', '设备未连接，请重试。', '设备未连接，请重试。'],
    ['a technical text', 'GATT write failed', AppText.fotaVersionReadFailed],
  ])('shows a write failure as %s and keeps retrying', async (_, writeError, shown) => {
    const world = makeWorld();
    world.link.writeError = writeError;
    const { link, controller } = await startedWithLink(world);
    expect(controller.errorText.value).toBe(shown);
    await vi.advanceTimersByTimeAsync(2000);
    expect(link.versionSeqs).toEqual([0, 1]);
  });

  it('applies one version frame once, so a repeat does not clear a message shown since', async () => {
    const { link, engine, controller } = await startedWithLink();
    link.answerVersion('1.0.3');
    engine.move(FotaPhase.failed, { error: '升级失败' });
    expect(controller.errorText.value).toBe('升级失败');
    // The link still holds the same frame object, as it does at a notification about something
    // else. Applying it again would clear the error shown since the answer.
    link.notifyListeners();
    expect(controller.errorText.value).toBe('升级失败');
  });
});

describe('availability and the skipped prompt', () => {
  // The button depends on the versions alone; a skip silences just the prompt. It holds for one
  // package version: a stored 1.0.4 says nothing about 1.0.5, which prompts again. Stored blanks
  // are trimmed before comparing, and without a device version nothing is offered.
  it.each([
    { device: '1.0.3', bundled: '1.0.4', skipped: null, button: true, prompt: true },
    { device: '1.0.3', bundled: '1.0.4', skipped: '1.0.4', button: true, prompt: false },
    { device: '1.0.3', bundled: '1.0.4', skipped: ' 1.0.4 ', button: true, prompt: false },
    { device: '1.0.3', bundled: '1.0.5', skipped: '1.0.4', button: true, prompt: true },
    { device: '1.0.4', bundled: '1.0.4', skipped: null, button: false, prompt: false },
    { device: '1.0.5', bundled: '1.0.4', skipped: null, button: false, prompt: false },
    { device: null, bundled: '1.0.4', skipped: null, button: false, prompt: false },
  ])(
    'earbuds $device, package $bundled, skipped $skipped',
    async ({ device, bundled, skipped, button, prompt }) => {
      const world = makeWorld();
      world.engine.bundled = new BundledFirmwareInfo(`q_${bundled}.fot`, bundled);
      if (skipped != null) world.prefs.values.set(SKIP_PROMPT_VERSION_KEY, skipped);
      const { link, controller } = await startedWithLink(world);
      if (device != null) link.answerVersion(device);
      expect(controller.firmwareUpdateAvailable.value).toBe(button);
      expect(controller.shouldShowUpdateButton).toBe(button);
      expect(controller.shouldPromptUpdateDialog).toBe(prompt);
    },
  );

  it('remembers the skipped version across a restart', async () => {
    const first = await startedWithLink();
    first.link.answerVersion('1.0.3');
    expect(first.controller.shouldPromptUpdateDialog).toBe(true);
    await first.controller.setSkipPromptForCurrentBundledVersion();
    expect(first.controller.shouldPromptUpdateDialog).toBe(false);
    expect(first.prefs.values.get(SKIP_PROMPT_VERSION_KEY)).toBe('1.0.4');

    // The only thing carried over is the preference store, so the skip in the new controller must
    // have been read from it.
    const second = await startedWithLink(makeWorld(first.prefs));
    second.link.answerVersion('1.0.3');
    expect(second.controller.skippedPromptVersion.value).toBe('1.0.4');
    expect(second.controller.shouldShowUpdateButton).toBe(true);
    expect(second.controller.shouldPromptUpdateDialog).toBe(false);
  });

  it('keeps working when the preference store fails', async () => {
    const prefs = new MemoryPreferences();
    prefs.failReads = true;
    prefs.failWrites = true;
    const { link, controller } = await startedWithLink(makeWorld(prefs));
    link.answerVersion('1.0.3');
    // An unreadable store counts as nothing skipped, so the prompt appears. The skip below cannot
    // be saved, yet it must still hold for this controller.
    expect(controller.shouldPromptUpdateDialog).toBe(true);
    await controller.setSkipPromptForCurrentBundledVersion();
    expect(controller.shouldPromptUpdateDialog).toBe(false);
  });

  it('hides the button while a session is shown and after success', async () => {
    const { link, engine, controller } = await startedWithLink();
    link.answerVersion('1.0.3');
    engine.move(FotaPhase.updating);
    expect(controller.shouldShowUpdateButton).toBe(false);
    // No new version answer has arrived, and the last one said 1.0.3. The offer must go because of
    // the success itself, or the same package would be offered again until the next read.
    engine.move(FotaPhase.succeeded, { progress: 1 });
    expect(controller.firmwareUpdateAvailable.value).toBe(false);
  });

  it('with the engine unsupported offers nothing and leaves the link alone', async () => {
    const world = makeWorld();
    world.engine.capabilities = supportedCaps(false);
    const { link, log, controller } = await startedWithLink(world);
    link.answerVersion('1.0.3');
    // The fake engine still has its package information, so the null shows that the controller
    // doesn't take it over when the engine is unsupported.
    expect(controller.bundledFirmwareVersion.value).toBeNull();
    expect(controller.shouldShowUpdateButton).toBe(false);
    expect(await controller.onUpdatePressed()).toBe(AppText.fotaUnsupportedPlatform);
    // Not even the workflow was paused: the refusal comes before the first step of the hand-over.
    expect(log).toEqual([]);
  });
});

describe('starting an update', () => {
  async function readyToUpdate(world = makeWorld()) {
    const started = await startedWithLink(world);
    started.link.answerVersion('1.0.3');
    // Emptied in place, since the fakes hold this very array; a new array would no longer receive
    // their entries. From here the log contains only what the update does.
    started.log.length = 0;
    return started;
  }

  it('hands the earbuds over in order, with 250 ms and 800 ms waits', async () => {
    const { log, controller } = await readyToUpdate();
    // Timeline from the press: at 0 ms the session is marked, the workflow paused and the scan
    // stopped; at 250 ms the link is closed; at 250 + 800 = 1050 ms the engine starts. The checks
    // stand 1 ms before and exactly at both limits.
    const result = controller.onUpdatePressed();
    await vi.advanceTimersByTimeAsync(0);
    // Marking the session pauses the workflow through the listener, then the hand-over pauses it again.
    expect(log).toEqual(['markOtaSessionStarted', 'workflow false', 'workflow false', 'stopScan']);
    await vi.advanceTimersByTimeAsync(249);
    expect(log).not.toContain('disconnect');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('disconnect');
    await vi.advanceTimersByTimeAsync(799);
    expect(log.at(-1)).toBe('disconnect');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('startOta AA:BB /docs/quenmara_1.0.4.fot');
    expect(await result).toBeNull();
    expect(controller.isSessionVisible).toBe(true);
  });

  it('does not read the version again while the engine holds the earbuds', async () => {
    const { link, controller } = await readyToUpdate();
    const result = controller.onUpdatePressed();
    // 1050 ms is exactly the two waits together, so the engine has just been started. The
    // disconnect cleared the version, and that gap must not lead to a new request.
    await vi.advanceTimersByTimeAsync(1050);
    await result;
    expect(link.versionSeqs).toEqual([0]);
    expect(controller.deviceFirmwareVersion.value).toBeNull();
  });

  // In the second row two files are listed and neither has the package's name, so there is no
  // telling which one to send and the controller refuses instead of guessing.
  it.each([
    { name: 'no package file', listed: [], copies: [], want: AppText.fotaPackageMissing },
    {
      name: 'two files, neither named like the package',
      listed: ['/e/a.fot', '/e/b.fot'],
      copies: ['/d/q_1.0.4.fot'],
      want: AppText.fotaPackageNotFound,
    },
  ])('refuses with $name, leaving session and link alone', async ({ listed, copies, want }) => {
    const world = makeWorld();
    world.engine.listed = listed;
    world.engine.copies = copies;
    const { log, engine, controller } = await readyToUpdate(world);
    // Awaited without moving the clock, which works because the refusal comes before the first
    // wait. The session hasn't been marked either, so there is nothing to undo.
    expect(await controller.onUpdatePressed()).toBe(want);
    expect(log).toEqual([]);
    expect(engine.phase).toBe(FotaPhase.idle);
  });

  // The file name decides, not the position: in both rows the wanted file comes second. A match in
  // the engine's own list wins over the copies, which are used when that list is empty.
  it.each([
    {
      name: "the engine's file named like the package",
      listed: ['/e/x.fot', '/e/q.fot'],
      copies: ['/d/q.fot'],
      path: '/e/q.fot',
    },
    {
      name: 'the copies when the engine lists none',
      listed: [],
      copies: ['/d/x.fot', '/d/q.fot'],
      path: '/d/q.fot',
    },
  ])('picks $name', async ({ listed, copies, path }) => {
    const world = makeWorld();
    world.engine.bundled = new BundledFirmwareInfo('q.fot', '1.0.4');
    world.engine.listed = listed;
    world.engine.copies = copies;
    const { log, controller } = await readyToUpdate(world);
    const result = controller.onUpdatePressed();
    await vi.advanceTimersByTimeAsync(1050);
    await result;
    expect(log.at(-1)).toBe(`startOta AA:BB ${path}`);
  });

  it.each([
    ['at the same version', '1.0.4', true, AppText.fotaAlreadyLatest],
    ['without a connected device', '1.0.3', false, AppText.fotaConnectFirst],
  ])('refuses %s', async (_, device, connected, want) => {
    const { link, log, controller } = await startedWithLink();
    link.answerVersion(device);
    // Only the id is taken away and no notification sent, so the version 1.0.3 still stands. The
    // refusal is therefore due to the missing device, not to a missing version.
    if (!connected) link.currentDeviceId = null;
    log.length = 0;
    expect(await controller.onUpdatePressed()).toBe(want);
    expect(log).toEqual([]);
  });

  it.each([
    ['a catalogue text', '升级启动失败，请稍后重试。', '升级启动失败，请稍后重试。'],
    ['a technical text', 'PlatformException(start)', AppText.fotaStartFailed],
  ])('shows a start failure given as %s', async (_, message, shown) => {
    const world = makeWorld();
    world.engine.startResult = message;
    const { controller } = await readyToUpdate(world);
    const result = controller.onUpdatePressed();
    await vi.advanceTimersByTimeAsync(1050);
    // The caller gets the engine's message unchanged, while errorText holds the version meant for
    // the user; the two differ in the technical row.
    expect(await result).toBe(message);
    expect(controller.errorText.value).toBe(shown);
  });

  it('does not start the engine when the user stopped during the hand-over', async () => {
    const { log, controller } = await readyToUpdate();
    const result = controller.onUpdatePressed();
    // 100 ms lies within the first wait of 250 ms, before the link is closed. The hand-over has to
    // notice the stop after its wait, and it ends with null because a stop by the user is no
    // error.
    await vi.advanceTimersByTimeAsync(100);
    expect(await controller.onUpdatingPrimaryPressed()).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await result).toBeNull();
    expect(log.some((line) => line.startsWith('startOta'))).toBe(false);
    expect(controller.phase).toBe(FotaPhase.canceled);
  });

  it('stops the hand-over when the controller closes during a wait', async () => {
    const { log, controller } = await readyToUpdate();
    const result = controller.onUpdatePressed();
    // 300 ms lies within the second wait, from 250 to 1050 ms. The link is already closed, but a
    // closed controller must not go on to start the engine.
    await vi.advanceTimersByTimeAsync(300);
    controller.closeFromRegistry();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await result).toBeNull();
    expect(log.some((line) => line.startsWith('startOta'))).toBe(false);
  });

  it('writes trace lines with the prefix', async () => {
    const { controller } = await readyToUpdate();
    const result = controller.onUpdatePressed();
    await vi.advanceTimersByTimeAsync(1050);
    await result;
    const lines = vi.mocked(console.debug).mock.calls.map((call) => call.join(' '));
    expect(lines.every((line) => line.startsWith('[FOTA][controller] '))).toBe(true);
    // Written before the hand-over pauses anything, hence workflowPaused=false. The next expected
    // line comes from the listener once the session is marked, which is why it already says
    // phase=preparing.
    expect(lines).toContain(
      '[FOTA][controller] onUpdatePressed deviceId=AA:BB filePath=/docs/quenmara_1.0.4.fot workflowPaused=false',
    );
    expect(lines).toContain(
      '[FOTA][controller] syncBleWorkflowForFota shouldPause=true current=false phase=preparing',
    );
    expect(lines).toContain('[FOTA][controller] setBleWorkflowPausedForFota paused=true apply controller');
  });
});

describe('session mirror, stop and dismiss', () => {
  it('mirrors progress clamped, keeps the last non-blank status and sanitises errors', async () => {
    const { engine, controller } = await startedWithLink();
    // 1.5 is outside the range of a progress bar and is cut to 1. The blank status further down
    // must not wipe the text already shown, and an error not in the app's own wording is replaced
    // by a general one.
    engine.move(FotaPhase.updating, { progress: 1.5, status: '升级中...' });
    expect(controller.progress.value).toBe(1);
    expect(controller.sessionActive.value).toBe(true);
    engine.move(FotaPhase.updating, { progress: 0.4, status: '   ' });
    expect(controller.progress.value).toBe(0.4);
    expect(controller.statusText.value).toBe('升级中...');
    engine.move(FotaPhase.failed, { error: 'Something broke' });
    expect(controller.errorText.value).toBe(AppText.fotaUpdatingFallback);
  });

  it('pauses the workflow while a session is shown and resumes it after dismissal', async () => {
    const { engine, workflow, log, controller } = await startedWithLink();
    log.length = 0;
    engine.move(FotaPhase.scanning);
    engine.move(FotaPhase.updating);
    engine.move(FotaPhase.succeeded, { progress: 1 });
    // Three phase changes lead to one call, because the workflow is switched only when the wanted
    // state changes. Success still counts as a shown session, so the workflow stays paused there.
    expect(workflow.setConnectionWorkflowEnabled.mock.calls).toEqual([[false]]);
    expect(await controller.onUpdatingPrimaryPressed()).toBeNull();
    // The session is reset first and the workflow resumed afterwards, so the app does not
    // reconnect while the session is still shown.
    expect(log).toEqual(['workflow false', 'resetOtaSessionToIdle', 'workflow true']);
  });

  // In waitingFinish the button's label speaks of waiting for completion, yet pressing it stops
  // the session as in the other phases here.
  it.each([FotaPhase.updating, FotaPhase.waitingFinish, FotaPhase.preparing])(
    'the button stops the session in %s',
    async (phase) => {
      const { engine, log, controller } = await startedWithLink();
      engine.move(phase);
      expect(await controller.onUpdatingPrimaryPressed()).toBeNull();
      expect(log).toContain('engine.stopUpdate');
      expect(controller.phase).toBe(FotaPhase.canceled);
    },
  );

  it.each([
    ['a catalogue text', '停止升级失败，请重试。', '停止升级失败，请重试。'],
    ['a technical text', 'MissingPluginException', AppText.fotaStopFailed],
  ])('shows a stop failure given as %s and keeps the session', async (_, message, shown) => {
    const world = makeWorld();
    world.engine.stopResult = message;
    const { engine, controller } = await startedWithLink(world);
    engine.move(FotaPhase.updating);
    // The raw message is returned and the adapted one shown. The engine sent no notification for
    // the refusal, so the controller has to set the text itself.
    expect(await controller.stopFota()).toBe(message);
    expect(controller.errorText.value).toBe(shown);
    expect(controller.phase).toBe(FotaPhase.updating);
  });

  it('keeps a refused stop shown through progress reports until the phase changes or an error arrives', async () => {
    const world = makeWorld();
    world.engine.stopResult = AppText.fotaStopFailed;
    const { engine, controller } = await startedWithLink(world);
    engine.move(FotaPhase.updating, { progress: 0.3 });
    await controller.stopFota();
    // The engine's own error is null in this report. Copying it blindly would erase the stop
    // message at the next progress step, so the message is held until something more important
    // happens.
    engine.move(FotaPhase.updating, { progress: 0.35 });
    expect(controller.errorText.value).toBe(AppText.fotaStopFailed);

    engine.move(FotaPhase.waitingFinish, { progress: 1 });
    // Moving on to another phase ends the hold, and the engine's null is taken over again.
    expect(controller.errorText.value).toBeNull();

    await controller.stopFota();
    engine.move(FotaPhase.waitingFinish, { error: 'Something broke' });
    expect(controller.errorText.value).toBe(AppText.fotaUpdatingFallback);
    // Same phase, but the engine's error has already replaced the refused stop. Clearing it must
    // leave no message, not bring the older one back.
    engine.move(FotaPhase.waitingFinish, { error: null });
    expect(controller.errorText.value).toBeNull();
  });

  // The last column says whether the progress block is shown: it is for the running phases and
  // success, and hidden for idle, failed and canceled. The paused phase is treated like a running
  // one in all three columns.
  it.each([
    [FotaPhase.idle, AppText.fotaTitleDefault, AppText.back, false],
    [FotaPhase.preparing, AppText.fotaTitleUpdating, AppText.fotaStopUpdating, true],
    [FotaPhase.scanning, AppText.fotaTitleUpdating, AppText.fotaStopUpdating, true],
    [FotaPhase.connecting, AppText.fotaTitleUpdating, AppText.fotaStopUpdating, true],
    [FotaPhase.ready, AppText.fotaTitleUpdating, AppText.fotaStopUpdating, true],
    [FotaPhase.updating, AppText.fotaTitleUpdating, AppText.fotaStopUpdating, true],
    [FotaPhase.paused, AppText.fotaTitleUpdating, AppText.fotaStopUpdating, true],
    [FotaPhase.waitingFinish, AppText.fotaTitleFinishing, AppText.fotaWaitComplete, true],
    [FotaPhase.succeeded, AppText.fotaTitleCompleted, AppText.done, true],
    [FotaPhase.failed, AppText.fotaFailed, AppText.returnToConnection, false],
    [FotaPhase.canceled, AppText.fotaTitleStopped, AppText.returnToConnection, false],
  ])('%s: title, button label and progress block', async (phase, title, label, showProgress) => {
    // Each phase is entered straight from idle, so title, label and progress block must follow
    // from the current phase and not from the path taken to it.
    const { engine, controller } = await startedWithLink();
    engine.move(phase);
    expect(controller.updatingPageTitle).toBe(title);
    expect(controller.updatingPrimaryActionLabel).toBe(label);
    expect(controller.shouldShowUpdatingProgress).toBe(showProgress);
  });

  it('stops listening and retrying once closed', async () => {
    const { link, engine, controller } = await startedWithLink();
    controller.closeFromRegistry();
    expect(link.listenerCount).toBe(0);
    expect(engine.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    // The first request was unanswered when the controller closed. With its retry timer still
    // alive, further requests would have gone out at 2, 4, 6 and 8 s.
    expect(link.versionSeqs).toEqual([0]);
  });
});
