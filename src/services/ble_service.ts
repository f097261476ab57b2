import { ChangeNotifier } from '../core/change_notifier.ts';
import { Completer } from '../core/completer.ts';
import type {
  AdapterStatus,
  BleCentral,
  CharacteristicAddress,
  ConnectionState,
  DiscoveredDevice,
} from '../platform/ble_central.ts';
import type {
  BluetoothPermission,
  BluetoothServiceStatus,
  PermissionService,
  PermissionStatus,
} from '../platform/permissions.ts';
import type { Platform } from '../platform/platform.ts';
import type { StreamSubscription } from '../platform/stream.ts';
import {
  type BleFrame,
  BleGetBatResponse,
  BleGetLongpressLockResponse,
  BleGetModeStatusResponse,
  BleGetParamResponse,
  BleGetVersionResponse,
  BleModeChangedEventResponse,
  type BleParsedResponse,
  BleProtocol,
  BleSetLongpressLockResponse,
  BleSetModeResponse,
  BleUnpairPhoneResponse,
  FormatError,
} from '../protocol/ble_protocol.ts';
import { AppText } from '../text/app_text.ts';
import {
  type BleErrorCause,
  type BleErrorScene,
  type BleRecovery,
  bleErrorCauseFor,
  bleErrorMessageFor,
  recoveryEnds,
} from './ble_error_text.ts';
import { pickNotifyCharacteristic, pickWriteCharacteristic } from './ble_gatt_picker.ts';
import { mergePermissionStatuses } from './ble_permission_merge.ts';
import { BleScanKeeper } from './ble_scan_keeper.ts';
import { BleScanLists } from './ble_scan_lists.ts';
import { TextBroadcast, type TextStream } from './ble_text_broadcast.ts';

/** Pause between the end of one scan and the start of the next (ms). */
const SCAN_COOLDOWN_MS = 250;
/** How long the platform may take to set up a link before it gives up (ms). */
const CONNECT_TIMEOUT_MS = 10_000;
/** How often the Bluetooth service status is polled while permission is granted (ms). */
const SERVICE_STATUS_POLL_MS = 1000;
/** The two runtime permissions that Bluetooth needs, always asked together, scan first. */
const BLUETOOTH_PERMISSIONS: readonly BluetoothPermission[] = Object.freeze([
  'bluetoothScan',
  'bluetoothConnect',
]);

/** A stream subscription whose handlers can also be silenced without cancelling it. */
interface QuietSubscription extends StreamSubscription {
  /** Its handlers go quiet; nothing is sent to the platform. */
  silence(): void;
}

/**
 * Wraps a stream subscription so that its handlers go quiet once it is cancelled or silenced: a late
 * event of a link, scan or notification stream that was replaced must not overwrite the state of
 * its successor.
 */
function quietOnCancel(start: (isLive: () => boolean) => StreamSubscription): QuietSubscription {
  let live = true;
  const inner = start(() => live);
  return {
    cancel: () => {
      live = false;
      return inner.cancel();
    },
    silence: () => {
      live = false;
    },
  };
}

/**
 * The app's one Bluetooth link: it follows the adapter and the Bluetooth permissions, scans and
 * keeps the device lists, connects to one pair of earbuds, finds their frame characteristics,
 * writes request frames one at a time and keeps what the earbuds answer. Every change notifies the
 * listeners; link failures become localised texts (returned, or kept as `latestError` and sent on
 * `errors`), never exceptions.
 *
 * ```ts
 * const ble = new BleService(platform);
 * ble.addListener(() => render(ble.connectionState, ble.devices));
 * ble.init();
 * await ble.startScan(null, true);
 * await ble.connectToDevice(ble.devices[0].id);
 * ```
 */
export class BleService extends ChangeNotifier {
  private readonly _platform: Platform;

  private readonly _scanLists = new BleScanLists();
  private readonly _scannedDevicesChanges = new ChangeNotifier();
  private readonly _errorController = new TextBroadcast();
  private readonly _scanKeeper = new BleScanKeeper(
    () => this._client,
    { serviceUuids: [], lowLatency: true, requireLocationServices: true },
    (error) => this._reportError(error, 'scan'),
  );
  private _scanSubscription: StreamSubscription | null = null;
  private _connectionSubscription: QuietSubscription | null = null;
  private _notifySubscription: QuietSubscription | null = null;
  private _serviceStatusTimer: ReturnType<typeof setInterval> | null = null;
  private _initialized = false;
  private _scanStarting = false;
  private _nextScanAllowedAt = 0;
  private _serviceStatus: BluetoothServiceStatus | null = null;
  private _bleStatus: AdapterStatus = 'unknown';
  private _notifyCharacteristic: CharacteristicAddress | null = null;
  private _writeCharacteristic: CharacteristicAddress | null = null;
  private _writeWithResponse = true;
  private _writeQueue: Promise<void> = Promise.resolve();
  private _latestErrorSource: (() => string) | null = null;
  private _latestErrorCause: BleErrorCause | null = null;

