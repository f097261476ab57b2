import type { AssetStore } from '../assets.ts';
import {
  type EventChannel,
  type EventHandlers,
  type MethodChannel,
  MissingPluginError,
  PlatformError,
} from '../channels.ts';
import type { StreamSubscription } from '../stream.ts';
import type { EngineFailure, EnginePhase, FaultSwitchboard } from './faults.ts';
import type { MemoryDocumentsDirectory } from './memory_documents.ts';
import type { EngineProgressStyle, EngineScenario } from './scenario.ts';
import { later, now } from './sim_timers.ts';
import type { SimulatedDevice } from './simulated_device.ts';
import type { SimulatedRadio } from './simulated_radio.ts';

/** What the simulated engine announces when a scenario does not say otherwise. */
export const DEFAULT_ENGINE_CAPABILITIES: Readonly<Record<string, unknown>> = Object.freeze({
  supported: true,
  supportsCancel: true,
  supportsProgress: true,
  supportsBackground: false,
  channelReady: true,
  platform: 'android',
});

/** The engine's own words when a failure is injected without a message. */
const PHASE_FAILURE_TEXTS: Readonly<Record<EnginePhase, string>> = Object.freeze({
  scanning: 'Scan timeout: no device in update mode found',
  connecting: 'GATT connect timeout',
  ready: 'OTA service not found on the device',
  updating: 'Device disconnected during the transfer',
  waitFinish: 'Timeout while waiting for the device to finish',
});

/** The stages of a run in which the engine holds a link to the earbuds. */
type LinkedStage = 'connecting' | 'ready' | 'updating' | 'waitFinish';

/**
 * What the engine reports when the earbuds stay out of reach past the link's supervision time-out:
 * a connection that times out, a link lost with the controller's time-out status, or a finishing
 * wait that never hears from the earbuds again.
 */
const OUT_OF_REACH_FAILURES: Readonly<Record<LinkedStage, EngineFailure>> = Object.freeze({
  connecting: { phase: 'connecting', kind: 'error', message: PHASE_FAILURE_TEXTS.connecting },
  ready: {
    phase: 'ready',
    kind: 'bleDisconnected',
    message: 'Device disconnected before the transfer (GATT status 8: connection timeout)',
  },
  updating: {
    phase: 'updating',
    kind: 'bleDisconnected',
    message: 'Device disconnected during the transfer (GATT status 8: connection timeout)',
  },
  waitFinish: { phase: 'waitFinish', kind: 'error', message: PHASE_FAILURE_TEXTS.waitFinish },
});

/** How often an engine held up by earbuds out of reach looks for them again. */
const REACH_RETRY_MS = 100;

/** One step of a run: what the engine does once `delayMs` has passed since the step before. */
interface PlanStep {
  readonly delayMs: number;
  readonly act: () => void;
}

/** One accepted update while it runs. */
interface EngineRun {
  readonly job: EngineJob;
  readonly cancelTimers: (() => void)[];
  /** Where the run is, once it holds a link to the earbuds; null before. */
  stage: LinkedStage | null;
  /** The steps still to take, the next one first. */
  readonly steps: PlanStep[];
  /** Cancels the wait for the next step, or for the earbuds to be back; null when none runs. */
  cancelWait: (() => void) | null;
}

const MANIFEST_PATH = 'assets/fota/firmware_manifest.json';
const TRAILING_VERSION = /(\d+(?:\.\d+)+)$/;

/** One "start" the engine accepted. */
export interface EngineJob {
  readonly deviceId: string;
  readonly filePath: string;
  readonly arguments: Readonly<Record<string, unknown>>;
  /** The version the earbuds run after the update, or null when the package does not tell. */
  readonly packageVersion: string | null;
}

/**
 * The phone's native firmware update engine, simulated: answers "capabilities", "start",
 * "listFotFiles" and "disconnect" on its method channel and reports a run on its event channel
 * (ble_scanning, ble_connecting, ble_connected, ble_ready, status start / updating with progress,
 * wait_finish, success). It reads the package from the documents directory and, on success, the
 * earbuds run the package's version. Earbuds out of reach receive nothing: once the engine holds a
 * link to them, the run stands still from the moment they go (the step under way starts again when
 * they are back), and fails when they stay away past the supervision time-out, as a real engine's
 * lost link or unanswered finishing wait does.
 */
export class SimulatedUpdateEngine {
  private readonly _listeners = new Set<{ handlers: EventHandlers; ended: boolean }>();
  private readonly _calls: { method: string; args: unknown }[] = [];
  private _run: EngineRun | null = null;
  /** Counts the stops; a start that reads its package across a stop gives up instead of running. */
  private _stops = 0;
  private _lastJob: EngineJob | null = null;
  private _completedJobs = 0;

