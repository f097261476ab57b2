import { signal } from '@preact/signals-core';
import type { Listener } from '../core/change_notifier.ts';
import { Completer } from '../core/completer.ts';
import { Controller } from '../core/registry.ts';
import type { StreamSubscription } from '../platform/stream.ts';
import { BleParamOption } from '../protocol/ble_command_codes.ts';
import {
  BleAudioMode,
  BleGetBatResponse,
  BleGetLongpressLockResponse,
  BleGetModeStatusResponse,
  BleGetParamResponse,
  BleModeChangedEventResponse,
  type BleParsedResponse,
  BleSetLongpressLockResponse,
  BleSetModeResponse,
  BleStatusCode,
  BleUnpairPhoneResponse,
} from '../protocol/ble_protocol.ts';
import { frameTokenFor } from '../protocol/frame_token.ts';
import { ConnectionChanges } from '../services/ble_connection_changes.ts';
import { isLinkConnected, isLinkReady } from '../services/ble_link_state.ts';
import type { BleService } from '../services/ble_service.ts';
import { AppText } from '../text/app_text.ts';
import { UiErrorText } from '../text/ui_error_text.ts';
import type { AppForeground } from './app_foreground.ts';
import { SettingWrites } from './home_setting_writes.ts';

/** Wait between two of the reads sent after a connection. */
export const INITIAL_READ_GAP_MS = 120;
/** Wait before the unanswered initial reads are sent again. */
export const INITIAL_READ_RETRY_MS = 900;
/** Interval of the battery poll while the link is set up. */
export const BATTERY_POLL_INTERVAL_MS = 25_000;
/** How long a level must rest before it is sent. */
export const WRITE_DEBOUNCE_MS = 150;
/** How long a pairing reset waits for the earbuds' confirmation. */
export const RESET_PAIRING_TIMEOUT_MS = 3000;

type Timer = ReturnType<typeof setTimeout>;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.trunc(value)));
}

/** Hearing assist for every mode the home page cannot show. */
function shownMode(mode: BleAudioMode): BleAudioMode {
  return mode === BleAudioMode.anc ? BleAudioMode.anc : BleAudioMode.ha;
}

/** One failed setting write, as the home page shows it. */
export interface SettingFailureMessage {
  readonly text: string;
}

/**
 * The home page's picture of the connected earbuds, and the user's commands to them.
 *
 * After every connection it reads the parameters, the battery and the mode status (120 ms apart,
 * retried every 900 ms until answered), polls the battery every 25 s, and applies each frame the link
 * service receives once. Level changes are shown at once and sent after 150 ms of rest; mode and
 * lock changes are sent at once; device reports overwrite a shown value only when they differ from
 * the device's previous report, and never a level that the user changed while that change is still on
 * its way to the earbuds. A change whose write fails is taken back on the page (to what the
 * earbuds hold) and offered once as `settingFailureMessage`.
 *
 * Out of the foreground it sends no reads and the poll stops; the link stays. Back in the
 * foreground it refreshes the battery and the mode as on entering the page, and polls again.
 *
 * ```ts
 * registry.lazyPut(
 *   HomeController,
 *   () => new HomeController(registry.find(BleService), registry.find(AppForeground)),
 * );
 * const home = registry.find(HomeController);
 * home.setVolume(6); // shown now, sent after 150 ms
 * const message = await home.resetBluetoothPairing(); // null on success
 * ```
 */
export class HomeController extends Controller {
  readonly service: BleService;

  /** Earbud volume, 0 to 10. */
  readonly volume = signal(5);
  /** Hearing-assist denoise level, 0 to 2. */
  readonly denoise = signal(1);
  /** Voice-enhancement level, 0 to 2. */
  readonly voiceEnhancement = signal(1);
  /** The audio mode shown: hearing assist or active noise cancelling. */
  readonly audioMode = signal<BleAudioMode>(BleAudioMode.ha);
  /** Whether the earbuds' long-press key is locked. */
  readonly longpressLock = signal(false);
  /** Left earbud battery percent, or null when unknown. */
  readonly leftBattery = signal<number | null>(null);
  /** Right earbud battery percent, or null when unknown. */
  readonly rightBattery = signal<number | null>(null);
  /** The third level of the battery answer; kept, shown by no page. */
  readonly thirdBattery = signal<number | null>(null);
  /** The latest device-control error, cleaned for display, or null. */
  readonly errorText = signal<string | null>(null);
  /**
   * A setting write the earbuds did not take, offered once to the home page: each failure is a new
   * object, so the same text twice is shown twice. The page shows it and clears it.
   */
  readonly settingFailureMessage = signal<SettingFailureMessage | null>(null);

