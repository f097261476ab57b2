import { ChangeNotifier } from '../core/change_notifier.ts';
import { APPLICATION_ID } from '../platform/application_id.ts';
import {
  type EventChannel,
  type MethodChannel,
  MissingPluginError,
  PlatformError,
} from '../platform/channels.ts';
import type { Platform } from '../platform/platform.ts';
import type { StreamSubscription } from '../platform/stream.ts';
import { AppText } from '../text/app_text.ts';
import { fotaBuildSettings } from './fota_build_settings.ts';
import { FotaCapabilities } from './fota_capabilities.ts';
import { fotaErrorMessageKey } from './fota_error_message.ts';
import { FotaEvent } from './fota_events.ts';
import {
  type BundledFirmwareInfo,
  bundledFirmwareInfoFromConfig,
  bundledFotAssetPaths,
  FOTA_MANIFEST_ASSET_PATH,
  newestBundledFirmwareInfo,
  parseBundledFirmwareManifest,
} from './fota_packages.ts';
import { FotaPhase } from './fota_phase.ts';
import { type ProgressValueMode, resolveProgressFromStatusData } from './fota_progress.ts';
import { isChannelMap, stringOrNull, textForm, toTextKeyedMap } from './fota_values.ts';
import { compareFirmwareVersion, normalizeFirmwareVersion } from './fota_versions.ts';

export { FotaCapabilities } from './fota_capabilities.ts';
export { FotaEvent } from './fota_events.ts';
export { BundledFirmwareInfo } from './fota_packages.ts';
export { FotaPhase } from './fota_phase.ts';

/** Wait before the one forced capability discovery when the engine did not report support. */
const CAPABILITY_RETRY_DELAY_MS = 250;
/** Quiet time after which a fully transferred package counts as installed. */
const WAITING_FINISH_PROMOTION_MS = 5000;
/** Progress from which a session waiting for the earbuds counts as fully transferred. */
const FULLY_TRANSFERRED = 0.99;
/** Progress changes smaller than this are not stored. */
const PROGRESS_STEP = 0.001;

/** The transfer parameters the engine receives with every "start". */
const START_TRANSFER_PARAMETERS = {
  packetSize: 180,
  iosNextRunDelayMs: 0,
  androidPreferWriteNoResponse: false,
  androidNoResponseNextRunDelayMs: 5,
} as const;

/** How a "status" event of a known working state moves the session. */
type StatusRow = { phase: FotaPhase; status: () => string; error: 'cleared' | 'kept' };

const statusRows: ReadonlyMap<string, StatusRow> = new Map([
  ['ready', { phase: FotaPhase.ready, status: () => AppText.fotaReady, error: 'cleared' }],
  ['start', { phase: FotaPhase.updating, status: () => AppText.fotaStart, error: 'cleared' }],
  ['updating', { phase: FotaPhase.updating, status: () => AppText.fotaUpdating, error: 'cleared' }],
  ['pause', { phase: FotaPhase.paused, status: () => AppText.fotaPaused, error: 'kept' }],
  ['continue', { phase: FotaPhase.updating, status: () => AppText.fotaContinue, error: 'kept' }],
  ['wait_finish', { phase: FotaPhase.waitingFinish, status: () => AppText.fotaWaitingFinish, error: 'kept' }],
]);

/** What a failed engine call was: no native side at all, or an error the native side reported. */
function isEngineCallFailure(error: unknown): error is MissingPluginError | PlatformError {
  return error instanceof MissingPluginError || error instanceof PlatformError;
}

/** The engine's text of a reported failure: its message, or its code when it has none. */
function rawEngineText(error: PlatformError): string {
  return error.message !== '' ? error.message : error.code;
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The app's only client of the native firmware update engine: discovers what the engine supports,
 * starts and stops updates, follows the engine's events as the update session (phase, progress,
 * status and error texts), and finds the firmware package that ships with the app.
 *
 * Listeners are notified synchronously whenever the capabilities or the session change.
 *
 * ```ts
 * const fota = new FotaService(platform);
 * await fota.initialize();
 * if (fota.capabilities.supported) {
 *   const message = await fota.startOta(deviceId, filePath); // null: the engine took the job
 * }
 * ```
 */