  constructor(
    private readonly _scenario: EngineScenario,
    private readonly _documents: MemoryDocumentsDirectory,
    private readonly _assets: AssetStore,
    private readonly _radio: SimulatedRadio,
    private readonly _faults: FaultSwitchboard,
    /** How long the earbuds may be out of reach before the engine's link to them fails. */
    private readonly _supervisionTimeoutMs: number,
  ) {}

  /** Every method call received, oldest first. */
  get calls(): readonly { method: string; args: unknown }[] {
    return this._calls;
  }

  /** The job of the last accepted "start", or null. */
  get lastJob(): EngineJob | null {
    return this._lastJob;
  }

  /** Whether an update runs now. */
  get isRunning(): boolean {
    return this._run != null;
  }

  /** How many updates ended in success. */
  get completedJobs(): number {
    return this._completedJobs;
  }

  /** Ends a running update without a further event. */
  shutdown(): void {
    this._endRun();
  }

  /** The method channel of the engine, under the given name. */
  methodChannel(name: string): MethodChannel {
    return { name, invokeMethod: (method, args) => this._invoke(name, method, args) };
  }

  /** The event channel of the engine, under the given name. */
  eventChannel(name: string): EventChannel {
    return { name, receiveBroadcastStream: (handlers) => this._listen(handlers) };
  }

  /** Sends one raw event to every listener, as the native side would (for tests and the demo panel). */
  emit(event: unknown): void {
    for (const listener of [...this._listeners]) if (!listener.ended) listener.handlers.onEvent(event);
  }

  /** Delivers an error on the event channel. */
  emitChannelError(message = 'Event channel failure'): void {
    const error = new PlatformError('EVENT_CHANNEL_ERROR', message);
    for (const listener of [...this._listeners]) if (!listener.ended) listener.handlers.onError(error);
  }

  private _listen(handlers: EventHandlers): StreamSubscription {
    const listener = { handlers, ended: false };
    if (this._scenario.present === false) {
      later(0, () => {
        if (!listener.ended)
          handlers.onError(new MissingPluginError('No implementation found for the update events'));
      });
      return {
        cancel: async () => {
          listener.ended = true;
        },
      };
    }
    this._listeners.add(listener);
    return {
      cancel: async () => {
        listener.ended = true;
        this._listeners.delete(listener);
      },
    };
  }

