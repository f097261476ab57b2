import type { AdapterStatus, DiscoveredDevice, ScanHandlers, ScanOptions } from '../ble_central.ts';
import type { StreamSubscription } from '../stream.ts';
import type { FaultSwitchboard, ScanErrorKind } from './faults.ts';
import type { SimulatedDeviceSetup } from './scenario.ts';
import type { SeededRandom } from './seeded_random.ts';
import { every, now, soon } from './sim_timers.ts';
import { SimulatedDevice } from './simulated_device.ts';
import type { SimulatedPermissionService } from './simulated_permissions.ts';

/** The texts of failing scans, one per kind; the app tells them apart by their words. */
export const SCAN_ERROR_TEXTS: Readonly<Record<ScanErrorKind, string>> = Object.freeze({
  throttle: 'Scan failed: the system throttles apps that start scans too often',
  permission: 'Scan failed: missing permission android.permission.BLUETOOTH_SCAN',
  poweredOff: 'Scan failed: the Bluetooth adapter is powered off',
  internal: 'Scan failed: internal error 2',
});

const THROTTLE_WINDOW_MS = 30_000;
/** How often the phone's location setting is read while a scan needs it (ms). */
const LOCATION_CHECK_MS = 1000;
const THROTTLE_MAX_STARTS = 5;
const MIN_RSSI = -110;
const MAX_RSSI = -20;

/** Settings of the radio that do not change while it runs. */
export interface RadioSettings {
  readonly rssiNoiseDb: number;
  readonly advertisementLoss: number;
  readonly scanTickMs: number;
  /** The phone runs Android 11 or older, where a scan finds nothing while the location setting is off. */
  readonly scanningNeedsLocation: boolean;
  /**
   * The phone is an Android phone of a given version: it ignores a sixth scan started within 30 s
   * without a word (the start succeeds; nothing arrives).
   */
  readonly ignoresFrequentScans: boolean;
}

/**
 * The simulated air and the phone's adapter: the adapter status with its listeners, the devices of
 * the room, and scans that report each present device's advertisements at its own rate with noisy
 * signal strength. All randomness comes from one seeded stream, and advertisements are scheduled on
 * a scan's own clock, so the same scenario gives the same advertisements in the same order.
 *
 * On Android 11 and older the phone's location setting also counts: while it is off, a scan that
 * needs location services runs but receives nothing, and the status reported to listeners is
 * `locationServicesDisabled` while the adapter itself is ready. Switching the setting sends the app
 * no event: the reported status follows it only when the setting is read, at a scan start, when the
 * app resumes, and every second while a scan needs location services.
 */
export class SimulatedRadio {
  private _status: AdapterStatus;
  private _locationServicesOn: boolean;
  /** The location setting as last read by the app's side. */
  private _locationServicesOnAsRead: boolean;
  private _stopLocationChecks: (() => void) | null = null;
  private _reportedStatus: AdapterStatus;
  private readonly _statusListeners = new Set<(status: AdapterStatus) => void>();
  private readonly _devices = new Map<string, SimulatedDevice>();
  private readonly _scans = new Set<ScanSession>();
  private readonly _scanStarts: number[] = [];
  private _ignoredScanStarts = 0;
  /** Simulated time with at least one scan running, up to the start of the current run. */
  private _scanTimeMs = 0;
  private _scanningSince: number | null = null;
  private readonly _createdAt = now();

  constructor(
    status: AdapterStatus,
    private readonly _rng: SeededRandom,
    private readonly _faults: FaultSwitchboard,
    private readonly _permissions: SimulatedPermissionService,
    private readonly _settings: RadioSettings,
    locationServicesOn = true,
  ) {
    this._status = status;
    this._locationServicesOn = locationServicesOn;
    this._locationServicesOnAsRead = locationServicesOn;
    this._reportedStatus = this.reportedStatus;
  }

  /** The adapter's own status. */
  get adapterStatus(): AdapterStatus {
    return this._status;
  }

  /**
   * The status the phone reports: the adapter's, or `locationServicesDisabled` where the location
   * setting, as last read, blocks scanning.
   */
  get reportedStatus(): AdapterStatus {
    const blocked = this._settings.scanningNeedsLocation && !this._locationServicesOnAsRead;
    return this._status === 'ready' && blocked ? 'locationServicesDisabled' : this._status;
  }

  /** Whether the phone's location setting is on. */
  get locationServicesEnabled(): boolean {
    return this._locationServicesOn;
  }

  /** Every device of the world, present or not, in the order they were added. */
  get devices(): readonly SimulatedDevice[] {
    return [...this._devices.values()];
  }

  /** The running scans. */
  get activeScanCount(): number {
    return this._scans.size;
  }