  private seqCounter = 0;
  private readonly writeTimers = new Map<number, Timer>();
  private readonly levelWrites = new Map<number, SettingWrites<number>>([
    [BleParamOption.volume, new SettingWrites<number>()],
    [BleParamOption.denoise, new SettingWrites<number>()],
    [BleParamOption.mid, new SettingWrites<number>()],
  ]);
  private readonly modeWrites = new SettingWrites<BleAudioMode>();
  private readonly lockWrites = new SettingWrites<boolean>();
  private paramsRead = false;
  private batteryRead = false;
  private modeStatusRequested = false;
  private initialReadsRunning = false;
  private initialReadNotBefore = 0;
  private initialReadRetryTimer: Timer | null = null;
  private batteryPollTimer: ReturnType<typeof setInterval> | null = null;
  private pageEntryBatteryPending = false;
  private pageEntryBatteryRunning = false;
  private pageEntryModeStatusPending = false;
  private pageEntryModeStatusRunning = false;
  private lastAppliedVolume: number | null = null;
  private lastAppliedDenoise: number | null = null;
  private lastAppliedVoiceEnhancement: number | null = null;
  private lastAppliedMode: BleAudioMode | null = null;
  private lastAppliedLock: boolean | null = null;
  private readonly connectionChanges = new ConnectionChanges();
  private lastFrameToken: string | null = null;
  private pendingResetPairing: Completer<BleStatusCode | null> | null = null;
  private errorSubscription: StreamSubscription | null = null;
  /** Waits under way inside asynchronous runs; closing ends them at once. */
  private readonly pendingWaits = new Map<Timer, () => void>();

  private readonly _serviceListener: Listener = () => this._onBleChanged();
  private readonly _foregroundListener: Listener = () => this._onForegroundChanged();

  /**
   * `foreground` tells when the app is in the foreground; without it (tools that run no app
   * lifecycle) the app counts as always in the foreground.
   */
  constructor(
    service: BleService,
    private readonly foreground: AppForeground | null = null,
  ) {
    super();
    this.service = service;
  }

  // ---- lifecycle ----

  override onInit(): void {
    super.onInit();
    this.service.addListener(this._serviceListener);
    this.foreground?.addListener(this._foregroundListener);
    this.errorSubscription = this.service.errors.listen((text: string) => {
      if (this.isClosed) return;
      this.errorText.value = UiErrorText.sanitize(text, AppText.homeDeviceCommunicationError);
    });
    this._applyGetResponseIfNeeded();
    this._applyBatteryResponseIfNeeded();
    this._applyModeStatusResponseIfNeeded();
    this._applySetModeResponseIfNeeded();
    this._applyLongpressLockResponseIfNeeded();
    this._applyModeChangedEventResponseIfNeeded();
    this._applyUnpairPhoneResponseIfNeeded();
    this._requestInitialReadsIfReady();
    this._syncBatteryPolling();
  }

  override onClose(): void {
    void this.errorSubscription?.cancel();
    this.errorSubscription = null;
    this.service.removeListener(this._serviceListener);
    this.foreground?.removeListener(this._foregroundListener);
    this._cancelBatteryPoll();
    this._cancelInitialReadRetry();
    for (const timer of this.writeTimers.values()) clearTimeout(timer);
    this.writeTimers.clear();
    for (const [timer, finish] of this.pendingWaits) {
      clearTimeout(timer);
      finish();
    }
    this.pendingWaits.clear();
    super.onClose();
  }

  /** Clears the offered failure message once the page has shown it (a newer one stays). */
  clearSettingFailureMessage(message: SettingFailureMessage): void {
    if (this.settingFailureMessage.peek() === message) this.settingFailureMessage.value = null;
  }

  /** Called by the home page once after its first frame: asks for a fresh battery level and mode status. */
  onPageEntered(): void {
    this.pageEntryBatteryPending = true;
    this.pageEntryModeStatusPending = true;
    this._requestPageEntryBatteryRefreshIfReady();
    this._requestPageEntryModeStatusRefreshIfReady();
  }