  // What callers read of the link; only the service itself changes it.
  private _isScanning: boolean = false;
  private _permissionStatus: PermissionStatus | null = null;
  private _currentDeviceId: string | null = null;
  private _connectionState: ConnectionState = 'disconnected';
  private _isSubscribing: boolean = false;
  private _notificationsReady: boolean = false;
  private _latestFrame: BleFrame | null = null;
  private _latestResponse: BleParsedResponse | null = null;
  private _getParamResponse: BleGetParamResponse | null = null;
  private _getVersionResponse: BleGetVersionResponse | null = null;
  private _getBatResponse: BleGetBatResponse | null = null;
  private _getModeStatusResponse: BleGetModeStatusResponse | null = null;
  private _setLongpressLockResponse: BleSetLongpressLockResponse | null = null;
  private _getLongpressLockResponse: BleGetLongpressLockResponse | null = null;
  private _setModeResponse: BleSetModeResponse | null = null;
  private _modeChangedEvent: BleModeChangedEventResponse | null = null;
  private _unpairPhoneResponse: BleUnpairPhoneResponse | null = null;
  private _preferHomeLoadingRoute: boolean = false;
  private _forceBleConnectingRoute: boolean = false;

  /** Whether a scan is running. */
  get isScanning(): boolean {
    return this._isScanning;
  }

  /** Whether the phone's own scan runs: for a scan of the app, or on for a moment after one stopped. */
  get isPlatformScanRunning(): boolean {
    return this._scanKeeper.platformScanRunning;
  }

  /** The merged status of the Bluetooth permissions, or null before the first answer. */
  get permissionStatus(): PermissionStatus | null {
    return this._permissionStatus;
  }

  /** The device being connected or connected (the last one reported after a link loss). */
  get currentDeviceId(): string | null {
    return this._currentDeviceId;
  }

  /** The state of the link to `currentDeviceId`. */
  get connectionState(): ConnectionState {
    return this._connectionState;
  }

  /** Whether the notification subscription is being set up. */
  get isSubscribing(): boolean {
    return this._isSubscribing;
  }

  /** Whether notifications are subscribed, so frames can arrive. */
  get notificationsReady(): boolean {
    return this._notificationsReady;
  }

  /** The last frame received and parsed. */
  get latestFrame(): BleFrame | null {
    return this._latestFrame;
  }

  /** The decoded response of `latestFrame`; null for a command code the protocol does not know. */
  get latestResponse(): BleParsedResponse | null {
    return this._latestResponse;
  }

  /** The last GET_PARAM response. */
  get getParamResponse(): BleGetParamResponse | null {
    return this._getParamResponse;
  }

  /** The last GET_VERSION response. */
  get getVersionResponse(): BleGetVersionResponse | null {
    return this._getVersionResponse;
  }

  /** The last GET_BAT response. */
  get getBatResponse(): BleGetBatResponse | null {
    return this._getBatResponse;
  }

  /** The last GET_MODE_STATUS response. */
  get getModeStatusResponse(): BleGetModeStatusResponse | null {
    return this._getModeStatusResponse;
  }

  /** The last SET_LONGPRESS_LOCK response. */
  get setLongpressLockResponse(): BleSetLongpressLockResponse | null {
    return this._setLongpressLockResponse;
  }

  /** The last GET_LONGPRESS_LOCK response. */
  get getLongpressLockResponse(): BleGetLongpressLockResponse | null {
    return this._getLongpressLockResponse;
  }

  /** The last SET_MODE response. */
  get setModeResponse(): BleSetModeResponse | null {
    return this._setModeResponse;
  }

  /** The last unsolicited mode-changed event. */
  get modeChangedEvent(): BleModeChangedEventResponse | null {
    return this._modeChangedEvent;
  }

  /** The last UNPAIR_PHONE response. */
  get unpairPhoneResponse(): BleUnpairPhoneResponse | null {
    return this._unpairPhoneResponse;
  }

