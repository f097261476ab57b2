import { ChangeNotifier, type Listener } from '../core/change_notifier.ts';
import { frameScheduler } from '../core/frame_scheduler.ts';
import { Controller } from '../core/registry.ts';
import type { AppLifecycleObserver, AppLifecycleState } from '../platform/app_observer.ts';
import type { DiscoveredDevice } from '../platform/ble_central.ts';
import type { Platform } from '../platform/platform.ts';
import type { StreamSubscription } from '../platform/stream.ts';
import { ConnectionChanges } from '../services/ble_connection_changes.ts';
import type { BleDeviceStore } from '../services/ble_device_store.ts';
import { isLinkConnected, isLinkReady } from '../services/ble_link_state.ts';
import type { BleService } from '../services/ble_service.ts';
import { AppText } from '../text/app_text.ts';
import { UiErrorText } from '../text/ui_error_text.ts';
import { isForegroundState } from './app_foreground.ts';
import {
  displayableDevices,
  findDeviceById,
  hasDisplayableDeviceName,
  nameCarriesProductKeyword,
  pickStrongestByRssi,
} from './ble_controller_devices.ts';
import { PassOverList, setupRetryPauseMs } from './ble_controller_recovery.ts';
import { type ScanFinding, scanFinding } from './ble_scan_finding.ts';

/** The status line while scanning, by what the scan has found; given the number of listed devices. */
const scanStatusTexts: Readonly<Record<ScanFinding, (listed: number) => string>> = {
  savedSeen: () => AppText.bleFoundSavedDeviceEllipsis(),
  othersNotSaved: (listed) => AppText.bleFoundCountNoSaved(listed),
  noneForSaved: () => AppText.bleScanningSavedDevicesEllipsis(),
  targetSeen: () => AppText.bleFoundTargetStrongestEllipsis(),
  othersNoTarget: (listed) => AppText.bleFoundCountNoTarget(listed),
  noneForTarget: () => AppText.bleScanningNearbyDevices(),
};

/** Wait between the first listed device and the connect to the strongest one, without a saved device. */
export const AUTO_CONNECT_DELAY_MS = 1000;
/** Length of one window in which the saved device is looked for. */
export const PREFERRED_LOOKUP_WINDOW_MS = 4000;
/** Lookup windows that end without the saved device and restart the scan before it counts as overdue. */
export const PREFERRED_LOOKUP_RESTARTS = 2;
/** Shortest interval between two page refreshes caused by scan results. */
export const SCAN_UI_REFRESH_INTERVAL_MS = 1200;
/** How long a device set up by the keyword choice has to send its first valid frame before it is dropped. */
export const FIRST_FRAME_TIMEOUT_MS = 5000;
/** How long a device dropped for sending no valid frame is passed over by the keyword choice. */
export const SILENT_DEVICE_PASS_OVER_MS = 60_000;

/** The pair on the link as the scan listed it when the connect started, with the devices listed beside it. */
export interface ConnectedPairListing {
  readonly device: DiscoveredDevice;
  /** The devices with a name worth showing that the same scan listed, the pair among them. */
  readonly nearby: readonly DiscoveredDevice[];
}

/** What one run of the workflow reads of the link before it acts. */
interface LinkSnapshot {
  readonly connected: boolean;
  readonly disconnected: boolean;
  readonly currentDeviceId: string | null;
}

/**
 * The connection workflow: decides without user action which earbuds to connect to and when,
 * remembers the saved device, sets the link service's route hints, and turns the link state into
 * the texts that the pages show.
 *
 * Every decision is taken by `_driveAutoFlow`, which runs after each change of the link service
 * and of the workflow's own state. Pages listen to this controller; its notifications are deferred
 * to the end of a frame while one is being built.
 *
 * The link service follows the adapter and the permissions from the start; scanning, connecting and
 * saving wait for {@link startConnectionWorkflow}, which the app calls once the user has consented.
 * A set-up that fails (discovery, characteristic choice, notification subscription) drops the link
 * and the next connect waits a growing pause. A device chosen by the keyword becomes the saved
 * device only once it has sent a valid frame (the answers to the reads that follow every set-up);
 * one that sends none within 5 s is dropped and passed over by the keyword choice for 60 s.
 *
 * While the app is out of the foreground the workflow is quiet: it stops its scan, arms none of its
 * timers and starts no connect, but keeps the link and everything it knows; on the return to the
 * foreground it goes on from the state it finds.
 *
 * ```ts
 * registry.put(BleController, new BleController(bleService, deviceStore, platform));
 * controller.startConnectionWorkflow(); // once consent is given
 * controller.setConnectionWorkflowEnabled(true); // the connecting and home pages
 * controller.isSetupReady; // connected and the notification channel is up
 * ```
 */
export class BleController extends Controller implements AppLifecycleObserver {
  readonly service: BleService;
  readonly store: BleDeviceStore;
  private readonly _platform: Platform;
  private readonly _notifier = new ChangeNotifier();