export class FotaService extends ChangeNotifier {
  /** The update engine's method channel. */
  static readonly methodChannelName = `${APPLICATION_ID}/fota`;
  /** The update engine's event channel. */
  static readonly eventChannelName = `${APPLICATION_ID}/fota_events`;

  /** A version text without NUL characters and surrounding white space. */
  static normalizeFirmwareVersion(version: string): string {
    return normalizeFirmwareVersion(version);
  }

  /** Negative when `a` is older than `b`, positive when newer, zero when equal (only the sign counts). */
  static compareFirmwareVersion(a: string, b: string): number {
    return compareFirmwareVersion(a, b);
  }

  private readonly _platform: Platform;
  private readonly _methodChannel: MethodChannel;
  private readonly _eventChannel: EventChannel;

  private _capabilities = FotaCapabilities.initial();
  private _initializeStarted = false;
  private _capabilitiesResolved = false;
  private _eventSubscription: StreamSubscription | null = null;

  private _phase = FotaPhase.idle;
  private _progress = 0;
  private _statusText: string = AppText.fotaPreparing;
  private _errorText: string | null = null;
  private _progressValueMode: ProgressValueMode = 'unknown';
  private _waitingFinishPromotionTimer: ReturnType<typeof setTimeout> | null = null;

  private _cachedBundledFirmwareInfo: BundledFirmwareInfo | null = null;

  constructor(platform: Platform) {
    super();
    this._platform = platform;
    this._methodChannel = platform.methodChannel(FotaService.methodChannelName);
    this._eventChannel = platform.eventChannel(FotaService.eventChannelName);
  }

  /** The latest discovered capabilities of the engine. */
  get capabilities(): FotaCapabilities {
    return this._capabilities;
  }

  /** Whether {@link initialize} has run once. */
  get initializeStarted(): boolean {
    return this._initializeStarted;
  }

  /** Whether a capability discovery has completed at least once. */
  get capabilitiesResolved(): boolean {
    return this._capabilitiesResolved;
  }

  /** The session's phase. */
  get phase(): FotaPhase {
    return this._phase;
  }

  /** The fraction transferred, from 0 to 1; 1 once succeeded. */
  get progress(): number {
    return this._progress;
  }

  /** The session's one-line status for the updating page. */
  get statusText(): string {
    return this._statusText;
  }

  /** The user message of the session's last failure, or null. */
  get errorText(): string | null {
    return this._errorText;
  }

  /** How bare progress numbers from the engine are read in this session. */
  get progressValueMode(): ProgressValueMode {
    return this._progressValueMode;
  }

  /** One of the six working phases or waiting for the finish. */
  get isOtaSessionActive(): boolean {
    return this._phase.isActive;
  }

  /** Idle, succeeded, failed or canceled. */
  get isOtaSessionTerminal(): boolean {
    return this._phase.isTerminal;
  }

  /** Any phase but idle: the updating page is shown exactly then. */
  get isOtaSessionVisible(): boolean {
    return this._phase !== FotaPhase.idle;
  }

  /**
   * Discovers the capabilities (once more after 250 ms when the engine did not report support) and
   * subscribes to the engine's events once it is supported. Safe to call any number of times; a call
   * made while the first is still discovering returns without waiting for it.
   */
  async initialize(): Promise<void> {
    if (this._initializeStarted) {
      this._ensureEventListening();
      return;
    }
    this._initializeStarted = true;
    await this._refreshCapabilities();
    if (!this._capabilities.supported) {
      await delay(CAPABILITY_RETRY_DELAY_MS);
      await this._refreshCapabilities({ force: true });
    }
    this._ensureEventListening();
  }

  /**
   * Hands an update job to the engine. Gives null when the engine accepted it (it then reports
   * through events), else a user message; the session is failed in that case.
   */
  async startOta(deviceId: string, filePath: string): Promise<string | null> {
    await this.initialize();
    if (!this._capabilities.supported) return AppText.fotaUnsupportedPlatform;
    this._resetProgressValueMode();
    this._setRuntimeState(FotaPhase.preparing, AppText.fotaPreparing, { progress: 0, clearError: true });
    try {
      await this._methodChannel.invokeMethod('start', { deviceId, filePath, ...START_TRANSFER_PARAMETERS });
      return null;
    } catch (error) {
      if (error instanceof MissingPluginError) {
        this._setRuntimeState(FotaPhase.failed, AppText.fotaFailed, {
          error: AppText.fotaUnsupportedPlatform,
        });
        return AppText.fotaUnsupportedPlatform;
      }
      if (error instanceof PlatformError) {
        const message = this._mapNativeErrorMessage(rawEngineText(error), AppText.fotaStartFailed);
        this._setRuntimeState(FotaPhase.failed, AppText.fotaStartFailed, { error: message });
        return message;
      }
      throw error;
    }
  }