  /** Route hint: show the home page while the saved device is looked for. Set through its setter. */
  get preferHomeLoadingRoute(): boolean {
    return this._preferHomeLoadingRoute;
  }

  /** Route hint: show the device connecting page. Set through its setter. */
  get forceBleConnectingRoute(): boolean {
    return this._forceBleConnectingRoute;
  }

  /** Builds the service in its initial state; the platform is first touched by {@link init}. */
  constructor(platform: Platform) {
    super();
    this._platform = platform;
  }

  private get _client(): BleCentral {
    return this._platform.ble;
  }

  private get _permissions(): PermissionService {
    return this._platform.permissions;
  }

  // ---------------------------------------------------------------- adapter state and permissions

  /** Whether Bluetooth counts as switched off: the adapter says so, or it is not ready and the service is off. */
  get isBluetoothPoweredOff(): boolean {
    if (this._bleStatus === 'poweredOff') return true;
    return this._bleStatus !== 'ready' && this._serviceStatus === 'disabled';
  }

  /** Whether both Bluetooth permissions are granted. */
  get isBluetoothPermissionGranted(): boolean {
    return this.permissionStatus === 'granted';
  }

  /** Starts following the adapter and the permissions; later calls do nothing. Returns at once. */
  init(): void {
    if (this._initialized) return;
    this._initialized = true;
    this._client.onAdapterStatus((status) => {
      this._bleStatus = status;
      if (status === 'ready') this._serviceStatus = 'enabled';
      if (status === 'poweredOff') {
        this._serviceStatus = 'disabled';
        this._endLinkAndScanOnBluetoothOff();
      }
      this._syncServiceStatusPolling();
      // The phone reports the adapter on (the location setting aside): Bluetooth is on again.
      if (status === 'ready' || status === 'locationServicesDisabled')
        this._forgetErrorsEndedBy('bluetoothOn');
      this.notifyListeners();
    });
    void this.refreshBluetoothPermission();
    void this.refreshBluetoothServiceStatus();
  }

  /** Reads the permission status (without asking the user) and the service status, then notifies. */
  async refreshBluetoothPermission(): Promise<void> {
    const status = await this._bluetoothPermissionStatus();
    await this._applyPermissionStatus(status);
  }

  /** Reads the Bluetooth service status; a failed read changes nothing. Notifies on a change unless told not to. */
  async refreshBluetoothServiceStatus({
    notifyIfChanged = true,
  }: {
    notifyIfChanged?: boolean;
  } = {}): Promise<void> {
    let status: BluetoothServiceStatus;
    try {
      status = await this._permissions.bluetoothServiceStatus();
    } catch {
      // The service status is advisory; the previous value stays until a read succeeds.
      return;
    }
    const previous = this._serviceStatus;
    this._serviceStatus = status;
    if (status === 'disabled' && previous !== status) this._endLinkAndScanOnBluetoothOff();
    if (notifyIfChanged && previous !== status) this.notifyListeners();
  }

  /**
   * Bluetooth went off. Some phones then report nothing to the open link or the scan, so the link
   * counts as lost (its streams are silenced, not cancelled: a disconnect of a GATT without
   * Bluetooth gets no answer), the scan is stopped, so that the next one really starts, and the
   * device lists are emptied. Notifying is left to the caller.
   */
  private _endLinkAndScanOnBluetoothOff(): void {
    if (this.isScanning || this.isPlatformScanRunning) void this.stopScan();
    // What the scans saw is no longer there to connect to.
    this._scanLists.clear();
    if (this._connectionState === 'disconnected') return;
    this._notifySubscription?.silence();
    this._notifySubscription = null;
    this._connectionSubscription?.silence();
    this._connectionSubscription = null;
    this._connectionState = 'disconnected';
    this._resetChannel();
  }

  /** Asks the user for the Bluetooth permissions and returns the merged status. */
  async requestBluetoothPermission(): Promise<PermissionStatus> {
    this.notifyListeners();
    const status = await this._requestBluetoothPermissionFromSystem();
    await this._applyPermissionStatus(status);
    return status;
  }