  /** The saved device's id; null and the empty text both mean that there is none. */
  preferredDeviceId: string | null = null;
  /** The saved id has been read from the store (or set or cleared since). */
  preferredLoaded = false;
  /** Scanning and connecting by the workflow are allowed. */
  connectionWorkflowEnabled = true;
  /** The saved device was not seen within the lookup windows. */
  preferredLookupTimedOut = false;
  /** Lookup windows so far that ended by restarting the scan (0 to 2). */
  preferredLookupRound = 0;
  /** A user-requested `disconnect` is running. */
  disconnectInProgress = false;
  /** Scanning, connecting and saving have been allowed by the user's consent. */
  workflowStarted = false;
  /** Set-ups in a row that failed since the last one that worked. */
  setupFailures = 0;
  /** The user disconnected and has not asked to connect again: the workflow connects to nothing. */
  private _userDisconnected = false;
  /** The app is in the foreground; out of it the workflow neither scans nor arms a timer. */
  private inForeground = true;
  /**
   * The pair the user tapped in the connecting page's list: the workflow connects to it instead of
   * its own choice until it is set up (and so saved), passed over, or the user disconnects.
   */
  private _chosenDeviceId: string | null = null;
  /** The listing of the pair last connected, kept for when the scan that listed it has been replaced. */
  private _pairListing: ConnectedPairListing | null = null;

  private autoConnectDeviceId: string | null = null;
  private notificationSubscribeRequested = false;
  private readonly connectionChanges = new ConnectionChanges();
  private autoConnectTimer: ReturnType<typeof setTimeout> | null = null;
  private preferredLookupTimer: ReturnType<typeof setTimeout> | null = null;
  private uiRefreshTimer: ReturnType<typeof setTimeout> | null = null;
  private lastUiRefreshAt = 0;
  private updateDeferred = false;
  private errorSubscription: StreamSubscription | null = null;
  /** Identifies the subscription request of the current connection, so a late answer of an older one is ignored. */
  private subscribeRequest: object | null = null;
  /** The subscription request of the current connection succeeded; a channel that goes down after it is a failed set-up. */
  private subscribedOnThisLink = false;
  /** The device of the current link that has sent a valid frame since it was set up. */
  private answeredDeviceId: string | null = null;
  private firstFrameTimer: ReturnType<typeof setTimeout> | null = null;
  /** Runs while the workflow waits after a failed set-up; no connect is started meanwhile. */
  private setupRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly passedOver = new PassOverList(() => this._driveAutoFlow());

  private readonly _serviceListener: Listener = () => this._onServiceChanged();
  private readonly _scannedDevicesListener: Listener = () => this._scheduleUiRefreshForScan();
  // The scanned list that the listed devices were last taken from, and what was taken.
  private _listedFrom: readonly DiscoveredDevice[] | null = null;
  private _listed: readonly DiscoveredDevice[] = [];
  private _listedHasTarget = false;

  constructor(service: BleService, store: BleDeviceStore, platform: Platform) {
    super();
    this.service = service;
    this.store = store;
    this._platform = platform;
  }

  // ---- listeners of this controller ----

  /** Registers a listener that runs whenever the pages should show new state. */
  addListener(listener: Listener): void {
    this._notifier.addListener(listener);
  }

  /** Removes a listener added with {@link addListener}. */
  removeListener(listener: Listener): void {
    this._notifier.removeListener(listener);
  }

  // ---- operational properties ----

  /** Whether the Bluetooth permissions are granted. */
  get isPermissionGranted(): boolean {
    return this.service.isBluetoothPermissionGranted;
  }

  /** Connected to a known device (the notification channel may still be pending). */
  get isDeviceConnected(): boolean {
    return isLinkConnected(this.service);
  }

  /** Connected and the notification channel is ready: the link is set up. */
  get isSetupReady(): boolean {
    return isLinkReady(this.service);
  }

  /** Whether the link service is scanning. */
  get isScanning(): boolean {
    return this.service.isScanning;
  }

  /** Whether the saved device is among the devices that match the current scan. */
  get hasDetectedPreferredDeviceInScan(): boolean {
    return this._findPreferredDevice(this.service.devices) != null;
  }

  /**
   * The pair on the link (connected) as the scan listed it when the connect started, beside the
   * devices listed with it (from which a page tells two pairs of one name apart); null while nothing
   * is connected or no scan listed it.
   */
  get connectedPairListing(): ConnectedPairListing | null {
    const id = this.service.currentDeviceId;
    if (!this.isDeviceConnected || id == null) return null;
    return this._pairListing?.device.id === id ? this._pairListing : null;
  }

  /**
   * Starts the workflow's connect to a device, noting how the scan lists it now (or how the page
   * that the user tapped listed it): a scan that starts meanwhile empties the lists.
   */
  private _connectTo(
    deviceId: string,
    shown: readonly DiscoveredDevice[] = this.service.scannedDevices,
  ): void {
    this.autoConnectDeviceId = deviceId;
    const nearby = shown.filter(hasDisplayableDeviceName);
    const device = findDeviceById(nearby, deviceId);
    if (device != null) this._pairListing = { device, nearby };
    void this.service.connectToDevice(deviceId);
  }