  // ---- settings commands ----

  /** Shows the volume (clamped to 0..10) and sends it once it rests for 150 ms. */
  setVolume(level: number): void {
    this._setLevel(this.volume, clamp(level, 0, 10), BleParamOption.volume);
  }

  /** `setVolume` with the shown volume plus `step`. */
  bumpVolume(step: number): void {
    this.setVolume(this.volume.value + step);
  }

  /** Shows the denoise level (clamped to 0..2) and sends it once it rests for 150 ms. */
  setDenoise(level: number): void {
    this._setLevel(this.denoise, clamp(level, 0, 2), BleParamOption.denoise);
  }

  /** Shows the voice-enhancement level (clamped to 0..2) and sends it once it rests for 150 ms. */
  setVoiceEnhancement(level: number): void {
    this._setLevel(this.voiceEnhancement, clamp(level, 0, 2), BleParamOption.mid);
  }

  /** Shows and sends the audio mode; only hearing assist and noise cancelling are accepted. */
  setAudioMode(mode: BleAudioMode): void {
    if (mode !== BleAudioMode.ha && mode !== BleAudioMode.anc) return;
    if (mode === this.audioMode.value) return;
    this.modeWrites.beforeChange(this.audioMode.value);
    this.audioMode.value = mode;
    void this._sendSetMode(mode);
  }

  /** Shows and sends the long-press lock. */
  setLongpressLock(locked: boolean): void {
    if (locked === this.longpressLock.value) return;
    this.lockWrites.beforeChange(this.longpressLock.value);
    this.longpressLock.value = locked;
    void this._sendSetLongpressLock(locked);
  }

  /** Inverts the shown long-press lock. */
  toggleLongpressLock(): void {
    this.setLongpressLock(!this.longpressLock.value);
  }

  /**
   * Asks the earbuds to forget their phone pairing and waits up to 3 s for their confirmation.
   * Resolves with null on success, else with the message to show.
   */
  async resetBluetoothPairing(): Promise<string | null> {
    if (!isLinkReady(this.service)) return AppText.homeDeviceNotConnectedRetry;
    if (this.pendingResetPairing != null) return AppText.homeOperationInProgress;
    const handle = new Completer<BleStatusCode | null>();
    this.pendingResetPairing = handle;
    const error = await this.service.writeUnpairPhone(this._nextSeq());
    if (this.isClosed) return null;
    if (error != null) {
      this.pendingResetPairing = null;
      return this._showError(error, AppText.resetPairingFailed);
    }
    let status: BleStatusCode | null;
    try {
      status = await this._awaitAtMost(handle.promise, RESET_PAIRING_TIMEOUT_MS);
    } catch (failure) {
      this.pendingResetPairing = null;
      throw failure;
    }
    this.pendingResetPairing = null;
    if (this.isClosed) return null;
    if (status == null) {
      if (!isLinkConnected(this.service)) return null;
      this.errorText.value = AppText.homeResetPairingTimeout;
      return AppText.homeResetPairingTimeout;
    }
    if (status === BleStatusCode.ok) return null;
    const message = this._resetPairingFailureText(status);
    this.errorText.value = message;
    return message;
  }

  private _resetPairingFailureText(status: BleStatusCode): string {
    if (status === BleStatusCode.badLen) return AppText.homeResetPairingBadLen;
    if (status === BleStatusCode.badParam) return AppText.homeResetPairingBadParam;
    if (status === BleStatusCode.badCmd) return AppText.homeResetPairingUnsupported;
    return AppText.resetPairingFailed;
  }

  private _setLevel(observable: { value: number }, level: number, option: number): void {
    if (level === observable.value) return;
    this._levelWrites(option).beforeChange(observable.value);
    observable.value = level;
    this._scheduleWrite(option, level);
  }

  private _levelWrites(option: number): SettingWrites<number> {
    return this.levelWrites.get(option)!;
  }

  private _levelSignal(option: number): { value: number } {
    if (option === BleParamOption.volume) return this.volume;
    if (option === BleParamOption.denoise) return this.denoise;
    return this.voiceEnhancement;
  }