  /**
   * Makes sure the Bluetooth permissions are granted, asking the user when they are not. Returns
   * null when granted, otherwise the text to show, which also becomes the latest error.
   */
  async ensureBluetoothPermission(): Promise<string | null> {
    const status = await this._bluetoothPermissionStatus();
    await this._applyPermissionStatus(status);
    if (status === 'granted') return null;
    const requested = await this._requestBluetoothPermissionFromSystem();
    await this._applyPermissionStatus(requested);
    if (requested === 'granted') return null;
    const openSettings = requested === 'permanentlyDenied' || requested === 'restricted';
    return this._rememberLatestError(
      () => (openSettings ? AppText.blePermissionDeniedOpenSettings : AppText.blePermissionRequiredToScan),
      'permission',
    );
  }

  /** Stores a permission answer, re-evaluates the polling, refreshes the service status and the adapter status, and notifies. */
  private async _applyPermissionStatus(status: PermissionStatus): Promise<void> {
    this._permissionStatus = status;
    this._syncServiceStatusPolling();
    await this.refreshBluetoothServiceStatus({ notifyIfChanged: false });
    this._bleStatus = this._serviceStatus === 'disabled' ? 'poweredOff' : 'ready';
    if (status === 'granted') this._forgetErrorsEndedBy('permissionGranted');
    this.notifyListeners();
  }

  private _syncServiceStatusPolling(): void {
    if (this.isBluetoothPermissionGranted) {
      this._serviceStatusTimer ??= setInterval(() => {
        void this.refreshBluetoothServiceStatus();
      }, SERVICE_STATUS_POLL_MS);
    } else if (this._serviceStatusTimer != null) {
      clearInterval(this._serviceStatusTimer);
      this._serviceStatusTimer = null;
    }
  }

  /** Both permissions queried at once and merged; a failed query counts as no answer, which merges to denied. */
  private async _bluetoothPermissionStatus(): Promise<PermissionStatus> {
    try {
      const statuses = await Promise.all(BLUETOOTH_PERMISSIONS.map((p) => this._permissions.status(p)));
      return mergePermissionStatuses(statuses);
    } catch {
      return mergePermissionStatuses([]);
    }
  }

  /** Both permissions requested in one request and merged; a missing answer counts as denied, a failed request as no answer. */
  private async _requestBluetoothPermissionFromSystem(): Promise<PermissionStatus> {
    try {
      const answers = await this._permissions.request(BLUETOOTH_PERMISSIONS);
      return mergePermissionStatuses(BLUETOOTH_PERMISSIONS.map((p) => answers.get(p) ?? 'denied'));
    } catch {
      return mergePermissionStatuses([]);
    }
  }

  // ---------------------------------------------------------------- scanning and the device lists

  /** The devices matching the current scan target, in display order; the same list until it changes. */
  get devices(): readonly DiscoveredDevice[] {
    return this._scanLists.targets;
  }

  /** Every device seen by the current (or last) scan, in display order; the same list until it changes. */
  get scannedDevices(): readonly DiscoveredDevice[] {
    return this._scanLists.scanned;
  }

  /**
   * Tells its listeners when an advertisement changed the scanned list and nothing else: the link's
   * own listeners do not hear of those, as a crowded room changes it hundreds of times a second.
   */
  get scannedDevicesChanges(): Pick<ChangeNotifier, 'addListener' | 'removeListener'> {
    return this._scannedDevicesChanges;
  }

  /**
   * Starts a scan for one device by id, or, with `searchByProductName`, for any device whose name
   * carries the product keyword. Returns null when the scan runs or already ran, otherwise the text
   * to show.
   */
  async startScan(targetDeviceId: string | null = null, searchByProductName = false): Promise<string | null> {
    if (this.isScanning || this._scanStarting) return null;
    if (targetDeviceId == null && !searchByProductName) {
      return this._rememberLatestError(() => AppText.bleInvalidScanArgs, 'scan');
    }
    // Nothing can be found with Bluetooth off; a start now would only use up one of the few scan
    // starts Android allows in 30 s.
    if (this.isBluetoothPoweredOff)
      return this._rememberLatestError(() => AppText.blePoweredOffRetry, 'bluetoothOff');
    const permissionError = await this.ensureBluetoothPermission();
    if (permissionError != null) return permissionError;

    this._scanStarting = true;
    try {
      await this._waitForScanCooldown();
      if (this.isScanning) return null;
      if (this._scanSubscription != null) {
        await this.stopScan({ keepPlatformScan: true });
        await this._waitForScanCooldown();
      }
    } finally {
      this._scanStarting = false;
    }

    this._scanLists.clear();
    this._isScanning = true;
    this._scanSubscription = quietOnCancel((isLive) =>
      this._scanKeeper.start({
        onDevice: (device) => {
          if (isLive()) this._onDeviceDiscovered(device, targetDeviceId, searchByProductName);
        },
        onError: (error) => {
          if (!isLive()) return;
          this._markScanStopped();
          this.notifyListeners();
          this._reportError(error, 'scan');
        },
        onDone: () => {
          if (!isLive()) return;
          this._markScanStopped();
          this.notifyListeners();
        },
      }),
    );
    void this._takeLinkedDevicesAsFound(this._scanSubscription, targetDeviceId, searchByProductName);
    // Listeners hear of the scan once it can be stopped: one that stops it at once ends it.
    this.notifyListeners();
    return null;
  }