  /** Whether the user disconnected the earbuds and the workflow waits for {@link reconnect}. */
  get isUserDisconnected(): boolean {
    return this._userDisconnected;
  }

  // ---- presentation properties, computed on every read ----

  /** The nearby devices worth showing, in display order; the same list until the scanned list changes. */
  get displayScannedDevices(): readonly DiscoveredDevice[] {
    return this._listedDevices();
  }

  /** Whether a listed device's name carries the product keyword. */
  get hasDetectedTargetInScan(): boolean {
    this._listedDevices();
    return this._listedHasTarget;
  }

  /** The listed devices, taken again from the scanned list only when that list changed. */
  private _listedDevices(): readonly DiscoveredDevice[] {
    const scanned = this.service.scannedDevices;
    if (this._listedFrom !== scanned) {
      this._listedFrom = scanned;
      this._listed = Object.freeze(displayableDevices(scanned));
      this._listedHasTarget = this._listed.some((device) => nameCarriesProductKeyword(device.name));
    }
    return this._listed;
  }

  /** One line that says what the workflow is doing. */
  get setupStatusLabel(): string {
    const service = this.service;
    if (!service.isBluetoothPermissionGranted) return this._permissionLabel;
    if (isLinkReady(service)) return AppText.bleSetupReady;
    if (isLinkConnected(service) && service.isSubscribing) return AppText.bleSubscribing;
    if (service.connectionState === 'connecting') return AppText.homeConnectingDevice;
    if (!service.isScanning) return AppText.bleWaitingDeviceOnline();
    const n = this.displayScannedDevices.length;
    const finding = scanFinding({
      hasSavedDevice: this._hasPreferredDevice,
      savedDeviceSeen: this.hasDetectedPreferredDeviceInScan,
      targetSeen: this.hasDetectedTargetInScan,
      listedCount: n,
    });
    return scanStatusTexts[finding](n);
  }

  /** The text of the home page's loading state. */
  get homeLoadingLabel(): string {
    const service = this.service;
    if (isLinkConnected(service) && !service.notificationsReady) return AppText.bleHomeLoadingInitializing;
    if (this._hasPreferredDevice && !this.preferredLookupTimedOut) return AppText.bleHomeLoadingSavedDevice;
    return this.setupStatusLabel;
  }

  /** Whether the home page shows its loading state. */
  get shouldShowHomeLoading(): boolean {
    if (this.isSetupReady) return false;
    return this.service.preferHomeLoadingRoute;
  }

  /** Whether the permission page offers the system settings. */
  get canOpenSettings(): boolean {
    const status = this.service.permissionStatus;
    return status === 'permanentlyDenied' || status === 'restricted';
  }

  /** The link service's latest error, cleaned for display, or null. */
  get latestError(): string | null {
    return UiErrorText.sanitize(this.service.latestError, AppText.bluetoothConnectingFallback);
  }

  // ---- the location setting, which scanning needs on Android 11 and older ----

  private _locationServicesDisabled = false;
  private _stopFollowingLocationServices: (() => void) | null = null;

  /** Whether the phone's location setting is off while scanning needs it, so no earbuds can be found. */
  get isLocationServicesDisabled(): boolean {
    return this._locationServicesDisabled;
  }

  private _scanningNeedsLocation = false;

  /**
   * Whether this phone scans only with the location permission and the location setting (Android 6
   * to 11), so that the permission it asks for is the location permission.
   */
  get scanningNeedsLocation(): boolean {
    return this._scanningNeedsLocation;
  }

  /**
   * Asks the phone to switch Bluetooth on; answers whether the user allowed it. The adapter's status
   * then moves the route guard on, as when Bluetooth is switched on in the settings.
   */
  requestBluetoothEnable(): Promise<boolean> {
    return this._platform.permissions.requestBluetoothEnable().catch(() => false);
  }

  /** Opens the phone's location settings; answers whether they opened. */
  openLocationSettings(): Promise<boolean> {
    return this._platform.permissions.openLocationSettings().catch(() => false);
  }

  private _readScanningNeedsLocation(): void {
    this._platform.permissions.scanningNeedsLocation().then(
      (needed) => {
        if (this.isClosed || needed === this._scanningNeedsLocation) return;
        this._scanningNeedsLocation = needed;
        this.safeUpdate();
      },
      // A phone that does not say keeps the Bluetooth wording; the system dialog asks what it needs.
      () => {},
    );
  }

  private _followLocationServices(): void {
    this._stopFollowingLocationServices = this._platform.ble.onAdapterStatus((status) => {
      const disabled = status === 'locationServicesDisabled';
      if (this.isClosed || disabled === this._locationServicesDisabled) return;
      this._locationServicesDisabled = disabled;
      // Nothing could be found while the setting was off: the saved device gets its lookup afresh.
      if (!disabled && this.preferredLoaded && this._isDisconnected) this._resetPreferredLookupState();
      this._driveAutoFlow();
      this.safeUpdate();
    });
  }