  private _scheduleWrite(option: number, value: number): void {
    const pending = this.writeTimers.get(option);
    if (pending != null) clearTimeout(pending);
    const timer = setTimeout(() => {
      this.writeTimers.delete(option);
      void this._sendParam(option, value);
    }, WRITE_DEBOUNCE_MS);
    this.writeTimers.set(option, timer);
  }

  private async _sendParam(option: number, value: number): Promise<void> {
    if (!isLinkConnected(this.service)) return;
    const writes = this._levelWrites(option);
    const ticket = writes.startWrite();
    const error = await this.service.writeSetParam(option, this._nextSeq(), value);
    if (this.isClosed) return;
    if (error == null) {
      writes.written(ticket, value);
      return;
    }
    const held = writes.failed(ticket);
    // A newer value waiting for its debounce is sent anyway and decides what is shown.
    const restore = this.writeTimers.has(option) ? null : held;
    this._onSettingWriteFailed(error, AppText.homeSetParamFailed, () => {
      const shown = this._levelSignal(option);
      if (restore != null && shown.value === value) shown.value = restore;
    });
  }

  private async _sendSetMode(mode: BleAudioMode): Promise<void> {
    if (mode !== BleAudioMode.ha && mode !== BleAudioMode.anc) return;
    const ticket = this.modeWrites.startWrite();
    const error = await this.service.writeSetMode(mode.value, this._nextSeq());
    if (this.isClosed) return;
    if (error == null) {
      this.modeWrites.written(ticket, mode);
      return;
    }
    const restore = this.modeWrites.failed(ticket);
    this._onSettingWriteFailed(error, AppText.homeSetModeFailed, () => {
      if (restore != null && this.audioMode.value === mode) this.audioMode.value = restore;
    });
  }

  private async _sendSetLongpressLock(locked: boolean): Promise<void> {
    const ticket = this.lockWrites.startWrite();
    const error = await this.service.writeSetLongpressLock(locked ? 1 : 0, this._nextSeq());
    if (this.isClosed) return;
    if (error == null) {
      this.lockWrites.written(ticket, locked);
      return;
    }
    const restore = this.lockWrites.failed(ticket);
    this._onSettingWriteFailed(error, AppText.homeSetLongpressLockFailed, () => {
      if (restore != null && this.longpressLock.value === locked) this.longpressLock.value = restore;
    });
  }

  /**
   * A setting the earbuds did not take: the page shows again what they hold, `errorText` takes the
   * cleaned text, and the same text is offered once as a message.
   */
  private _onSettingWriteFailed(error: string, fallback: string, restoreShownValue: () => void): void {
    restoreShownValue();
    const text = this._showError(error, fallback);
    this.settingFailureMessage.value = { text };
  }

  /** Shows a link error text, cleaned, and returns what is shown. */
  private _showError(text: string, fallback: string): string {
    const shown = UiErrorText.sanitize(text, fallback) ?? fallback;
    this.errorText.value = shown;
    return shown;
  }

  // ---- link state and reads ----

  /** Reads may be sent: the link is ready and the app is in the foreground. */
  private get _mayRead(): boolean {
    return isLinkReady(this.service) && this._inForeground;
  }

  private get _inForeground(): boolean {
    return this.foreground?.isForeground ?? true;
  }

  private _onForegroundChanged(): void {
    if (this.isClosed) return;
    if (!this._inForeground) {
      this._cancelBatteryPoll();
      this._cancelInitialReadRetry();
      return;
    }
    this.onPageEntered();
    this._syncBatteryPolling();
    this._requestInitialReadsIfReady();
  }

  private _nextSeq(): number {
    const seq = this.seqCounter;
    this.seqCounter = (this.seqCounter + 1) % 256;
    return seq;
  }

  private _onBleChanged(): void {
    if (this.isClosed) return;
    this._handleConnectionTransition();
    this._syncBatteryPolling();
    this._requestInitialReadsIfReady();
    this._requestPageEntryBatteryRefreshIfReady();
    this._requestPageEntryModeStatusRefreshIfReady();
    this._applyLatestParsedResponseIfNeeded();
  }