  /**
   * Devices the phone already holds a link to do not advertise: they count as found by the scan, as
   * earbuds left linked by an earlier run of the app whose page was reloaded. The read is advisory:
   * when it fails, the scan alone finds what there is.
   */
  private async _takeLinkedDevicesAsFound(
    scan: StreamSubscription,
    targetDeviceId: string | null,
    searchByProductName: boolean,
  ): Promise<void> {
    let linked: DiscoveredDevice[];
    try {
      linked = await this._client.connectedDevices();
    } catch {
      return;
    }
    if (this._scanSubscription !== scan) return;
    for (const device of linked) this._onDeviceDiscovered(device, targetDeviceId, searchByProductName);
  }

  /**
   * Stops the running scan, if any, and starts the cool-down. The phone's own scan stops with it,
   * unless `keepPlatformScan` says another scan follows at once: then it runs on for that one, as
   * Android takes only a few scan starts in 30 s. When the platform fails to stop it, the scan
   * still counts as stopped and the failure is reported as a scan failure: callers start this
   * without awaiting it, so it never rejects.
   */
  async stopScan({ keepPlatformScan = false }: { keepPlatformScan?: boolean } = {}): Promise<void> {
    const subscription = this._scanSubscription;
    try {
      if (subscription != null) await subscription.cancel();
      if (!keepPlatformScan) await this._scanKeeper.stopPlatformScan();
    } catch (error) {
      this._reportError(error, 'scan');
    } finally {
      this._markScanStopped();
      this.notifyListeners();
    }
  }

  /** Sets the home-loading route hint; notifies only on a change. */
  setPreferHomeLoadingRoute(value: boolean): void {
    if (this.preferHomeLoadingRoute === value) return;
    this._preferHomeLoadingRoute = value;
    this.notifyListeners();
  }

  /** Sets the force-connecting route hint; notifies only on a change. */
  setForceBleConnectingRoute(value: boolean): void {
    if (this.forceBleConnectingRoute === value) return;
    this._forceBleConnectingRoute = value;
    this.notifyListeners();
  }

  private _onDeviceDiscovered(
    device: DiscoveredDevice,
    targetDeviceId: string | null,
    searchByProductName: boolean,
  ): void {
    this._forgetErrorsEndedBy('scanHeard');
    const change = this._scanLists.hear(device, Date.now(), targetDeviceId, searchByProductName);
    if (change === 'target') this.notifyListeners();
    else if (change === 'scanned') this._scannedDevicesChanges.notifyListeners();
  }

  private async _waitForScanCooldown(): Promise<void> {
    const wait = this._nextScanAllowedAt - Date.now();
    if (wait > 0) await new Promise<void>((resolve) => setTimeout(resolve, wait));
  }

  private _markScanStopped(): void {
    this._scanSubscription = null;
    this._isScanning = false;
    this._nextScanAllowedAt = Date.now() + SCAN_COOLDOWN_MS;
  }

  // ---------------------------------------------------------------- connection and GATT channel