  private get _permissionLabel(): string {
    const status = this.service.permissionStatus;
    if (status == null) return AppText.blePermissionUnknown;
    if (status === 'permanentlyDenied' || status === 'restricted') return AppText.blePermissionDeniedShort;
    return AppText.blePermissionNotGranted;
  }

  // ---- lifecycle ----

  override onInit(): void {
    super.onInit();
    this._platform.appObserver.addObserver(this);
    this.service.addListener(this._serviceListener);
    this.service.scannedDevicesChanges.addListener(this._scannedDevicesListener);
    this.errorSubscription = this.service.errors.listen(() => this._onError());
    this.service.init();
    this._followLocationServices();
    this._readScanningNeedsLocation();
    void this.service.refreshBluetoothPermission();
    void this._loadPreferredDeviceId();
    this._driveAutoFlow();
  }

  override onClose(): void {
    this._stopWorkflowTimers();
    if (this.setupRetryTimer != null) clearTimeout(this.setupRetryTimer);
    this.setupRetryTimer = null;
    this.passedOver.clear();
    this.service.setPreferHomeLoadingRoute(false);
    this.service.setForceBleConnectingRoute(false);
    this._cancelUiRefreshTimer();
    void this.errorSubscription?.cancel();
    this.errorSubscription = null;
    this.service.removeListener(this._serviceListener);
    this.service.scannedDevicesChanges.removeListener(this._scannedDevicesListener);
    this._stopFollowingLocationServices?.();
    this._platform.appObserver.removeObserver(this);
    super.onClose();
  }

  /**
   * Leaving the foreground quiets the workflow; coming back re-reads the permission and lets the
   * workflow go on from the state it finds.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const foreground = isForegroundState(state);
    if (foreground !== this.inForeground && !this.isClosed) {
      this.inForeground = foreground;
      if (!foreground) this._quietInBackground();
    }
    if (state !== 'resumed') return;
    void this.service.refreshBluetoothPermission().then(() => {
      if (this.isClosed) return;
      this._driveAutoFlow();
      this.safeUpdate();
    });
  }

  // ---- public operations ----

  /**
   * Lets the workflow scan, connect and save the device; until then it only follows the adapter and
   * the permissions. Called once the user has consented; later calls do nothing.
   */
  startConnectionWorkflow(): void {
    if (this.isClosed || this.workflowStarted) return;
    this.workflowStarted = true;
    this._driveAutoFlow();
    this.safeUpdate();
  }

  /**
   * Allows (true) or pauses (false) scanning and connecting by the workflow. Pausing stops the scan
   * and every timer but keeps an existing connection.
   */
  setConnectionWorkflowEnabled(enabled: boolean): void {
    if (this.isClosed || this.connectionWorkflowEnabled === enabled) return;
    this.connectionWorkflowEnabled = enabled;
    if (enabled) {
      this._driveAutoFlow();
    } else {
      this._stopWorkflowTimers();
      this.autoConnectDeviceId = null;
      this._forgetSubscribeRequest();
      this.service.setPreferHomeLoadingRoute(false);
      this._updateConnectingRouteHold();
      void this.service.stopScan();
    }
    this.safeUpdate();
  }

  /** Asks the user for the Bluetooth permissions, then re-runs the workflow. */
  async requestBluetoothPermission(): Promise<void> {
    this.service.clearLatestError();
    await this.service.requestBluetoothPermission();
    this._driveAutoFlow();
    this.safeUpdate();
  }

  /**
   * The user's disconnect: forgets the saved device and drops the link. The connecting page is
   * forced while it runs. A failure of the store or the link is passed on after the flags are restored.
   */
  async disconnect(): Promise<void> {
    // The flags first: the force hint notifies, and the workflow's run then keeps it.
    this.disconnectInProgress = true;
    this._userDisconnected = true;
    this._chosenDeviceId = null;
    this.service.setForceBleConnectingRoute(true);
    this.preferredDeviceId = null;
    this.preferredLoaded = true;
    this._resetPreferredLookupState();
    this._cancelAutoConnectDelay();
    this.autoConnectDeviceId = null;
    this._forgetSubscribeRequest();
    this.safeUpdate();
    try {
      await this.store.clearLastDeviceId();
      await this.service.disconnect();
    } catch (error) {
      this._userDisconnected = false;
      throw error;
    } finally {
      this.disconnectInProgress = false;
      this.service.setForceBleConnectingRoute(false);
    }
    this._driveAutoFlow();
    this.safeUpdate();
  }

  /**
   * The user asks to connect again after a disconnect: the usual auto-connect rules resume. Does
   * nothing unless the user disconnected.
   */
  reconnect(): void {
    if (this.isClosed || !this._userDisconnected) return;
    this._userDisconnected = false;
    this._driveAutoFlow();
    this.safeUpdate();
  }

