import { batch, type ReadonlySignal, signal } from '@preact/signals-core';
import { debugLog } from '../core/debug_log.ts';
import { Controller } from '../core/registry.ts';
import type { Platform } from '../platform/platform.ts';
import { BleResponseCode } from '../protocol/ble_command_codes.ts';
import { BleStatusCode } from '../protocol/ble_protocol.ts';
import { frameTokenFor } from '../protocol/frame_token.ts';
import { ConnectionChanges } from '../services/ble_connection_changes.ts';
import { isLinkReady } from '../services/ble_link_state.ts';
import type { BleService } from '../services/ble_service.ts';
import { FotaPhase, FotaService } from '../services/fota_service.ts';
import { AppText } from '../text/app_text.ts';
import { UiErrorText } from '../text/ui_error_text.ts';
import type { BleController } from './ble_controller.ts';
import { choosePackage } from './fota_controller_packages.ts';

/** The preference key holding the shipped firmware version the user asked not to be reminded of. */
export const SKIP_PROMPT_VERSION_KEY = 'fota.skip_prompt_version';

/** Get-version requests sent per connection before the read counts as timed out. */
const MAX_VERSION_READ_ATTEMPTS = 5;
/** Time between two get-version requests while none is answered. */
const VERSION_RETRY_DELAY_MS = 2000;
/** Pause between stopping the scan and dropping the link when handing the earbuds over. */
const HAND_OVER_AFTER_STOP_SCAN_MS = 250;
/** Pause after dropping the link, so the earbuds are free before the engine looks for them. */
const HAND_OVER_AFTER_DISCONNECT_MS = 800;
/** Prefix of every trace line of this controller. */
const TRACE_PREFIX = '[FOTA][controller] ';

/**
 * One diagnostic line of this controller, left out of production builds (it names the earbuds and
 * the package's path). A function rather than a method, so that a build drops its calls entirely.
 */
function debugTrace(message: () => string): void {
  debugLog(() => `${TRACE_PREFIX}${message()}`);
}

/** What the controller uses of the Bluetooth link service. */
export type FotaLink = Pick<
  BleService,
  | 'connectionState'
  | 'currentDeviceId'
  | 'notificationsReady'
  | 'latestFrame'
  | 'getVersionResponse'
  | 'writeGetVersion'
  | 'stopScan'
  | 'disconnect'
  | 'addListener'
  | 'removeListener'
>;

/** What the controller uses of the firmware update service. */
export type FotaEngine = Pick<
  FotaService,
  | 'capabilities'
  | 'phase'
  | 'progress'
  | 'statusText'
  | 'errorText'
  | 'isOtaSessionActive'
  | 'isOtaSessionTerminal'
  | 'initialize'
  | 'startOta'
  | 'stopUpdate'
  | 'listFotFiles'
  | 'copyBundledFotFilesToDocuments'
  | 'resolveBundledFirmwareInfo'
  | 'markOtaSessionStarted'
  | 'resetOtaSessionToIdle'
  | 'addListener'
  | 'removeListener'
>;

/** What the controller uses of the connection workflow. */
export type FotaWorkflowSwitch = Pick<BleController, 'setConnectionWorkflowEnabled'>;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function hasText(text: string | null): boolean {
  return text != null && text.trim() !== '';
}

/** Title text of the updating page, by phase. */
function titleFor(phase: FotaPhase): string {
  switch (phase) {
    case FotaPhase.idle:
      return AppText.fotaTitleDefault;
    case FotaPhase.waitingFinish:
      return AppText.fotaTitleFinishing;
    case FotaPhase.succeeded:
      return AppText.fotaTitleCompleted;
    case FotaPhase.failed:
      return AppText.fotaFailed;
    case FotaPhase.canceled:
      return AppText.fotaTitleStopped;
    default:
      return AppText.fotaTitleUpdating;
  }
}