  /** The firmware package paths the engine can open, in its order; empty when it has none or fails. */
  async listFotFiles(): Promise<string[]> {
    await this.initialize();
    if (!this._capabilities.supported) return [];
    try {
      const answer = await this._methodChannel.invokeMethod('listFotFiles');
      return Array.isArray(answer) ? answer.map((element: unknown) => textForm(element)) : [];
    } catch (error) {
      if (isEngineCallFailure(error)) return [];
      throw error;
    }
  }

  /**
   * Asks the engine to stop the update (its "disconnect" call). Gives null once stopped (the session
   * is canceled), else a user message.
   */
  async stopUpdate(): Promise<string | null> {
    await this.initialize();
    if (!this._capabilities.supported) return AppText.fotaUnsupportedPlatform;
    try {
      await this._methodChannel.invokeMethod('disconnect');
    } catch (error) {
      if (error instanceof MissingPluginError) return AppText.fotaUnsupportedPlatform;
      if (error instanceof PlatformError) {
        return this._mapNativeErrorMessage(rawEngineText(error), AppText.fotaStopFailed);
      }
      throw error;
    }
    this._setRuntimeState(FotaPhase.canceled, AppText.stoppedUpdating);
    return null;
  }

  /** Starts a session at once, before the earbuds are handed over, so the updating page shows. */
  markOtaSessionStarted(): void {
    this._resetProgressValueMode();
    this._setRuntimeState(FotaPhase.preparing, AppText.fotaPreparing, { progress: 0, clearError: true });
  }

  /** Ends a finished session when the user dismisses it. */
  resetOtaSessionToIdle(): void {
    this._resetProgressValueMode();
    this._setRuntimeState(FotaPhase.idle, AppText.fotaPreparing, { progress: 0, clearError: true });
  }

  /**
   * The firmware package the app offers: named by the build settings, else by the manifest, else the
   * newest package among the assets. Once found it is kept for the life of the process; null when
   * there is none.
   */
  async resolveBundledFirmwareInfo(): Promise<BundledFirmwareInfo | null> {
    if (this._cachedBundledFirmwareInfo !== null) return this._cachedBundledFirmwareInfo;
    const resolved =
      (await this._loadBundledFirmwareInfoFromConfig()) ??
      (await this._loadBundledFirmwareInfoFromManifest()) ??
      (await this._loadBundledFirmwareInfoFromAssets());
    this._cachedBundledFirmwareInfo = resolved;
    return resolved;
  }

  /**
   * Copies every shipped package into the documents directory, where the engine can open it, and
   * gives the copies' paths in asset order. An identical existing copy is left as it is. Gives an
   * empty list on any failure (copies already written stay).
   */
  async copyBundledFotFilesToDocuments(): Promise<string[]> {
    const { assets, documents } = this._platform;
    try {
      const assetPaths = bundledFotAssetPaths(await assets.list());
      if (assetPaths.length === 0) return [];
      const directory = await documents.path();
      const copies: string[] = [];
      for (const assetPath of assetPaths) {
        const fileName = assetPath.slice(assetPath.lastIndexOf('/') + 1);
        const bytes = await assets.loadBytes(assetPath);
        if (!(await this._documentHolds(fileName, bytes))) await documents.writeBytes(fileName, bytes);
        copies.push(`${directory}/${fileName}`);
      }
      return copies;
    } catch {
      return [];
    }
  }

  private async _documentHolds(fileName: string, bytes: Uint8Array): Promise<boolean> {
    const { documents } = this._platform;
    if ((await documents.size(fileName)) !== bytes.length) return false;
    const existing = await documents.readBytes(fileName);
    return existing.length === bytes.length && existing.every((byte, i) => byte === bytes[i]);
  }

  private async _loadBundledFirmwareInfoFromConfig(): Promise<BundledFirmwareInfo | null> {
    const settings = fotaBuildSettings();
    if (settings.fileName.trim() === '') return null;
    try {
      return bundledFirmwareInfoFromConfig(settings, await this._platform.assets.list());
    } catch {
      return null;
    }
  }