  /**
   * The user taps a pair in the connecting page's list: the workflow connects to it at once,
   * dropping a link to another device, and keeps to it (looking for it again after a failed
   * connect) until it is set up, when it becomes the saved device. Also the user's ask to connect
   * after a disconnect. `shown` is the list the user tapped it in. Does nothing for the pair
   * already on the link or being connected.
   */
  choosePair(deviceId: string, shown?: readonly DiscoveredDevice[]): void {
    if (this.isClosed || !this.workflowStarted || !this.preferredLoaded || deviceId.length === 0) return;
    const service = this.service;
    if (service.currentDeviceId === deviceId && service.connectionState !== 'disconnected') return;
    this._chosenDeviceId = deviceId;
    this._userDisconnected = false;
    this._stopWorkflowTimers();
    this._forgetSubscribeRequest();
    this._updateHomeLoadingRoutePreference();
    this._connectTo(deviceId, shown);
    this.safeUpdate();
  }

  /** Forgets the saved device and falls back to the keyword search. */
  async forgetSavedDevice(): Promise<void> {
    await this.store.clearLastDeviceId();
    this._chosenDeviceId = null;
    this.preferredDeviceId = null;
    this.preferredLoaded = true;
    this._resetPreferredLookupState();
    this.autoConnectDeviceId = null;
    this._forgetSubscribeRequest();
    await this.service.stopScan({ keepPlatformScan: true });
    this._driveAutoFlow();
    this.safeUpdate();
  }

  // ---- the workflow ----

  private get _hasPreferredDevice(): boolean {
    return this.preferredDeviceId != null && this.preferredDeviceId.length > 0;
  }

  /** The device the workflow scans for alone: the pair the user chose, else the saved device; null for the keyword search. */
  private get _targetDeviceId(): string | null {
    return this._chosenDeviceId ?? (this._hasPreferredDevice ? this.preferredDeviceId : null);
  }

  private get _isDisconnected(): boolean {
    return this.service.connectionState === 'disconnected';
  }

  /** Stops the workflow's timers: the auto-connect delay, the saved-device lookup and the first-frame wait. */
  private _stopWorkflowTimers(): void {
    this._cancelAutoConnectDelay();
    this._cancelPreferredLookupTimer();
    this._cancelFirstFrameTimer();
  }

  /**
   * The single decision point of the workflow; safe to run re-entrantly. Each state of the flow has
   * its own step below, in the order the flow takes them: the saved device not loaded yet, the
   * permission missing, the workflow paused, then the running workflow (the connection state, the
   * link that is up, the app out of the foreground, the saved device, the search for a device and
   * the set-up of the channel).
   */
  private _driveAutoFlow(): void {
    if (this.isClosed || !this.workflowStarted) return;
    if (!this.preferredLoaded) {
      this._driveBeforeSavedDeviceLoaded();
      return;
    }
    if (!this.service.isBluetoothPermissionGranted) {
      this._driveWithoutPermission();
      return;
    }
    if (!this.connectionWorkflowEnabled) {
      this._driveWhilePaused();
      return;
    }

    this._updateHomeLoadingRoutePreference();
    this._followConnectionState();
    // Read once for the steps below, which may notify (and so re-enter) on the way.
    const link: LinkSnapshot = {
      connected: this.isDeviceConnected,
      disconnected: this._isDisconnected,
      currentDeviceId: this.service.currentDeviceId,
    };
    this._driveLinkUp(link);
    this._updateConnectingRouteHold();
    if (!this.inForeground) {
      this._quietInBackground();
      return;
    }
    this._driveSavedDevice(link);
    this._driveDeviceSearch(link);
    this._driveChannelSetup();
  }

  /** The store has not answered yet: with no saved id known, only a keyword scan may start. */
  private _driveBeforeSavedDeviceLoaded(): void {
    const service = this.service;
    if (
      this.connectionWorkflowEnabled &&
      this.inForeground &&
      service.isBluetoothPermissionGranted &&
      this._isDisconnected &&
      !service.isScanning
    ) {
      void this._startScan();
    }
    service.setPreferHomeLoadingRoute(false);
  }

  /** Without the permission nothing runs, and a pending connect or subscription is forgotten. */
  private _driveWithoutPermission(): void {
    this._stopWorkflowTimers();
    this.autoConnectDeviceId = null;
    this._forgetSubscribeRequest();
    this.service.setPreferHomeLoadingRoute(false);
  }

  /** Paused (an update holds the earbuds): no timer runs, and an existing connection is kept. */
  private _driveWhilePaused(): void {
    this._stopWorkflowTimers();
    this.service.setPreferHomeLoadingRoute(false);
  }

  /** Follows a change of the connection state: a lost link clears what it had, a new one ends the lookup. */
  private _followConnectionState(): void {
    const state = this.connectionChanges.changedTo(this.service.connectionState);
    if (state === 'disconnected') {
      this.autoConnectDeviceId = null;
      this._forgetSubscribeRequest();
      this.answeredDeviceId = null;
      this._cancelFirstFrameTimer();
      if (this.preferredLookupTimedOut) {
        this._cancelPreferredLookupTimer();
        this._updateHomeLoadingRoutePreference();
      } else {
        this._resetPreferredLookupState();
      }
    } else if (state === 'connected') {
      this._cancelPreferredLookupTimer();
    }
  }