/**
 * The page-level controller of the firmware update: reads the earbuds' firmware version after every
 * connection, offers the shipped package when it is newer, hands the earbuds over to the update
 * engine, stops and dismisses sessions, mirrors the session for the pages, and keeps the connection
 * workflow paused while a session is visible.
 *
 * ```ts
 * const fota = new FotaController(bleService, fotaService, bleController, platform);
 * registry.put(FotaController, fota); // onInit: initialise the engine, read the version
 * if (fota.shouldPromptUpdateDialog) {
 *   const message = await fota.onUpdatePressed(); // null: the update runs
 * }
 * ```
 */
export class FotaController extends Controller {
  private readonly _deviceFirmwareVersion = signal<string | null>(null);
  private readonly _bundledFirmwareVersion = signal<string | null>(null);
  private readonly _bundledFirmwareFileName = signal<string | null>(null);
  private readonly _firmwareUpdateAvailable = signal(false);
  private readonly _errorText = signal<string | null>(null);
  private readonly _sessionActive = signal(false);
  private readonly _progress = signal(0);
  private readonly _statusText = signal<string>(AppText.fotaPreparing);
  private readonly _skippedPromptVersion = signal<string | null>(null);
  private readonly _retryPending = signal(false);
  // Mirrors of the service, so that the derived properties below are observable too.
  private readonly _phase = signal<FotaPhase>(FotaPhase.idle);
  private readonly _engineSupported = signal(false);

  /** The earbuds' firmware version, normalised; null until read on the current connection. */
  readonly deviceFirmwareVersion: ReadonlySignal<string | null> = this._deviceFirmwareVersion;
  /** The shipped package's version. */
  readonly bundledFirmwareVersion: ReadonlySignal<string | null> = this._bundledFirmwareVersion;
  /** The shipped package's file name. */
  readonly bundledFirmwareFileName: ReadonlySignal<string | null> = this._bundledFirmwareFileName;
  /** The shipped package is newer than the earbuds' firmware. */
  readonly firmwareUpdateAvailable: ReadonlySignal<boolean> = this._firmwareUpdateAvailable;
  /** Message for the last failure, shown by the pages. */
  readonly errorText: ReadonlySignal<string | null> = this._errorText;
  /** A session is in one of its active phases. */
  readonly sessionActive: ReadonlySignal<boolean> = this._sessionActive;
  /** The session's progress, 0 to 1. */
  readonly progress: ReadonlySignal<number> = this._progress;
  /** The session's status line. */
  readonly statusText: ReadonlySignal<string> = this._statusText;
  /** The shipped version the user asked not to be reminded of. */
  readonly skippedPromptVersion: ReadonlySignal<string | null> = this._skippedPromptVersion;
  /** The user asked to try a failed update again: it starts once the earbuds are back. */
  readonly retryPending: ReadonlySignal<boolean> = this._retryPending;

  private seqCounter = 0;
  private versionReadInFlight = false;
  private versionReadQueued = false;
  private versionReadAttempts = 0;
  private versionRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private lastVersionFrameToken: string | null = null;
  private readonly connectionChanges = new ConnectionChanges();
  private fotFiles: readonly string[] = [];
  private bleWorkflowPausedForFota = false;
  /** A press of the update button is being handled: its checks and the hand-over to the engine run. */
  private handOverUnderWay = false;
  /**
   * The message of a refused stop and the phase it was refused in. Progress reports of the same
   * phase keep it shown; otherwise the next one, a fraction of a second later, would wipe it.
   */
  private stopFailure: { readonly text: string; readonly phase: FotaPhase } | null = null;

  private readonly _bleService: FotaLink;
  private readonly _fotaService: FotaEngine;
  private readonly _bleController: FotaWorkflowSwitch;
  private readonly _platform: Pick<Platform, 'preferences'>;

  constructor(
    bleService: FotaLink,
    fotaService: FotaEngine,
    bleController: FotaWorkflowSwitch,
    platform: Pick<Platform, 'preferences'>,
  ) {
    super();
    this._bleService = bleService;
    this._fotaService = fotaService;
    this._bleController = bleController;
    this._platform = platform;
  }