  /**
   * Starts connecting to a device, dropping any previous link first; completes once the attempt
   * has started. Does nothing when that device is already connected.
   */
  async connectToDevice(deviceId: string): Promise<void> {
    if (this.connectionState === 'connected' && this.currentDeviceId === deviceId) return;
    // The phone's own scan runs on for a moment: a connect that fails is followed by a scan.
    await this.stopScan({ keepPlatformScan: true });
    await this._cancelNotifySubscription();
    await this._cancelConnectionSubscription();

    this._currentDeviceId = deviceId;
    this._connectionState = 'connecting';
    this._resetChannel();
    this.notifyListeners();

    let made = false;
    const link: QuietSubscription = quietOnCancel((isLive) =>
      this._client.connect(
        deviceId,
        { timeoutMs: CONNECT_TIMEOUT_MS },
        {
          onUpdate: (update) => {
            if (!isLive()) return;
            if (update.state === 'connected') made = true;
            if (update.state === 'disconnected' && !made) this._forgetUnmadeLink(link);
            this._currentDeviceId = update.deviceId;
            this._connectionState = update.state;
            if (update.state === 'disconnected') this._resetChannel();
            if (update.state === 'connected') this._forgetErrorsEndedBy('connected');
            this.notifyListeners();
          },
          onError: (error) => {
            if (!isLive()) return;
            if (!made) this._forgetUnmadeLink(link);
            this._connectionState = 'disconnected';
            this.notifyListeners();
            this._reportError(error, 'connection');
          },
        },
      ),
    );
    this._replaceConnectionSubscription(link);
  }

  /**
   * An attempt that ended before the link was made (timed out, refused) counts as never made:
   * nothing is sent to drop it. On Android the plugin keeps the closed GATT of a timed-out attempt,
   * and a disconnect of it waits for its own time-out, holding every later call of the plugin.
   */
  private _forgetUnmadeLink(link: QuietSubscription): void {
    if (this._connectionSubscription === link) this._connectionSubscription = null;
  }

  /** Drops the link and returns to idle; completes when the state is reset. */
  async disconnect(): Promise<void> {
    // A scan usually follows: the phone's own scan runs on for a moment for it.
    await this.stopScan({ keepPlatformScan: true });
    await this._cancelNotifySubscription();
    await this._cancelConnectionSubscription();
    this._currentDeviceId = null;
    this._connectionState = 'disconnected';
    this._resetChannel();
    this.notifyListeners();
  }

  /**
   * Subscribes to the notify characteristic of the current device, finding it first when needed.
   * Returns null once subscribed (before any notification arrives), otherwise the text to show.
   */
  async subscribeToNotifications(): Promise<string | null> {
    if (this.currentDeviceId == null) return AppText.bleConnectDeviceFirst;
    if (!this._belongsToCurrentDevice(this._notifyCharacteristic)) await this._discoverGattTargets();
    const address = this._notifyCharacteristic;
    if (!this._belongsToCurrentDevice(address)) return AppText.bleCommunicationChannelNotReady;
    await this._cancelNotifySubscription();

    this._isSubscribing = true;
    this._notificationsReady = false;
    this._clearParsedState();
    this.notifyListeners();

    const notifications = quietOnCancel((isLive) =>
      this._client.subscribe(address, {
        onValue: (value) => {
          if (isLive()) this._onNotification(value);
        },
        onError: (error) => {
          if (!isLive()) return;
          this._isSubscribing = false;
          this._notificationsReady = false;
          this.notifyListeners();
          this._reportError(error, 'notify');
        },
      }),
    );
    this._replaceNotifySubscription(notifications);
    this._isSubscribing = false;
    this._notificationsReady = true;
    this.notifyListeners();
    return null;
  }

  private _belongsToCurrentDevice(address: CharacteristicAddress | null): address is CharacteristicAddress {
    return address != null && this.currentDeviceId != null && address.deviceId === this.currentDeviceId;
  }

  /**
   * Cancels the notification subscription; a failure is reported and does not stop the caller. The
   * platform refuses to stop the notifications of a link that is already gone ("Not connected to
   * device." on Android): nothing is left to stop then, so that refusal is no failure.
   */
  private async _cancelNotifySubscription(): Promise<void> {
    const subscription = this._notifySubscription;
    if (subscription == null) return;
    const linkUp = this._connectionState === 'connected';
    try {
      await subscription.cancel();
    } catch (error) {
      if (linkUp) this._reportError(error, 'unsubscribe');
    }
    if (this._notifySubscription === subscription) this._notifySubscription = null;
  }

  /**
   * Cancels the connection subscription (dropping the link); a failure is reported and does not
   * stop the caller. An attempt still under way is left without waiting for it: the platform may
   * hold the cancel until the attempt ends.
   */
  private async _cancelConnectionSubscription(): Promise<void> {
    const subscription = this._connectionSubscription;
    if (subscription == null) return;
    if (this._connectionState === 'connecting') {
      this._connectionSubscription = null;
      subscription.cancel().catch((error: unknown) => this._reportError(error, 'connectionStream'));
      return;
    }
    try {
      await subscription.cancel();
    } catch (error) {
      this._reportError(error, 'connectionStream');
    }
    if (this._connectionSubscription === subscription) this._connectionSubscription = null;
  }