  private _handleConnectionTransition(): void {
    const state = this.connectionChanges.changedTo(this.service.connectionState);
    if (state === 'disconnected') {
      if (this.pendingResetPairing != null && !this.pendingResetPairing.isCompleted) {
        this.pendingResetPairing.complete(null);
      }
      this._clearInitialReadState();
      this.pageEntryBatteryRunning = false;
      this.pageEntryModeStatusRunning = false;
      this.lastFrameToken = null;
      this.lastAppliedVolume = null;
      this.lastAppliedDenoise = null;
      this.lastAppliedVoiceEnhancement = null;
      this.lastAppliedMode = null;
      this.lastAppliedLock = null;
      for (const writes of this.levelWrites.values()) writes.reset();
      this.modeWrites.reset();
      this.lockWrites.reset();
      this.audioMode.value = BleAudioMode.ha;
      this.longpressLock.value = false;
      this.leftBattery.value = null;
      this.rightBattery.value = null;
      this.thirdBattery.value = null;
    } else if (state === 'connected') {
      this._clearInitialReadState();
      this.lastFrameToken = null;
      this._requestInitialReadsIfReady();
    }
  }

  private _clearInitialReadState(): void {
    this.paramsRead = false;
    this.batteryRead = false;
    this.modeStatusRequested = false;
    this.initialReadsRunning = false;
    this.initialReadNotBefore = 0;
    this._cancelInitialReadRetry();
  }

  private get _activeInitialReadRetryInterval(): number {
    return INITIAL_READ_RETRY_MS;
  }

  private _requestInitialReadsIfReady(): void {
    if (this.isClosed || !this._mayRead) return;
    if ((this.paramsRead && this.batteryRead) || this.initialReadsRunning) return;
    if (Date.now() < this.initialReadNotBefore) {
      this._scheduleInitialReadRetry();
      return;
    }
    this.initialReadsRunning = true;
    this.initialReadNotBefore = Date.now() + this._activeInitialReadRetryInterval;
    void this._runInitialReads();
  }

  private async _runInitialReads(): Promise<void> {
    try {
      if (!this.paramsRead) await this._sendGetParam();
      if (this.isClosed) return;
      if (!this.batteryRead) {
        await this._wait(INITIAL_READ_GAP_MS);
        if (this.isClosed || !this._inForeground) return;
        await this._sendGetBat();
        if (this.isClosed) return;
      }
      if (!this.modeStatusRequested) {
        await this._wait(INITIAL_READ_GAP_MS);
        if (this.isClosed || !this._inForeground) return;
        await this._sendGetModeStatus();
        this.modeStatusRequested = true;
      }
    } finally {
      this.initialReadsRunning = false;
      if (!this.paramsRead || !this.batteryRead) this._scheduleInitialReadRetry();
    }
  }

  private _scheduleInitialReadRetry(): void {
    if (this.isClosed || this.initialReadRetryTimer != null || !this._mayRead) return;
    this.initialReadRetryTimer = setTimeout(() => {
      this.initialReadRetryTimer = null;
      this._requestInitialReadsIfReady();
    }, this._activeInitialReadRetryInterval);
  }

  private _stopInitialReadRetryIfComplete(): void {
    if (this.paramsRead && this.batteryRead) this._cancelInitialReadRetry();
  }

  private _cancelInitialReadRetry(): void {
    if (this.initialReadRetryTimer == null) return;
    clearTimeout(this.initialReadRetryTimer);
    this.initialReadRetryTimer = null;
  }

  private _syncBatteryPolling(): void {
    if (this.isClosed) return;
    if (!this._mayRead) {
      this._cancelBatteryPoll();
      return;
    }
    this.batteryPollTimer ??= setInterval(() => {
      if (this._mayRead) void this._sendGetBat();
    }, BATTERY_POLL_INTERVAL_MS);
  }

  private _cancelBatteryPoll(): void {
    if (this.batteryPollTimer == null) return;
    clearInterval(this.batteryPollTimer);
    this.batteryPollTimer = null;
  }

  private _requestPageEntryBatteryRefreshIfReady(): void {
    if (!this.pageEntryBatteryPending || this.pageEntryBatteryRunning || !this._mayRead) return;
    this.pageEntryBatteryRunning = true;
    void this._runPageEntryBatteryRefresh();
  }

  private async _runPageEntryBatteryRefresh(): Promise<void> {
    try {
      await this._sendGetBat();
    } finally {
      this.pageEntryBatteryPending = false;
      this.pageEntryBatteryRunning = false;
    }
  }