  // ---- read-only properties ----

  /** The update engine exists on this phone. */
  get isFotaAvailable(): boolean {
    return this._engineSupported.value;
  }

  /** A session is shown (its phase is not idle). */
  get isSessionVisible(): boolean {
    return this._phase.value !== FotaPhase.idle;
  }

  /** The session's phase. */
  get phase(): FotaPhase {
    return this._phase.value;
  }

  /** The home page offers its update button. */
  get shouldShowUpdateButton(): boolean {
    return this.isFotaAvailable && this._firmwareUpdateAvailable.value && !this.isSessionVisible;
  }

  /** The home page offers the update dialog: not for the version the user asked to skip. */
  get shouldPromptUpdateDialog(): boolean {
    const bundled = this._bundledFirmwareVersion.value;
    return (
      this.shouldShowUpdateButton &&
      !this._retryPending.value &&
      bundled != null &&
      bundled !== '' &&
      this._skippedPromptVersion.value !== bundled
    );
  }

  /** The updating page shows its progress block. */
  get shouldShowUpdatingProgress(): boolean {
    const phase = this._phase.value;
    return phase.isActive || phase === FotaPhase.succeeded;
  }

  /** Title of the updating page. */
  get updatingPageTitle(): string {
    return titleFor(this._phase.value);
  }

  /** Label of the updating page's one button. */
  get updatingPrimaryActionLabel(): string {
    const phase = this._phase.value;
    if (phase === FotaPhase.waitingFinish) return AppText.fotaWaitComplete;
    if (this._sessionActive.value) return AppText.fotaStopUpdating;
    if (phase === FotaPhase.idle) return AppText.back;
    if (phase === FotaPhase.succeeded) return AppText.done;
    if (phase === FotaPhase.failed || phase === FotaPhase.canceled) return AppText.returnToConnection;
    return AppText.fotaStopUpdating;
  }

  // ---- lifecycle ----

  override onInit(): void {
    this._bleService.addListener(this._onBleChanged);
    this._fotaService.addListener(this._onFotaServiceChanged);
    void this._bootstrapFotaFlow();
    this._applyVersionResponseIfNeeded();
    this._requestVersionIfReady();
    this._onFotaServiceChanged();
  }

  override onClose(): void {
    this._cancelVersionRetryTimer();
    this._bleService.removeListener(this._onBleChanged);
    this._fotaService.removeListener(this._onFotaServiceChanged);
  }

  // ---- operations for the pages ----

  /**
   * Starts an update. Gives a message for the user when it cannot start, else null. A press while
   * an earlier one is still handing the earbuds over does nothing and gives null.
   */
  async onUpdatePressed(): Promise<string | null> {
    if (this.handOverUnderWay) return null;
    this.handOverUnderWay = true;
    try {
      return await this._startUpdate();
    } finally {
      this.handOverUnderWay = false;
    }
  }