  /** The link that is up, in the foreground or not: no scan beside it, and its frames noted. */
  private _driveLinkUp({ connected, currentDeviceId }: LinkSnapshot): void {
    const service = this.service;
    // A scan started just before a reconnect begins after the connect's own scan stop; once the
    // link is up nothing needs it, and left running it would keep the radio busy for the whole link.
    if (connected && service.isScanning) void service.stopScan();

    if (this.isSetupReady && currentDeviceId != null && service.latestFrame != null) {
      this._noteValidFrame(currentDeviceId);
    }
  }

  /** The device that answered on a ready link becomes the saved device; its first frame is waited for. */
  private _driveSavedDevice({ currentDeviceId }: LinkSnapshot): void {
    if (
      this.isSetupReady &&
      currentDeviceId != null &&
      this.answeredDeviceId === currentDeviceId &&
      !this.disconnectInProgress
    ) {
      if (this._chosenDeviceId === currentDeviceId) this._chosenDeviceId = null;
      void this._savePreferredDeviceId(currentDeviceId);
    }
    this._watchFirstFrame(currentDeviceId);
  }

  /** No link: scan, and connect to the saved device when seen, or to the strongest after the delay. */
  private _driveDeviceSearch({ connected, disconnected }: LinkSnapshot): void {
    const service = this.service;
    // A connect of the workflow that has not reached the connecting state yet (its scan stop notifies
    // first) must not start a scan that would then run for the whole connection.
    if (!connected && disconnected && !service.isScanning && this.autoConnectDeviceId == null) {
      void this._startScan();
    }

    const devices = service.devices;
    // After a user disconnect the scan and its list go on, but nothing is connected until the user asks.
    if (!connected && disconnected && devices.length > 0 && !this._userDisconnected) {
      // The pair the user chose, else the saved device, is connected the moment the scan lists it.
      const targetId = this._targetDeviceId;
      if (targetId != null) {
        this._cancelAutoConnectDelay();
        const target = findDeviceById(devices, targetId);
        if (target == null) {
          if (!this.preferredLookupTimedOut) this._ensurePreferredLookupTimer();
        } else {
          this._cancelPreferredLookupTimer();
          if (this.autoConnectDeviceId !== target.id && this.setupRetryTimer == null) {
            this._connectTo(target.id);
          }
        }
      } else {
        this._cancelPreferredLookupTimer();
        this._scheduleAutoConnectWithDelay();
      }
    } else {
      this._cancelAutoConnectDelay();
      if (this._hasPreferredDevice && disconnected && !connected && !this.preferredLookupTimedOut) {
        this._ensurePreferredLookupTimer();
      } else {
        this._cancelPreferredLookupTimer();
      }
    }
  }

  /** Connected: subscribe to the channel once, and count a subscription that fell away as a failed set-up. */
  private _driveChannelSetup(): void {
    const service = this.service;
    if (
      this.isDeviceConnected &&
      this.subscribedOnThisLink &&
      !service.notificationsReady &&
      !service.isSubscribing
    ) {
      // The notification stream failed after the subscription had been made.
      this._onSetupFailed();
    } else if (
      this.isDeviceConnected &&
      !service.notificationsReady &&
      !service.isSubscribing &&
      !this.notificationSubscribeRequested
    ) {
      this._cancelAutoConnectDelay();
      void this._subscribeForSetup();
    }
  }

  // ---- set-up outcome ----

  /**
   * Asks the link service to find the channel and subscribe to it, once per connection. A set-up
   * that fails drops the link; the link service has reported why.
   */
  private async _subscribeForSetup(): Promise<void> {
    const request = {};
    this.notificationSubscribeRequested = true;
    this.subscribeRequest = request;
    const error = await this.service.subscribeToNotifications();
    if (this.isClosed || this.subscribeRequest !== request || !this.isDeviceConnected) return;
    if (error != null) {
      this._onSetupFailed();
      return;
    }
    this.subscribedOnThisLink = true;
    // A stream error may have come in before this run resumed.
    this._driveAutoFlow();
  }

  private _forgetSubscribeRequest(): void {
    this.notificationSubscribeRequested = false;
    this.subscribeRequest = null;
    this.subscribedOnThisLink = false;
  }

  /** Drops the link of a failed set-up and holds the next connect back for a growing pause. */
  private _onSetupFailed(): void {
    this.subscribedOnThisLink = false;
    this.setupFailures += 1;
    if (this.setupRetryTimer != null) clearTimeout(this.setupRetryTimer);
    this.setupRetryTimer = setTimeout(() => {
      this.setupRetryTimer = null;
      this._driveAutoFlow();
    }, setupRetryPauseMs(this.setupFailures));
    void this.service.disconnect();
  }

  /** The set-up device has sent a valid frame: it is the earbuds, and the set-up worked. */
  private _noteValidFrame(deviceId: string): void {
    if (this.answeredDeviceId === deviceId) return;
    this.answeredDeviceId = deviceId;
    this.setupFailures = 0;
    this._cancelFirstFrameTimer();
  }