  private _requestPageEntryModeStatusRefreshIfReady(): void {
    if (!this.pageEntryModeStatusPending || this.pageEntryModeStatusRunning || !this._mayRead) return;
    this.pageEntryModeStatusRunning = true;
    void this._runPageEntryModeStatusRefresh();
  }

  private async _runPageEntryModeStatusRefresh(): Promise<void> {
    try {
      await this._sendGetModeStatus();
    } finally {
      this.pageEntryModeStatusPending = false;
      this.pageEntryModeStatusRunning = false;
    }
  }

  private async _sendGetParam(): Promise<void> {
    const error = await this.service.writeGetParam(this._nextSeq());
    if (error != null && !this.isClosed) this._showError(error, AppText.homeReadParamsFailed);
  }

  private async _sendGetBat(): Promise<void> {
    const error = await this.service.writeGetBat(this._nextSeq());
    if (error != null && !this.isClosed) this._showError(error, AppText.homeReadBatteryFailed);
  }

  private async _sendGetModeStatus(): Promise<void> {
    const error = await this.service.writeGetModeStatus(this._nextSeq());
    if (error != null && !this.isClosed) this._showError(error, AppText.homeReadModeStatusFailed);
  }

  // ---- response application ----

  private _applyLatestParsedResponseIfNeeded(): void {
    const frame = this.service.latestFrame;
    const response = this.service.latestResponse;
    if (frame == null || response == null) return;
    const token = frameTokenFor(frame);
    if (token === this.lastFrameToken) return;
    this.lastFrameToken = token;
    this._applyResponse(response);
  }

  private _applyResponse(response: BleParsedResponse): void {
    if (response instanceof BleGetParamResponse) this._applyGetParamResponse(response);
    else if (response instanceof BleGetBatResponse) this._applyGetBatResponse(response);
    else if (response instanceof BleGetModeStatusResponse) this._applyModeStatusResponse(response);
    else if (response instanceof BleModeChangedEventResponse) this._applyModeChangedEventResponse(response);
    else if (response instanceof BleSetModeResponse) this._applySetModeResponse(response);
    else if (
      response instanceof BleSetLongpressLockResponse ||
      response instanceof BleGetLongpressLockResponse
    ) {
      this._applyLongpressLockResponse(response);
    } else if (response instanceof BleUnpairPhoneResponse) this._applyUnpairPhoneResponse(response);
  }

  private _applyGetParamResponse(response: BleGetParamResponse): void {
    if (response.status !== BleStatusCode.ok) return;
    this.paramsRead = true;
    this._stopInitialReadRetryIfComplete();
    const volume = clamp(response.volume, 0, 10);
    const denoise = clamp(response.denoise, 0, 2);
    const mid = clamp(response.mid, 0, 2);
    this._levelWrites(BleParamOption.volume).reported(volume);
    this._levelWrites(BleParamOption.denoise).reported(denoise);
    this._levelWrites(BleParamOption.mid).reported(mid);
    if (
      volume === this.lastAppliedVolume &&
      denoise === this.lastAppliedDenoise &&
      mid === this.lastAppliedVoiceEnhancement
    ) {
      return;
    }
    this.lastAppliedVolume = volume;
    this.lastAppliedDenoise = denoise;
    this.lastAppliedVoiceEnhancement = mid;
    this._showReportedLevel(BleParamOption.volume, volume);
    this._showReportedLevel(BleParamOption.denoise, denoise);
    this._showReportedLevel(BleParamOption.mid, mid);
  }

  /**
   * Shows a level the earbuds reported, unless the user's change of it is still on its way to them:
   * the report was read before that change arrived, and the earbuds are about to hold the user's value.
   */
  private _showReportedLevel(option: number, level: number): void {
    if (this.writeTimers.has(option) || this._levelWrites(option).isWriting) return;
    this._levelSignal(option).value = level;
  }

  private _applyGetBatResponse(response: BleGetBatResponse): void {
    if (response.status !== BleStatusCode.ok) return;
    this.batteryRead = true;
    this._stopInitialReadRetryIfComplete();
    this.leftBattery.value = response.leftLevel;
    this.rightBattery.value = response.rightLevel;
    this.thirdBattery.value = response.thirdLevel;
  }