  private async _startUpdate(): Promise<string | null> {
    if (!this._fotaService.capabilities.supported) return AppText.fotaUnsupportedPlatform;
    if (!this._firmwareUpdateAvailable.value) return AppText.fotaAlreadyLatest;
    const deviceId = this._bleService.currentDeviceId;
    if (deviceId == null) return AppText.fotaConnectFirst;

    await this._loadBundledFirmwareInfo();
    if (this.isClosed) return null;
    await this._refreshFotFiles();
    if (this.isClosed) return null;

    const choice = choosePackage(this.fotFiles, this._bundledFirmwareFileName.value);
    if (choice.kind === 'missing') return AppText.fotaPackageMissing;
    if (choice.kind === 'notFound') return AppText.fotaPackageNotFound;
    if (choice.kind === 'multiple') return AppText.fotaMultiplePackages;
    const filePath = choice.path;

    debugTrace(
      () =>
        `onUpdatePressed deviceId=${deviceId} filePath=${filePath} workflowPaused=${this.bleWorkflowPausedForFota}`,
    );
    this._fotaService.markOtaSessionStarted();
    this._setBleWorkflowPausedForFota(true);

    await this._bleService.stopScan();
    if (this._handOverAbandoned()) return null;
    await wait(HAND_OVER_AFTER_STOP_SCAN_MS);
    if (this._handOverAbandoned()) return null;
    await this._bleService.disconnect();
    if (this._handOverAbandoned()) return null;
    await wait(HAND_OVER_AFTER_DISCONNECT_MS);
    if (this._handOverAbandoned()) return null;

    const message = await this._fotaService.startOta(deviceId, filePath);
    if (message != null && !this.isClosed) {
      this._errorText.value = UiErrorText.sanitize(message, AppText.fotaStartFailed);
    }
    return message;
  }

  /** The updating page's button: stops an active session, dismisses an ended one. */
  async onUpdatingPrimaryPressed(): Promise<string | null> {
    if (this._sessionActive.value) return this.stopFota();
    if (this._fotaService.isOtaSessionTerminal) this._fotaService.resetOtaSessionToIdle();
    return null;
  }

  /**
   * Leaves a failed update to try it again: the session returns to idle, the connection workflow
   * brings the earbuds back, and once their version is read the update starts again, unless they
   * turn out to have the shipped firmware already.
   */
  retryFailedUpdate(): void {
    if (this._fotaService.phase !== FotaPhase.failed) return;
    this._retryPending.value = true;
    this._fotaService.resetOtaSessionToIdle();
    this._startPendingRetryIfReady();
  }

  private _startPendingRetryIfReady(): void {
    if (!this._retryPending.peek() || this.isClosed || this.handOverUnderWay) return;
    if (!isLinkReady(this._bleService) || this._deviceFirmwareVersion.peek() == null) return;
    this._retryPending.value = false;
    if (!this._firmwareUpdateAvailable.peek()) return;
    void this.onUpdatePressed().then((message) => {
      if (message != null && !this.isClosed && this._errorText.peek() == null) {
        this._errorText.value = UiErrorText.sanitize(message, AppText.fotaStartFailed);
      }
    });
  }

  /** Stops the running update. Gives a message for the user when the engine refused, else null. */
  async stopFota(): Promise<string | null> {
    const message = await this._fotaService.stopUpdate();
    if (message != null && !this.isClosed) {
      const text = UiErrorText.sanitize(message, AppText.fotaStopFailed);
      this.stopFailure = text == null ? null : { text, phase: this._fotaService.phase };
      this._errorText.value = text;
    }
    return message;
  }

  /** Remembers the current shipped version as one not to be offered again. */
  async setSkipPromptForCurrentBundledVersion(): Promise<void> {
    const version = this._bundledFirmwareVersion.value?.trim() ?? '';
    if (version === '') return;
    try {
      await this._platform.preferences.setString(SKIP_PROMPT_VERSION_KEY, version);
    } catch {
      // The choice still holds for this run; it is only not remembered across restarts.
    }
    if (this.isClosed) return;
    this._skippedPromptVersion.value = version;
  }

  // ---- start-up ----

  private async _bootstrapFotaFlow(): Promise<void> {
    await this._fotaService.initialize();
    if (this.isClosed) return;
    await this._loadSkippedPromptVersion();
    if (this.isClosed) return;
    this._onFotaServiceChanged();
    if (!this._fotaService.capabilities.supported) return;
    await this._loadBundledFirmwareInfo();
    if (this.isClosed) return;
    await this._refreshFotFiles();
    if (this.isClosed) return;
    this._recomputeFirmwareUpdateAvailability();
  }

  // ---- session mirror and workflow pause ----