  /**
   * Stores a new connection subscription. One that an overlapping call stored meanwhile is
   * cancelled, so that no link the service no longer follows stays up.
   */
  private _replaceConnectionSubscription(subscription: QuietSubscription): void {
    const stray = this._connectionSubscription;
    this._connectionSubscription = subscription;
    if (stray != null) stray.cancel().catch((error: unknown) => this._reportError(error, 'connectionStream'));
  }

  /** Stores a new notification subscription, cancelling one that an overlapping call stored meanwhile. */
  private _replaceNotifySubscription(subscription: QuietSubscription): void {
    const stray = this._notifySubscription;
    this._notifySubscription = subscription;
    if (stray != null) stray.cancel().catch((error: unknown) => this._reportError(error, 'unsubscribe'));
  }

  /** Forgets the channel and everything received on it. */
  private _resetChannel(): void {
    this._notifyCharacteristic = null;
    this._writeCharacteristic = null;
    this._writeWithResponse = true;
    this._isSubscribing = false;
    this._notificationsReady = false;
    this._clearParsedState();
  }

  private async _discoverGattTargets(): Promise<void> {
    const deviceId = this.currentDeviceId;
    if (deviceId == null) return;
    try {
      await this._client.discoverServices(deviceId);
      const services = await this._client.discoveredServices(deviceId);
      const notify = pickNotifyCharacteristic(services, deviceId);
      const target = pickWriteCharacteristic(services, deviceId);
      this._notifyCharacteristic = notify;
      this._writeCharacteristic = target?.address ?? null;
      this._writeWithResponse = target?.withResponse ?? true;
    } catch (error) {
      this._reportError(error, 'gattDiscovery');
      return;
    }
    this.notifyListeners();
  }

  /** Keeps a notification's frame and typed response; bytes that are no valid frame clear both. */
  private _onNotification(value: Uint8Array): void {
    this._notificationsReady = true;
    try {
      const frame = BleProtocol.parseFrame(value);
      const response = BleProtocol.decodeResponse(frame);
      this._latestFrame = frame;
      this._latestResponse = response;
      this._rememberTypedResponse(response);
    } catch {
      // Bytes from the radio that are not a frame of a known shape are dropped; the slots stay.
      this._latestFrame = null;
      this._latestResponse = null;
    }
    this.notifyListeners();
  }

  private _rememberTypedResponse(response: BleParsedResponse | null): void {
    if (response instanceof BleGetParamResponse) this._getParamResponse = response;
    else if (response instanceof BleGetVersionResponse) this._getVersionResponse = response;
    else if (response instanceof BleGetBatResponse) this._getBatResponse = response;
    else if (response instanceof BleGetModeStatusResponse) this._getModeStatusResponse = response;
    else if (response instanceof BleSetLongpressLockResponse) this._setLongpressLockResponse = response;
    else if (response instanceof BleGetLongpressLockResponse) this._getLongpressLockResponse = response;
    else if (response instanceof BleSetModeResponse) this._setModeResponse = response;
    else if (response instanceof BleModeChangedEventResponse) this._modeChangedEvent = response;
    else if (response instanceof BleUnpairPhoneResponse) this._unpairPhoneResponse = response;
  }

  private _clearParsedState(): void {
    this._latestFrame = null;
    this._latestResponse = null;
    this._getParamResponse = null;
    this._getVersionResponse = null;
    this._getBatResponse = null;
    this._getModeStatusResponse = null;
    this._setLongpressLockResponse = null;
    this._getLongpressLockResponse = null;
    this._setModeResponse = null;
    this._modeChangedEvent = null;
    this._unpairPhoneResponse = null;
  }

  // ---------------------------------------------------------------- writes

  /** Sends GET_PARAM; null when written, else the text to show. */
  async writeGetParam(seq: number): Promise<string | null> {
    return this._writeBytes(BleProtocol.buildGetParamRequest(seq));
  }

  /** Sends GET_VERSION; null when written, else the text to show. */
  async writeGetVersion(seq: number): Promise<string | null> {
    return this._writeBytes(BleProtocol.buildGetVersionRequest(seq));
  }

  /** Sends GET_BAT; null when written, else the text to show. */
  async writeGetBat(seq: number): Promise<string | null> {
    return this._writeBytes(BleProtocol.buildGetBatRequest(seq));
  }