  private _applyModeStatusResponse(response: BleGetModeStatusResponse): void {
    if (response.status !== BleStatusCode.ok) return;
    this._applyModeAndLock(response.mode, response.longpressLocked);
  }

  private _applyModeChangedEventResponse(response: BleModeChangedEventResponse): void {
    this._applyModeAndLock(response.mode, response.longpressLocked);
  }

  private _applySetModeResponse(response: BleSetModeResponse): void {
    if (response.status !== BleStatusCode.ok) return;
    if (response.mode !== BleAudioMode.ha && response.mode !== BleAudioMode.anc) return;
    this.modeWrites.reported(response.mode);
    if (response.mode === this.lastAppliedMode) return;
    this.lastAppliedMode = response.mode;
    this.audioMode.value = response.mode;
  }

  private _applyLongpressLockResponse(
    response: BleSetLongpressLockResponse | BleGetLongpressLockResponse,
  ): void {
    if (response.status !== BleStatusCode.ok) return;
    this.lockWrites.reported(response.longpressLocked);
    if (response.longpressLocked === this.lastAppliedLock) return;
    this.lastAppliedLock = response.longpressLocked;
    this.longpressLock.value = response.longpressLocked;
  }

  private _applyUnpairPhoneResponse(response: BleUnpairPhoneResponse): void {
    if (this.pendingResetPairing != null && !this.pendingResetPairing.isCompleted) {
      this.pendingResetPairing.complete(response.status);
    }
  }

  private _applyModeAndLock(mode: BleAudioMode, locked: boolean): void {
    const shown = shownMode(mode);
    this.modeWrites.reported(shown);
    this.lockWrites.reported(locked);
    if (shown !== this.lastAppliedMode) {
      this.lastAppliedMode = shown;
      this.audioMode.value = shown;
    }
    if (locked !== this.lastAppliedLock) {
      this.lastAppliedLock = locked;
      this.longpressLock.value = locked;
    }
  }

  private _applyGetResponseIfNeeded(): void {
    const response = this.service.getParamResponse;
    if (response != null) this._applyGetParamResponse(response);
  }

  private _applyBatteryResponseIfNeeded(): void {
    const response = this.service.getBatResponse;
    if (response != null) this._applyGetBatResponse(response);
  }

  private _applyModeStatusResponseIfNeeded(): void {
    const response = this.service.getModeStatusResponse;
    if (response != null) this._applyModeStatusResponse(response);
  }

  private _applySetModeResponseIfNeeded(): void {
    const response = this.service.setModeResponse;
    if (response != null) this._applySetModeResponse(response);
  }

  private _applyLongpressLockResponseIfNeeded(): void {
    const setResponse = this.service.setLongpressLockResponse;
    if (setResponse != null) this._applyLongpressLockResponse(setResponse);
    const getResponse = this.service.getLongpressLockResponse;
    if (getResponse != null) this._applyLongpressLockResponse(getResponse);
  }

  private _applyModeChangedEventResponseIfNeeded(): void {
    const response = this.service.modeChangedEvent;
    if (response != null) this._applyModeChangedEventResponse(response);
  }

  private _applyUnpairPhoneResponseIfNeeded(): void {
    const response = this.service.unpairPhoneResponse;
    if (response != null) this._applyUnpairPhoneResponse(response);
  }

  // ---- waits that closing ends ----

  /** Resolves after `ms`, or at once when the controller closes (or has closed). */
  private _wait(ms: number): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pendingWaits.delete(timer);
        resolve();
      }, ms);
      this.pendingWaits.set(timer, resolve);
    });
  }

  /** The result of `promise`, or null when it takes longer than `ms` or the controller closes first. */
  private _awaitAtMost<T>(promise: Promise<T>, ms: number): Promise<T | null> {
    if (this.isClosed) return Promise.resolve(null);
    return new Promise<T | null>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pendingWaits.delete(timer);
        resolve(null);
      }, ms);
      this.pendingWaits.set(timer, () => resolve(null));
      const stopTimer = () => {
        clearTimeout(timer);
        this.pendingWaits.delete(timer);
      };
      promise.then(
        (value) => {
          stopTimer();
          resolve(value);
        },
        (failure: unknown) => {
          stopTimer();
          reject(failure);
        },
      );
    });
  }
}