  private readonly _onFotaServiceChanged = (): void => {
    const service = this._fotaService;
    batch(() => {
      this._phase.value = service.phase;
      this._engineSupported.value = service.capabilities.supported;
      this._sessionActive.value = service.isOtaSessionActive;
      this._progress.value = Math.min(1, Math.max(0, service.progress));
      const status = service.statusText.trim();
      if (status !== '') this._statusText.value = status;
      const error = service.errorText;
      if (hasText(error) || this.stopFailure?.phase !== service.phase) this.stopFailure = null;
      this._errorText.value = hasText(error)
        ? UiErrorText.sanitize(error, AppText.fotaUpdatingFallback)
        : (this.stopFailure?.text ?? null);
      if (service.phase === FotaPhase.succeeded || !service.capabilities.supported) {
        this._firmwareUpdateAvailable.value = false;
      }
    });
    this._syncBleWorkflowForFota();
  };

  private _syncBleWorkflowForFota(): void {
    const phase = this._fotaService.phase;
    const shouldPause = phase !== FotaPhase.idle;
    debugTrace(
      () =>
        `syncBleWorkflowForFota shouldPause=${shouldPause} current=${this.bleWorkflowPausedForFota} phase=${phase.name}`,
    );
    if (shouldPause !== this.bleWorkflowPausedForFota) this._setBleWorkflowPausedForFota(shouldPause);
  }

  private _setBleWorkflowPausedForFota(paused: boolean): void {
    debugTrace(() => `setBleWorkflowPausedForFota paused=${paused} apply controller`);
    this._bleController.setConnectionWorkflowEnabled(!paused);
    this.bleWorkflowPausedForFota = paused;
  }

  /**
   * The hand-over stops when the controller closed, or when the user stopped or dismissed the
   * session during it: the engine must not be started against the user's stop.
   */
  private _handOverAbandoned(): boolean {
    const phase = this._fotaService.phase;
    return this.isClosed || phase === FotaPhase.canceled || phase === FotaPhase.idle;
  }

  // ---- version read ----

  private readonly _onBleChanged = (): void => {
    this._handleConnectionTransition();
    this._requestVersionIfReady();
    this._applyVersionResponseIfNeeded();
    this._startPendingRetryIfReady();
  };

  private _handleConnectionTransition(): void {
    const state = this.connectionChanges.changedTo(this._bleService.connectionState);
    if (state === 'disconnected') {
      this._resetVersionReadState(true);
      this._recomputeFirmwareUpdateAvailability();
    } else if (state === 'connected') {
      this._resetVersionReadState(false);
      this._requestVersionIfReady();
    }
  }

  private _resetVersionReadState(clearVersion: boolean): void {
    this.versionReadInFlight = false;
    this.versionReadQueued = false;
    this.versionReadAttempts = 0;
    this.lastVersionFrameToken = null;
    this._cancelVersionRetryTimer();
    if (clearVersion) this._deviceFirmwareVersion.value = null;
  }

  private _requestVersionIfReady(): void {
    if (!isLinkReady(this._bleService)) return;
    if (this._deviceFirmwareVersion.value != null || this.versionReadInFlight || this.versionReadQueued)
      return;
    if (this.versionReadAttempts < MAX_VERSION_READ_ATTEMPTS) {
      this.versionReadQueued = true;
      void this._runInitialVersionRead();
      return;
    }
    this._showVersionReadTimeout();
  }

  private async _runInitialVersionRead(): Promise<void> {
    if (this.versionReadInFlight || this.versionReadAttempts >= MAX_VERSION_READ_ATTEMPTS) {
      this.versionReadQueued = false;
      return;
    }
    this.versionReadInFlight = true;
    this.versionReadAttempts += 1;
    try {
      const error = await this._sendGetVersion();
      if (this.isClosed) return;
      if (error != null) this.versionReadInFlight = false;
      this._scheduleVersionRetry();
    } finally {
      this.versionReadQueued = false;
    }
  }