  /** Sends GET_MODE_STATUS; null when written, else the text to show. */
  async writeGetModeStatus(seq: number): Promise<string | null> {
    return this._writeBytes(BleProtocol.buildGetModeStatusRequest(seq));
  }

  /** Sends UNPAIR_PHONE; null when written, else the text to show. */
  async writeUnpairPhone(seq: number): Promise<string | null> {
    return this._writeBytes(BleProtocol.buildUnpairPhoneRequest(seq));
  }

  /** Sends SET_PARAM; an option or value the earbuds do not take gives the invalid-parameters text and writes nothing. */
  async writeSetParam(option: number, seq: number, value: number): Promise<string | null> {
    return this._writeBuilt(() => BleProtocol.buildSetParamRequest(seq, option, value));
  }

  /** Sends SET_MODE (1 hearing assist, 2 noise cancelling); another value gives the invalid-parameters text. */
  async writeSetMode(mode: number, seq: number): Promise<string | null> {
    return this._writeBuilt(() => BleProtocol.buildSetModeRequest(seq, mode));
  }

  /** Sends SET_LONGPRESS_LOCK (1 locked, 0 unlocked); another value gives the invalid-parameters text. */
  async writeSetLongpressLock(lock: number, seq: number): Promise<string | null> {
    return this._writeBuilt(() => BleProtocol.buildSetLongpressLockRequest(seq, lock));
  }

  /** Builds a set request and writes it; only a format error of the builder becomes the invalid-parameters text. */
  private async _writeBuilt(build: () => Uint8Array): Promise<string | null> {
    let bytes: Uint8Array;
    try {
      bytes = build();
    } catch (error) {
      if (error instanceof FormatError) return bleErrorMessageFor(error, 'invalidRequest');
      throw error;
    }
    return this._writeBytes(bytes);
  }

  /** Queues a write behind every earlier one; each write gets its own result and a failure never blocks the next. */
  private _writeBytes(bytes: Uint8Array): Promise<string | null> {
    const result = new Completer<string | null>();
    const step = async (): Promise<void> => {
      try {
        result.complete(await this._performWriteBytes(bytes));
      } catch (error) {
        result.complete(bleErrorMessageFor(error, 'writeQueue'));
      }
    };
    this._writeQueue = this._writeQueue.then(step, step);
    return result.promise;
  }

  private async _performWriteBytes(bytes: Uint8Array): Promise<string | null> {
    if (this.currentDeviceId == null) return AppText.bleConnectDeviceFirst;
    if (!this._belongsToCurrentDevice(this._writeCharacteristic)) await this._discoverGattTargets();
    const address = this._writeCharacteristic;
    if (!this._belongsToCurrentDevice(address)) return AppText.bleWriteChannelNotReady;
    if (this.connectionState !== 'connected') return AppText.bleDeviceNotConnectedRetry;
    this.notifyListeners();
    let outcome: string | null = null;
    try {
      await this._client.write(address, bytes, this._writeWithResponse);
    } catch (error) {
      outcome = bleErrorMessageFor(error, 'write');
    }
    this.notifyListeners();
    return outcome;
  }

  // ---------------------------------------------------------------- error reporting

  /** The latest error in the current language, or null; worked out anew at every read. */
  get latestError(): string | null {
    return this._latestErrorSource == null ? null : this._latestErrorSource();
  }

  /** Every reported link failure's text, delivered after the code that reported it has returned. */
  get errors(): TextStream {
    return this._errorController.stream;
  }

  /** Forgets the latest error, without notifying. */
  clearLatestError(): void {
    this._latestErrorSource = null;
    this._latestErrorCause = null;
  }

  private _reportError(error: unknown, scene: BleErrorScene): void {
    const text = this._rememberLatestError(
      () => bleErrorMessageFor(error, scene),
      bleErrorCauseFor(error, scene),
    );
    this._errorController.add(text);
  }

  private _rememberLatestError(source: () => string, cause: BleErrorCause): string {
    this._latestErrorSource = source;
    this._latestErrorCause = cause;
    return source();
  }

  /**
   * Forgets the latest error once what it reported has ended, so that no page shows a failure that
   * is over. Does not notify: every caller has a change to tell.
   */
  private _forgetErrorsEndedBy(recovery: BleRecovery): void {
    if (this._latestErrorCause != null && recoveryEnds(recovery, this._latestErrorCause))
      this.clearLatestError();
  }
}