  private async _invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this._calls.push({ method, args });
    if (this._scenario.present === false) {
      throw new MissingPluginError(`No implementation found for method ${method} on channel ${channel}`);
    }
    switch (method) {
      case 'capabilities':
        return this._scenario.capabilities === undefined
          ? { ...DEFAULT_ENGINE_CAPABILITIES }
          : this._scenario.capabilities;
      case 'listFotFiles':
        return this._scenario.fotFiles === undefined
          ? this._documents
              .list()
              .filter((p) => p.toLowerCase().endsWith('.fot'))
              .map((p) => this._documents.absolute(p))
          : this._scenario.fotFiles;
      case 'start':
        return this._start(args);
      case 'disconnect':
        return this._stop();
      default:
        throw new MissingPluginError(`No implementation found for method ${method} on channel ${channel}`);
    }
  }

  private async _start(args: unknown): Promise<null> {
    const map = args != null && typeof args === 'object' ? (args as Record<string, unknown>) : null;
    const deviceId = map?.deviceId;
    const filePath = map?.filePath;
    if (map == null || typeof deviceId !== 'string' || deviceId === '' || typeof filePath !== 'string') {
      throw new PlatformError('INVALID_ARGUMENT', 'start needs "deviceId" and "filePath"');
    }
    if (this._run != null) throw new PlatformError('BUSY', 'An update is already running');
    const startError = this._faults.current.engineStartError;
    if (startError != null) throw new PlatformError('START_FAILED', startError);
    const stopsBefore = this._stops;
    let bytes: Uint8Array;
    try {
      bytes = await this._documents.readBytes(filePath);
    } catch {
      throw new PlatformError('FILE_NOT_FOUND', 'Cannot open the fot file');
    }
    if (bytes.length === 0) throw new PlatformError('FILE_READ_FAILED', 'The fot file is empty');
    const job: EngineJob = {
      deviceId,
      filePath,
      arguments: { ...map },
      packageVersion: await this._versionOf(filePath),
    };
    // A completed stop means the update is stopped, also when it came while the start was under way.
    if (this._stops !== stopsBefore) return null;
    this._lastJob = job;
    const run: EngineRun = { job, cancelTimers: [], stage: null, steps: this._plan(job), cancelWait: null };
    this._run = run;
    this._takeNextStep(run);
    return null;
  }

  private async _stop(): Promise<null> {
    const stopError = this._faults.current.engineStopError;
    if (stopError != null) throw new PlatformError('STOP_FAILED', stopError);
    this._stops++;
    const run = this._run;
    if (run != null) {
      this._endRun();
      later(50, () => this.emit({ type: 'ble_disconnected', data: { error: 'Update stopped by the app' } }));
    }
    return null;
  }

  /** The steps of one run, each after the one before it, ending at the first injected failure. */
  private _plan(job: EngineJob): PlanStep[] {
    const s = this._scenario;
    const scanMs = s.scanMs ?? 1200;
    const connectMs = s.connectMs ?? 600;
    const transferMs = s.transferMs ?? 8000;
    const finishMs = s.finishMs ?? 3000;
    const steps = Math.max(1, Math.round(s.progressSteps ?? 20));
    const style = s.progressStyle ?? 'percent';
    const failure = this._faults.current.engineFailure;
    const plan: PlanStep[] = [];
    const add = (delayMs: number, act: () => void) => {
      plan.push({ delayMs, act });
    };
    const event =
      (type: string, data: Record<string, unknown> = {}) =>
      () =>
        this.emit({ type, data });
    const failHere = (phase: EnginePhase): boolean => {
      if (failure?.phase !== phase) return false;
      add(100, () => this._fail(failure));
      return true;
    };

    add(50, event('ble_scanning'));
    if (failHere('scanning')) return plan;
    add(scanMs, () => {
      const device = this._radio.device(job.deviceId);
      if (this._radio.adapterStatus !== 'ready' || device == null || !device.isPresent()) {
        this._fail({ phase: 'scanning', kind: 'error', message: PHASE_FAILURE_TEXTS.scanning });
        return;
      }
      this._enterStage('connecting');
      this._watchReach(device);
      this.emit({ type: 'ble_connecting', data: {} });
    });
    if (failHere('connecting')) return plan;
    add(connectMs, event('ble_connected'));
    add(150, () => {
      this._enterStage('ready');
      this.emit({ type: 'ble_ready', data: {} });
    });
    add(10, event('debug', { message: `packetSize=${String(job.arguments.packetSize)}` }));
    if (failHere('ready')) return plan;
    add(200, () => {
      this._enterStage('updating');
      this.emit({ type: 'status', data: { state: 'start', ...progressData(style, 0) } });
    });
    const failAtStep = failure?.phase === 'updating' ? Math.ceil(steps / 2) : null;
    for (let i = 1; i <= steps; i++) {
      add(transferMs / steps, event('status', { state: 'updating', ...progressData(style, i / steps) }));
      if (i === failAtStep && failHere('updating')) return plan;
    }
    add(100, () => {
      this._enterStage('waitFinish');
      this._radio.device(job.deviceId)?.link?.lose('The earbuds restart to install the new firmware');
      this.emit({ type: 'status', data: { state: 'wait_finish', ...progressData(style, 1) } });
    });
    if (failHere('waitFinish')) return plan;
    add(finishMs, () => this._finish(job, style, s.sendsSuccess !== false));
    return plan;
  }

  /** Reports the installed update; the earbuds are in reach, or this step would wait for them. */
  private _finish(job: EngineJob, style: EngineProgressStyle, sendsSuccess: boolean): void {
    this._install(job);
    if (sendsSuccess) this.emit({ type: 'status', data: { state: 'success', ...progressData(style, 1) } });
    this._endRun();
  }

  /**
   * Takes the run's next step once its time has come. Once the engine holds a link, a step finds the
   * earbuds in reach or waits for them: what it stands for (a chunk of the transfer, an answer of the
   * earbuds) cannot happen while they are away.
   */
  private _takeNextStep(run: EngineRun): void {
    const step = run.steps[0];
    if (step == null) return;
    run.cancelWait = later(step.delayMs, () => {
      run.cancelWait = null;
      if (this._run !== run) return;
      if (!this._inReach(run)) {
        this._waitUntilInReach(run);
        return;
      }
      run.steps.shift();
      step.act();
      if (this._run === run) this._takeNextStep(run);
    });
  }

  /** Holds the run until the earbuds are back, then takes the held step again from its start. */
  private _waitUntilInReach(run: EngineRun): void {
    run.cancelWait?.();
    run.cancelWait = later(REACH_RETRY_MS, () => {
      run.cancelWait = null;
      if (this._run !== run) return;
      if (this._inReach(run)) this._takeNextStep(run);
      else this._waitUntilInReach(run);
    });
  }

  /** Whether the run may go on: it holds no link yet, or the earbuds are in the room. */
  private _inReach(run: EngineRun): boolean {
    return run.stage == null || this._radio.device(run.job.deviceId)?.isPresent() === true;
  }

  private _enterStage(stage: LinkedStage): void {
    if (this._run != null) this._run.stage = stage;
  }

  /**
   * Fails the run once the earbuds have been out of reach for the supervision time-out: checked that
   * long after each time they go away, so a return within the time-out keeps the run going. The run
   * also fails at once when the phone's Bluetooth goes off or unauthorised.
   */
  private _watchReach(device: SimulatedDevice): void {
    const run = this._run;
    if (run == null) return;
    const checkLater = () => {
      run.cancelTimers.push(
        later(this._supervisionTimeoutMs, () => {
          if (this._run !== run || run.stage == null) return;
          const current = this._radio.device(device.id);
          const goneSince = current == null ? -Infinity : current.isPresent() ? null : current.vanishAt;
          if (goneSince == null || now() - goneSince < this._supervisionTimeoutMs) return;
          this._fail(OUT_OF_REACH_FAILURES[run.stage]);
        }),
      );
    };
    run.cancelTimers.push(
      device.onGone(() => {
        if (this._run === run && run.stage != null) this._waitUntilInReach(run);
        checkLater();
      }),
    );
    if (device.vanishAt != null) run.cancelTimers.push(later(device.vanishAt - now(), checkLater));
    // A phone whose Bluetooth goes off or loses its permission drops every link at once.
    run.cancelTimers.push(
      this._radio.onAdapterStatus((status) => {
        if (this._run !== run || run.stage == null) return;
        if (status === 'poweredOff') this._fail({ phase: run.stage, kind: 'blePoweredOff' });
        else if (status === 'unauthorized') this._fail({ phase: run.stage, kind: 'bleUnauthorized' });
      }),
    );
  }

  private _fail(failure: EngineFailure): void {
    const message = failure.message ?? PHASE_FAILURE_TEXTS[failure.phase];
    this._endRun();
    switch (failure.kind) {
      case 'error':
        this.emit({ type: 'error', data: { message } });
        return;
      case 'statusFail':
        this.emit({ type: 'status', data: { state: 'fail', code: failure.code ?? 3 } });
        return;
      case 'bleDisconnected':
        this.emit({ type: 'ble_disconnected', data: { error: message } });
        return;
      case 'blePoweredOff':
        this.emit({ type: 'ble_state', data: { state: 'poweredOff' } });
        return;
      case 'bleUnauthorized':
        this.emit({ type: 'ble_state', data: { state: 'unauthorized' } });
        return;
      case 'channelError':
        this.emitChannelError(message);
        return;
    }
  }

  private _install(job: EngineJob): void {
    const earbuds = this._radio.device(job.deviceId)?.earbuds;
    if (earbuds != null && job.packageVersion != null) earbuds.setFirmwareVersion(job.packageVersion);
    this._completedJobs++;
  }

  private _endRun(): void {
    const run = this._run;
    if (run == null) return;
    for (const cancel of run.cancelTimers) cancel();
    run.cancelWait?.();
    run.cancelWait = null;
    this._run = null;
  }

  /**
   * The version a package installs: the shipped manifest's version when it names this file, else the
   * dotted version at the end of the file name.
   */
  private async _versionOf(filePath: string): Promise<string | null> {
    const fileName = filePath.replaceAll('\\', '/').split('/').at(-1) ?? '';
    try {
      if ((await this._assets.list()).includes(MANIFEST_PATH)) {
        const manifest: unknown = JSON.parse(await this._assets.loadText(MANIFEST_PATH));
        if (manifest != null && typeof manifest === 'object' && !Array.isArray(manifest)) {
          const { file, fileName: altName, assetPath, version } = manifest as Record<string, unknown>;
          const named = [file, altName, typeof assetPath === 'string' ? assetPath.split('/').at(-1) : null];
          if (named.some((n) => n != null && String(n).trim() === fileName) && version != null) {
            const text = String(version).trim();
            if (text !== '') return text;
          }
        }
      }
    } catch {
      // An unreadable manifest says nothing about this package.
    }
    const stem = fileName.toLowerCase().endsWith('.fot') ? fileName.slice(0, -4) : fileName;
    return TRAILING_VERSION.exec(stem)?.[1] ?? null;
  }
}

function progressData(style: EngineProgressStyle, ratio: number): Record<string, number> {
  switch (style) {
    case 'progressRatio':
      return { progressRatio: ratio };
    case 'progressPercent':
      return { progressPercent: Math.round(ratio * 1000) / 10 };
    case 'ratio':
      return { progress: ratio };
    default:
      return { progress: Math.round(ratio * 100) };
  }
}