  private async _sendGetVersion(): Promise<string | null> {
    const error = await this._bleService.writeGetVersion(this._nextSeq());
    if (error != null && !this.isClosed) {
      this._errorText.value = UiErrorText.sanitize(error, AppText.fotaVersionReadFailed);
    }
    return error;
  }

  private _nextSeq(): number {
    const seq = this.seqCounter;
    this.seqCounter = (this.seqCounter + 1) % 256;
    return seq;
  }

  private _scheduleVersionRetry(): void {
    if (this._deviceFirmwareVersion.value != null || !isLinkReady(this._bleService)) return;
    if (this.versionReadAttempts >= MAX_VERSION_READ_ATTEMPTS) {
      this._showVersionReadTimeout();
      return;
    }
    if (this.versionRetryTimer != null) return;
    this.versionRetryTimer = setTimeout(() => {
      this.versionRetryTimer = null;
      if (this.isClosed) return;
      if (this._deviceFirmwareVersion.value == null) {
        this.versionReadInFlight = false;
        this._requestVersionIfReady();
      }
    }, VERSION_RETRY_DELAY_MS);
  }

  private _showVersionReadTimeout(): void {
    if (!hasText(this._errorText.value)) this._errorText.value = AppText.fotaVersionReadTimeout;
  }

  private _cancelVersionRetryTimer(): void {
    if (this.versionRetryTimer == null) return;
    clearTimeout(this.versionRetryTimer);
    this.versionRetryTimer = null;
  }

  private _applyVersionResponseIfNeeded(): void {
    const response = this._bleService.getVersionResponse;
    if (response == null) return;
    const frame = this._bleService.latestFrame;
    if (frame != null && frame.cmd === BleResponseCode.getVersion) {
      const token = frameTokenFor(frame);
      if (token === this.lastVersionFrameToken) return;
      this.lastVersionFrameToken = token;
    }
    const version = FotaService.normalizeFirmwareVersion(response.version);
    if (response.status === BleStatusCode.ok && version !== '') {
      this._cancelVersionRetryTimer();
      this.versionReadInFlight = true;
      batch(() => {
        this._errorText.value = null;
        if (this._deviceFirmwareVersion.value !== version) this._deviceFirmwareVersion.value = version;
        this._recomputeFirmwareUpdateAvailability();
      });
      return;
    }
    this.versionReadInFlight = false;
    this._scheduleVersionRetry();
  }

  // ---- shipped package ----

  private _recomputeFirmwareUpdateAvailability(): void {
    const device = this._deviceFirmwareVersion.value;
    const bundled = this._bundledFirmwareVersion.value;
    this._firmwareUpdateAvailable.value =
      device != null && bundled != null && FotaService.compareFirmwareVersion(bundled, device) > 0;
  }

  private async _loadBundledFirmwareInfo(): Promise<void> {
    const info = await this._fotaService.resolveBundledFirmwareInfo();
    if (info == null || this.isClosed) return;
    batch(() => {
      this._bundledFirmwareVersion.value = info.version;
      this._bundledFirmwareFileName.value = info.fileName;
      this._recomputeFirmwareUpdateAvailability();
    });
  }

  private async _loadSkippedPromptVersion(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this._platform.preferences.getString(SKIP_PROMPT_VERSION_KEY);
    } catch {
      // An unreadable store counts as no remembered version: the offer shows again, nothing breaks.
      stored = null;
    }
    if (this.isClosed) return;
    const trimmed = stored?.trim() ?? '';
    this._skippedPromptVersion.value = trimmed === '' ? null : trimmed;
  }

  private async _refreshFotFiles(): Promise<void> {
    if (!this._fotaService.capabilities.supported) {
      this.fotFiles = [];
      return;
    }
    const copies = await this._fotaService.copyBundledFotFilesToDocuments();
    if (this.isClosed) return;
    const listed = await this._fotaService.listFotFiles();
    if (this.isClosed) return;
    this.fotFiles = listed.length > 0 ? listed : copies;
  }
}