  /** Simulated milliseconds in which at least one scan was running, the current run included. */
  get scanTimeMs(): number {
    return this._scanTimeMs + (this._scanningSince == null ? 0 : now() - this._scanningSince);
  }

  /** How many scan starts the phone ignored for starting scans too often. */
  get ignoredScanStarts(): number {
    return this._ignoredScanStarts;
  }

  /** Ends every running scan without a further event, as when the world is shut down. */
  endAllScans(): void {
    for (const scan of [...this._scans]) scan.end();
    this._syncLocationChecks();
  }

  /** The app's side reads the location setting (at a scan start, on resume, on its checks); listeners hear of a change. */
  readLocationServices(): void {
    this._locationServicesOnAsRead = this._locationServicesOn;
    this._reportStatus();
  }

  device(id: string): SimulatedDevice | null {
    return this._devices.get(id) ?? null;
  }

  /** Adds a device; its appear and vanish times count from the creation of the world. Replaces one with its id. */
  addDevice(setup: SimulatedDeviceSetup): SimulatedDevice {
    this._devices.get(setup.id)?.vanish();
    const device = new SimulatedDevice(setup, this._createdAt);
    this._devices.set(setup.id, device);
    return device;
  }

  /** Takes a device out of the world for good. */
  removeDevice(id: string): void {
    const device = this._devices.get(id);
    if (device == null) return;
    device.vanish();
    this._devices.delete(id);
  }

  /** Changes the adapter status and tells every listener (on the event loop). */
  setAdapterStatus(status: AdapterStatus): void {
    if (status === this._status) return;
    this._status = status;
    this._reportStatus();
  }

  /**
   * Switches the phone's location setting, as from the quick settings: no event tells the app, which
   * hears of it once it reads the setting again.
   */
  setLocationServicesEnabled(on: boolean): void {
    this._locationServicesOn = on;
  }

  /** Follows the reported status: the current one first, then every change. */
  onAdapterStatus(listener: (status: AdapterStatus) => void): () => void {
    let active = true;
    const wrapped = (status: AdapterStatus) => {
      if (active) listener(status);
    };
    soon(() => {
      if (!active) return;
      this._statusListeners.add(wrapped);
      listener(this.reportedStatus);
    });
    return () => {
      active = false;
      this._statusListeners.delete(wrapped);
    };
  }

  startScan(options: ScanOptions, handlers: ScanHandlers): StreamSubscription {
    this._scanStarts.push(now());
    const session = new ScanSession(this, options, handlers, this._rng, this._settings, () => {
      const removed = this._scans.delete(session);
      this._syncLocationChecks();
      if (!removed || this._scans.size > 0 || this._scanningSince == null) return;
      this._scanTimeMs += now() - this._scanningSince;
      this._scanningSince = null;
    });
    if (options.requireLocationServices) this.readLocationServices();
    this._scans.add(session);
    this._syncLocationChecks();
    this._scanningSince ??= now();
    const startError = this._startFailure(options);
    if (
      startError == null &&
      this._settings.ignoresFrequentScans &&
      this._startsInWindow() > THROTTLE_MAX_STARTS
    ) {
      this._ignoredScanStarts += 1;
      return { cancel: async () => session.end() };
    }
    soon(() => (startError == null ? session.begin() : session.fail(startError)));
    return { cancel: async () => session.end() };
  }

  /** Reads the location setting every second while a scan needs it, on a phone where scanning does. */
  private _syncLocationChecks(): void {
    const needed =
      this._settings.scanningNeedsLocation && [...this._scans].some((scan) => scan.requiresLocationServices);
    if (needed && this._stopLocationChecks == null) {
      this._stopLocationChecks = every(LOCATION_CHECK_MS, () => this.readLocationServices());
    } else if (!needed && this._stopLocationChecks != null) {
      this._stopLocationChecks();
      this._stopLocationChecks = null;
    }
  }

  /**
   * Whether a scan with these options receives nothing now, because the location setting is off, or
   * was off when last read: the app's side then waits for it without a scan of the phone.
   */
  hidesAdvertisements(options: ScanOptions): boolean {
    return (
      options.requireLocationServices &&
      this._settings.scanningNeedsLocation &&
      !(this._locationServicesOn && this._locationServicesOnAsRead)
    );
  }

  private _reportStatus(): void {
    const status = this.reportedStatus;
    if (status === this._reportedStatus) return;
    this._reportedStatus = status;
    soon(() => {
      for (const listener of [...this._statusListeners]) listener(status);
    });
  }

  /** Whether a running scan goes quiet, without an error, because Bluetooth is off on a phone that reports nothing of it. */
  get scansGoQuiet(): boolean {
    return this._status === 'poweredOff' && this._faults.current.silentBluetoothOff;
  }