  private async _loadBundledFirmwareInfoFromManifest(): Promise<BundledFirmwareInfo | null> {
    const { assets } = this._platform;
    try {
      const assetSet = new Set(await assets.list());
      if (!assetSet.has(FOTA_MANIFEST_ASSET_PATH)) return null;
      const manifest: unknown = JSON.parse(await assets.loadText(FOTA_MANIFEST_ASSET_PATH));
      if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) return null;
      return parseBundledFirmwareManifest(manifest as Record<string, unknown>, assetSet);
    } catch {
      return null;
    }
  }

  private async _loadBundledFirmwareInfoFromAssets(): Promise<BundledFirmwareInfo | null> {
    try {
      return newestBundledFirmwareInfo(await this._platform.assets.list());
    } catch {
      return null;
    }
  }

  private async _refreshCapabilities({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this._capabilitiesResolved && !force) return;
    let next = this._fallbackCapabilities();
    try {
      const answer = await this._methodChannel.invokeMethod('capabilities');
      if (answer !== null && answer !== undefined) {
        const map = toTextKeyedMap(answer);
        // An answer that is neither a map nor nothing fails this discovery: the held record stays.
        if (map === null) return;
        next = this._capabilitiesFromMap(map, next);
      }
    } catch (error) {
      if (!isEngineCallFailure(error)) throw error;
    }
    const changed = !this._capabilitiesResolved || !next.equals(this._capabilities);
    this._capabilities = next;
    this._capabilitiesResolved = true;
    if (changed) this.notifyListeners();
  }

  private _capabilitiesFromMap(
    map: ReadonlyMap<string, unknown>,
    fallback: FotaCapabilities,
  ): FotaCapabilities {
    return FotaCapabilities.fromMap(map, fallback);
  }

  private _fallbackCapabilities(): FotaCapabilities {
    return FotaCapabilities.fallback();
  }

  private _ensureEventListening(): void {
    if (this._eventSubscription !== null || !this._capabilities.supported) return;
    this._eventSubscription = this._eventChannel.receiveBroadcastStream({
      onEvent: (raw) => this._onRawEvent(raw),
      onError: () => this._onEventChannelError(),
    });
  }

  private _onEventChannelError(): void {
    if (this._shouldIgnoreFailureSignal()) return;
    this._setRuntimeState(FotaPhase.failed, AppText.fotaFailed, { error: AppText.fotaChannelError });
  }

  private _onRawEvent(raw: unknown): void {
    const event = isChannelMap(raw) ? FotaEvent.fromMap(raw) : FotaEvent.unknown;
    if (event !== null) this._applyRuntimeStateFromEvent(event);
  }

  private _applyRuntimeStateFromEvent(event: FotaEvent): void {
    if (this._phase === FotaPhase.succeeded) return;
    const { data } = event;
    switch (event.type) {
      case 'status':
        this._applyStatusEvent(data);
        return;
      case 'error': {
        if (this._shouldIgnoreFailureSignal()) return;
        const message = this._mapNativeErrorMessage(
          stringOrNull(data.get('message')),
          AppText.fotaUpdatingFallback,
        );
        this._setRuntimeState(FotaPhase.failed, AppText.fotaFailed, { error: message });
        return;
      }
      case 'ble_scanning':
        this._setRuntimeState(FotaPhase.scanning, AppText.fotaScanningDevice);
        return;
      case 'ble_connecting':
      case 'ble_connected':
        this._setRuntimeState(FotaPhase.connecting, AppText.fotaConnectingDevice);
        return;
      case 'ble_ready':
        this._setRuntimeState(FotaPhase.ready, AppText.fotaReady);
        return;
      case 'ble_disconnected': {
        if (this._shouldIgnoreFailureSignal() || !this.isOtaSessionActive) return;
        const message = this._mapNativeErrorMessage(
          stringOrNull(data.get('error')),
          AppText.fotaDisconnectedRetry,
        );
        this._setRuntimeState(FotaPhase.failed, AppText.fotaInterrupted, { error: message });
        return;
      }
      case 'ble_state': {
        const state = stringOrNull(data.get('state'))?.toLowerCase();
        const error =
          state === 'poweredoff'
            ? AppText.fotaBluetoothOffRetry
            : state === 'unauthorized'
              ? AppText.fotaBluetoothPermissionRetry
              : null;
        if (error === null || this._shouldIgnoreFailureSignal()) return;
        this._setRuntimeState(FotaPhase.failed, AppText.fotaFailed, { error });
        return;
      }
      default:
        return;
    }
  }

  private _applyStatusEvent(data: ReadonlyMap<string, unknown>): void {
    const state = (stringOrNull(data.get('state')) ?? '').toLowerCase();
    const progress = this._resolveProgressFromStatusData(data, state);
    if (state === 'success') {
      this._setRuntimeState(FotaPhase.succeeded, AppText.fotaSucceeded, { progress: 1, clearError: true });
      return;
    }
    if (state === 'fail') {
      const code = data.get('code');
      const text =
        code === undefined || code === null ? AppText.fotaFailed : AppText.fotaFailedCode(textForm(code));
      this._setRuntimeState(FotaPhase.failed, text, { progress, error: text });
      return;
    }
    const row = statusRows.get(state);
    if (row === undefined) {
      this._setRuntimeState(FotaPhase.updating, AppText.fotaUpdating, { progress });
      return;
    }
    this._setRuntimeState(row.phase, row.status(), { progress, clearError: row.error === 'cleared' });
  }

  private _resolveProgressFromStatusData(data: ReadonlyMap<string, unknown>, state: string): number | null {
    const resolved = resolveProgressFromStatusData(data, state, this._progressValueMode, this._progress);
    this._progressValueMode = resolved.mode;
    return resolved.progress;
  }

  private _resetProgressValueMode(): void {
    this._progressValueMode = 'unknown';
  }

  private _shouldIgnoreFailureSignal(): boolean {
    return (
      this._phase === FotaPhase.canceled ||
      this._phase === FotaPhase.succeeded ||
      (this._phase === FotaPhase.waitingFinish && this._progress >= FULLY_TRANSFERRED)
    );
  }

  /** The single writer of the session fields; notifies once when anything changed. */
  private _setRuntimeState(
    phase: FotaPhase,
    status: string,
    {
      progress = null,
      error = null,
      clearError = false,
    }: { progress?: number | null; error?: string | null; clearError?: boolean } = {},
  ): void {
    let changed = false;
    if (phase !== this._phase) {
      this._phase = phase;
      changed = true;
    }
    if (progress !== null && Number.isFinite(progress)) {
      const clamped = Math.min(1, Math.max(0, progress));
      if (Math.abs(clamped - this._progress) >= PROGRESS_STEP) {
        this._progress = clamped;
        changed = true;
      }
    }
    if (status !== this._statusText) {
      this._statusText = status;
      changed = true;
    }
    if (clearError && this._errorText !== null) {
      this._errorText = null;
      changed = true;
    }
    if (error !== null && error.trim() !== '' && error !== this._errorText) {
      this._errorText = error;
      changed = true;
    }
    if (this._phase === FotaPhase.succeeded && this._progress < 1) {
      this._progress = 1;
      changed = true;
    }
    this._syncWaitingFinishPromotionTimer();
    if (changed) this.notifyListeners();
  }

  private _syncWaitingFinishPromotionTimer(): void {
    if (this._isFullyTransferredAndWaiting()) {
      this._waitingFinishPromotionTimer ??= setTimeout(() => {
        this._waitingFinishPromotionTimer = null;
        if (this._isFullyTransferredAndWaiting()) this._promoteWaitingFinishToSuccess();
      }, WAITING_FINISH_PROMOTION_MS);
      return;
    }
    if (this._waitingFinishPromotionTimer !== null) {
      clearTimeout(this._waitingFinishPromotionTimer);
      this._waitingFinishPromotionTimer = null;
    }
  }

  private _isFullyTransferredAndWaiting(): boolean {
    return this._phase === FotaPhase.waitingFinish && this._progress >= FULLY_TRANSFERRED;
  }

  private _promoteWaitingFinishToSuccess(): void {
    this._setRuntimeState(FotaPhase.succeeded, AppText.fotaSucceeded, { progress: 1, clearError: true });
  }

  private _mapNativeErrorMessage(raw: string | null, fallback: string): string {
    const key = fotaErrorMessageKey(raw);
    return key === null ? fallback : AppText[key];
  }
}