  /**
   * Gives a set-up device that is not the saved one 5 s to send a valid frame; the timer runs only
   * while that holds.
   */
  private _watchFirstFrame(deviceId: string | null): void {
    const waiting =
      this.isSetupReady &&
      deviceId != null &&
      deviceId !== this.preferredDeviceId &&
      this.answeredDeviceId !== deviceId &&
      !this.disconnectInProgress;
    if (!waiting) {
      this._cancelFirstFrameTimer();
      return;
    }
    this.firstFrameTimer ??= setTimeout(() => this._onFirstFrameTimeout(deviceId), FIRST_FRAME_TIMEOUT_MS);
  }

  /** A set-up device that sent no valid frame is not the earbuds: drop it and let another candidate have a turn. */
  private _onFirstFrameTimeout(deviceId: string): void {
    this.firstFrameTimer = null;
    if (this.isClosed || !this.connectionWorkflowEnabled) return;
    if (!this.isSetupReady || this.service.currentDeviceId !== deviceId) return;
    if (this.answeredDeviceId === deviceId || deviceId === this.preferredDeviceId) return;
    // A chosen device that never answers is not the earbuds: the choice ends with it.
    if (this._chosenDeviceId === deviceId) this._chosenDeviceId = null;
    this.passedOver.add(deviceId, SILENT_DEVICE_PASS_OVER_MS);
    void this.service.disconnect();
  }

  private _cancelFirstFrameTimer(): void {
    if (this.firstFrameTimer == null) return;
    clearTimeout(this.firstFrameTimer);
    this.firstFrameTimer = null;
  }

  /** A connected device other than the saved one that has not sent a valid frame yet: it may not be the earbuds. */
  private get _awaitsFirstFrame(): boolean {
    const deviceId = this.service.currentDeviceId;
    return (
      this.isDeviceConnected && deviceId !== this.preferredDeviceId && this.answeredDeviceId !== deviceId
    );
  }

  /**
   * Keeps the route guard on the connecting page while a user disconnect runs and while the device
   * on the link has not shown that it is the earbuds, so that no home page is offered for it.
   */
  private _updateConnectingRouteHold(): void {
    this.service.setForceBleConnectingRoute(this.disconnectInProgress || this._awaitsFirstFrame);
  }

  /**
   * Out of the foreground: the scan stops (also one whose start was under way) and no timer of the
   * workflow stays armed. The link, the saved device and the pending connect are left as they are.
   */
  private _quietInBackground(): void {
    this._stopWorkflowTimers();
    if (this.service.isScanning || this.service.isPlatformScanRunning) void this.service.stopScan();
  }

  private _onServiceChanged(): void {
    this._driveAutoFlow();
    this._scheduleUiRefreshForScan();
  }

  private _onError(): void {
    this.safeUpdate();
  }

  /** The home page waits in its loading state only while the saved device can be found. */
  private _updateHomeLoadingRoutePreference(): void {
    this.service.setPreferHomeLoadingRoute(this.waitsOnHomePage);
  }

  /**
   * Whether the running workflow has the home page wait, in its loading state, for the earbuds to
   * come back: while the saved device can be found and the user has not chosen another pair. Read
   * while the workflow is paused, it says where the app goes once the workflow runs again.
   */
  get waitsOnHomePage(): boolean {
    return (
      this._chosenDeviceId == null &&
      this._hasPreferredDevice &&
      !this.preferredLookupTimedOut &&
      !this.service.forceBleConnectingRoute &&
      !this._locationServicesDisabled
    );
  }

  // ---- delayed auto connect (no saved device) ----

  private _scheduleAutoConnectWithDelay(): void {
    if (this.isClosed || this.autoConnectTimer != null) return;
    this.autoConnectTimer = setTimeout(() => this._onAutoConnectTimer(), AUTO_CONNECT_DELAY_MS);
  }

  private _onAutoConnectTimer(): void {
    this.autoConnectTimer = null;
    if (this.isClosed || !this.connectionWorkflowEnabled || !this.service.isBluetoothPermissionGranted)
      return;
    if (!this._isDisconnected || this.setupRetryTimer != null || this._userDisconnected) return;
    const candidate = pickStrongestByRssi(
      this.service.devices.filter((device) => !this.passedOver.has(device.id)),
    );
    if (candidate == null || candidate.id === this.autoConnectDeviceId) return;
    this._connectTo(candidate.id);
    this.safeUpdate();
  }

  private _cancelAutoConnectDelay(): void {
    if (this.autoConnectTimer == null) return;
    clearTimeout(this.autoConnectTimer);
    this.autoConnectTimer = null;
  }

  // ---- saved-device lookup ----

  private _ensurePreferredLookupTimer(): void {
    // While a chosen pair is looked for, the saved device's lookup windows wait.
    if (this.isClosed || this.preferredLookupTimer != null || !this._hasPreferredDevice) return;
    if (this._chosenDeviceId != null) return;
    if (this.preferredLookupTimedOut || !this.connectionWorkflowEnabled) return;
    if (!this.service.isBluetoothPermissionGranted || !this._isDisconnected) return;
    this.preferredLookupTimer = setTimeout(
      () => void this._onPreferredLookupTimeout(),
      PREFERRED_LOOKUP_WINDOW_MS,
    );
  }