  /** Why a scan cannot run now, or null. */
  failureNow(options: ScanOptions): string | null {
    switch (this._status) {
      case 'ready':
        break;
      case 'poweredOff':
        return SCAN_ERROR_TEXTS.poweredOff;
      case 'unauthorized':
        return SCAN_ERROR_TEXTS.permission;
      case 'locationServicesDisabled':
        if (options.requireLocationServices) return 'Scan failed: location services are disabled';
        break;
      case 'unsupported':
        return 'Scan failed: Bluetooth LE is not supported on this phone';
      default:
        return 'Scan failed: the Bluetooth adapter is not ready';
    }
    if (this._permissions.current('bluetoothScan') !== 'granted') return SCAN_ERROR_TEXTS.permission;
    const injected = this._faults.current.scanError;
    return injected == null ? null : SCAN_ERROR_TEXTS[injected];
  }

  /** The scans started in the last 30 s, the latest included. */
  private _startsInWindow(): number {
    const t = now();
    while (this._scanStarts.length > 0 && this._scanStarts[0]! < t - THROTTLE_WINDOW_MS)
      this._scanStarts.shift();
    return this._scanStarts.length;
  }

  private _startFailure(options: ScanOptions): string | null {
    if (this._faults.current.scanThrottle && this._startsInWindow() > THROTTLE_MAX_STARTS) {
      return SCAN_ERROR_TEXTS.throttle;
    }
    return this.failureNow(options);
  }

  /** One advertisement of a device with a noisy signal strength, or null when the radio missed it. */
  advertisement(device: SimulatedDevice, rng: SeededRandom): DiscoveredDevice | null {
    if (rng.chance(this._settings.advertisementLoss)) return null;
    const noisy = device.meanRssi() + this._settings.rssiNoiseDb * rng.gaussian();
    const rssi = Math.round(Math.min(MAX_RSSI, Math.max(MIN_RSSI, noisy)));
    return {
      id: device.id,
      name: device.name,
      serviceData: new Map(),
      serviceUuids: [...device.serviceUuids],
      manufacturerData: Uint8Array.from(device.manufacturerData),
      rssi,
      connectable: device.connectable,
    };
  }
}

/** One running scan: its own clock, each device's next advertisement on that clock. */
class ScanSession {
  private _ended = false;
  private _stopTicking: (() => void) | null = null;
  private _clock = 0;
  private readonly _nextAdvertisement = new Map<string, number>();

  constructor(
    private readonly _radio: SimulatedRadio,
    private readonly _options: ScanOptions,
    private readonly _handlers: ScanHandlers,
    private readonly _rng: SeededRandom,
    private readonly _settings: RadioSettings,
    private readonly _onEnd: () => void,
  ) {}

  /** Whether this scan needs the location setting on to find anything. */
  get requiresLocationServices(): boolean {
    return this._options.requireLocationServices;
  }

  begin(): void {
    if (this._ended) return;
    this._stopTicking = every(this._settings.scanTickMs, () => this._tick());
  }

  fail(text: string): void {
    if (this._ended) return;
    this.end();
    this._handlers.onError(new Error(text));
  }

  end(): void {
    if (this._ended) return;
    this._ended = true;
    this._stopTicking?.();
    this._onEnd();
  }

  private _tick(): void {
    const failure = this._radio.failureNow(this._options);
    if (failure != null && this._radio.scansGoQuiet) return;
    if (failure != null) {
      this.fail(failure);
      return;
    }
    const from = this._clock;
    this._clock += this._settings.scanTickMs;
    const due: { at: number; order: number; device: SimulatedDevice }[] = [];
    this._radio.devices.forEach((device, order) => {
      if (!device.isPresent() || device.heldByPhone || !this._matchesFilter(device)) {
        this._nextAdvertisement.delete(device.id);
        return;
      }
      let at = this._nextAdvertisement.get(device.id);
      if (at == null) at = from + this._rng.int(0, device.advertisingIntervalMs - 1);
      while (at < this._clock) {
        due.push({ at, order, device });
        // The advertising interval plus the random delay of 0 to 10 ms every advertiser adds.
        at += device.advertisingIntervalMs + this._rng.int(0, 10);
      }
      this._nextAdvertisement.set(device.id, at);
    });
    if (this._radio.hidesAdvertisements(this._options)) return;
    due.sort((a, b) => a.at - b.at || a.order - b.order);
    for (const { device } of due) {
      if (this._ended) return;
      const advertisement = this._radio.advertisement(device, this._rng);
      if (advertisement != null) this._handlers.onDevice(advertisement);
    }
  }

  private _matchesFilter(device: SimulatedDevice): boolean {
    const wanted = this._options.serviceUuids.map((uuid) => uuid.toLowerCase());
    if (wanted.length === 0) return true;
    return device.serviceUuids.some((uuid) => wanted.includes(uuid.toLowerCase()));
  }
}