  private async _onPreferredLookupTimeout(): Promise<void> {
    this.preferredLookupTimer = null;
    if (!this._mayKeepLooking() || this._findPreferredDevice(this.service.devices) != null) return;
    if (this.preferredLookupRound >= PREFERRED_LOOKUP_RESTARTS) {
      this.preferredLookupTimedOut = true;
      this._updateHomeLoadingRoutePreference();
      if (!this.isClosed) this.safeUpdate();
      return;
    }
    this.preferredLookupRound += 1;
    await this.service.stopScan({ keepPlatformScan: true });
    if (
      this.isClosed ||
      !this.connectionWorkflowEnabled ||
      !this.inForeground ||
      !this.service.isBluetoothPermissionGranted
    )
      return;
    await this._startScan();
    this._ensurePreferredLookupTimer();
  }

  private _mayKeepLooking(): boolean {
    return (
      !this.isClosed &&
      this.connectionWorkflowEnabled &&
      this.inForeground &&
      this.service.isBluetoothPermissionGranted &&
      this._hasPreferredDevice &&
      !this.preferredLookupTimedOut &&
      this._isDisconnected
    );
  }

  private _cancelPreferredLookupTimer(): void {
    if (this.preferredLookupTimer == null) return;
    clearTimeout(this.preferredLookupTimer);
    this.preferredLookupTimer = null;
  }

  private _resetPreferredLookupState(): void {
    this.preferredLookupRound = 0;
    this.preferredLookupTimedOut = false;
    this._cancelPreferredLookupTimer();
    this._updateHomeLoadingRoutePreference();
  }

  private _findPreferredDevice(devices: readonly DiscoveredDevice[]): DiscoveredDevice | null {
    return findDeviceById(devices, this.preferredDeviceId);
  }

  // ---- scan and saved id ----

  private async _startScan(): Promise<void> {
    const target = this._targetDeviceId;
    const error = await this.service.startScan(target, target == null);
    if (error != null && !this.isClosed) this.safeUpdate();
  }

  private async _loadPreferredDeviceId(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store.readLastDeviceId();
    } catch {
      // An unreadable store must not hold the workflow in its loading state for the whole run:
      // it is taken as "no saved device", and the keyword search proceeds.
      stored = null;
    }
    if (this.isClosed) return;
    this.preferredDeviceId = stored;
    this.preferredLoaded = true;
    this._resetPreferredLookupState();
    if (stored != null) await this.service.stopScan({ keepPlatformScan: true });
    this._driveAutoFlow();
    this.safeUpdate();
  }

  private async _savePreferredDeviceId(id: string): Promise<void> {
    if (id === this.preferredDeviceId) return;
    this.preferredDeviceId = id;
    this.preferredLoaded = true;
    this._resetPreferredLookupState();
    try {
      await this.store.saveLastDeviceId(id);
    } catch {
      // The id stays saved for this run; only the copy for the next start is missing.
    }
    if (!this.isClosed) this.safeUpdate();
  }

  // ---- page refreshes ----

  private _scheduleUiRefreshForScan(): void {
    if (this.isClosed) return;
    // A refresh already set to come takes this change along: a crowded room asks hundreds of times a second.
    if (this.uiRefreshTimer != null && this.service.isScanning) return;
    if (!this.service.isScanning) {
      this._cancelUiRefreshTimer();
      this.lastUiRefreshAt = Date.now();
      this.safeUpdate();
      return;
    }
    const elapsed = Date.now() - this.lastUiRefreshAt;
    if (elapsed >= SCAN_UI_REFRESH_INTERVAL_MS) {
      // A trailing refresh due at this same moment would only repeat this one.
      this._cancelUiRefreshTimer();
      this.lastUiRefreshAt = Date.now();
      this.safeUpdate();
    } else if (this.uiRefreshTimer == null) {
      this.uiRefreshTimer = setTimeout(() => {
        this.uiRefreshTimer = null;
        if (this.isClosed) return;
        this.lastUiRefreshAt = Date.now();
        this.safeUpdate();
      }, SCAN_UI_REFRESH_INTERVAL_MS - elapsed);
    }
  }

  private _cancelUiRefreshTimer(): void {
    if (this.uiRefreshTimer == null) return;
    clearTimeout(this.uiRefreshTimer);
    this.uiRefreshTimer = null;
  }

  /**
   * Notifies this controller's listeners, or, while a frame is being built, once right after it.
   * Also called by the application controller after a locale change.
   */
  safeUpdate(): void {
    if (this.isClosed) return;
    if (frameScheduler.isBuildingFrame) {
      if (this.updateDeferred) return;
      this.updateDeferred = true;
      frameScheduler.addPostFrameCallback(() => {
        this.updateDeferred = false;
        if (!this.isClosed) this._notifier.notifyListeners();
      });
      return;
    }
    this._notifier.notifyListeners();
  }
}
