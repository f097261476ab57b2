import type { PluginListenerHandle } from '@capacitor/core';
import type {
  BleClientInterface,
  BleService as PluginGattService,
  ScanMode,
  ScanResult,
} from '@capacitor-community/bluetooth-le';
import type {
  AdapterStatus,
  BleCentral,
  CharacteristicAddress,
  ConnectHandlers,
  ConnectOptions,
  DiscoveredDevice,
  GattService,
  NotificationHandlers,
  ScanHandlers,
  ScanOptions,
} from '../ble_central.ts';
import type { StreamSubscription } from '../stream.ts';
import type { AndroidApiLevel } from './android_api_level.ts';

/** What the central uses of the plugin's client. */
export type BleCentralClient = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'isLocationEnabled'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getConnectedDevices'
  | 'discoverServices'
  | 'getServices'
  | 'startNotifications'
  | 'stopNotifications'
  | 'write'
  | 'writeWithoutResponse'
>;

/** The App plugin's resume event, on which the location setting is checked again. */
export interface ResumeEvents {
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/** How often the location setting is read while a scan needs it (ms): switching it sends the app no event. */
const LOCATION_CHECK_MS = 1000;
const SCAN_MODE_LOW_LATENCY: ScanMode = 2;
const SCAN_MODE_BALANCED: ScanMode = 1;
/** The signal strength given to an advertisement that reports none (dBm). */
const NO_SIGNAL_RSSI = -127;

/** A copy of the bytes a view looks at. */
function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/** The manufacturer data as it is advertised: each company id (two bytes, little-endian) followed by its data. */
function manufacturerBytes(data: Readonly<Record<string, DataView>> | undefined): Uint8Array {
  const parts: number[] = [];
  for (const [companyId, view] of Object.entries(data ?? {})) {
    const id = Number(companyId) & 0xffff;
    parts.push(id & 0xff, id >> 8, ...bytesOf(view));
  }
  return Uint8Array.from(parts);
}

/** The app's record of one advertisement. The plugin does not say whether a device is connectable. */
function discoveredDevice(result: ScanResult): DiscoveredDevice {
  const name = result.localName ?? result.device.name;
  return {
    id: result.device.deviceId,
    name: typeof name === 'string' ? name : '',
    serviceData: new Map(
      Object.entries(result.serviceData ?? {}).map(([uuid, view]) => [uuid, bytesOf(view)]),
    ),
    serviceUuids: [...(result.uuids ?? [])],
    manufacturerData: manufacturerBytes(result.manufacturerData),
    rssi: typeof result.rssi === 'number' ? result.rssi : NO_SIGNAL_RSSI,
    connectable: true,
  };
}

function gattService(service: PluginGattService): GattService {
  return {
    uuid: service.uuid,
    characteristics: service.characteristics.map((c) => ({
      uuid: c.uuid,
      properties: {
        notify: c.properties.notify,
        indicate: c.properties.indicate,
        write: c.properties.write,
        writeWithoutResponse: c.properties.writeWithoutResponse,
      },
    })),
  };
}

/**
 * A subscription over a plugin stream that starts asynchronously: the stream passes values on only
 * while `isActive`, a failed start reaches `onError` once, and cancelling stops the plugin's stream
 * only when it had started.
 */
function pluginStream(
  start: (isActive: () => boolean) => Promise<void>,
  stop: () => Promise<void>,
  onError: (error: unknown) => void,
): StreamSubscription {
  let active = true;
  const started = start(() => active).then(
    () => true,
    (error: unknown) => {
      if (active) {
        active = false;
        onError(error);
      }
      return false;
    },
  );
  return {
    cancel: async () => {
      if (!active) return;
      active = false;
      if (await started) await stop();
    },
  };
}

/**
 * The Bluetooth LE central over the Capacitor Bluetooth LE plugin's client.
 *
 * The plugin must be initialised before it scans or connects, and initialising asks for the
 * Bluetooth permissions; so it is initialised on the first scan or connect, which the app starts
 * only once the permissions are granted. From then on the adapter's on/off state is followed;
 * before, the adapter status is unknown.
 *
 * On Android 6 to 11 a scan finds nothing while the phone's location setting is off. Switching it
 * from the quick settings neither pauses nor resumes the app, so the setting is read when a scan
 * that needs it starts, whenever the app comes back to the foreground, and every second while such
 * a scan runs or waits; while it is off the adapter status is `locationServicesDisabled`, and such a
 * scan waits without a platform scan. Once the setting is on again the waiting scans end, so that
 * fresh ones start.
 *
 * ```ts
 * import { App } from '@capacitor/app';
 * import { Device } from '@capacitor/device';
 * import { BleClient } from '@capacitor-community/bluetooth-le';
 * const central = new CapacitorBleCentral(BleClient, new AndroidApiLevel(Device), App);
 * ```
 */
export class CapacitorBleCentral implements BleCentral {
  private readonly _client: BleCentralClient;
  private readonly _apiLevel: AndroidApiLevel;
  private readonly _resumeEvents: ResumeEvents;
  private readonly _statusListeners = new Set<(status: AdapterStatus) => void>();
  private readonly _scansWaitingForLocation = new Set<() => void>();
  private readonly _scansNeedingLocation = new Set<object>();
  private _locationChecks: ReturnType<typeof setInterval> | null = null;
  private _adapterStatus: AdapterStatus = 'unknown';
  private _bluetoothEnabled: boolean | null = null;
  private _locationServicesOn = true;
  private _initialized: Promise<void> | null = null;

  constructor(client: BleCentralClient, apiLevel: AndroidApiLevel, resumeEvents: ResumeEvents) {
    this._client = client;
    this._apiLevel = apiLevel;
    this._resumeEvents = resumeEvents;
  }

  onAdapterStatus(listener: (status: AdapterStatus) => void): () => void {
    const registration = (status: AdapterStatus) => listener(status);
    this._statusListeners.add(registration);
    queueMicrotask(() => {
      if (this._statusListeners.has(registration)) registration(this._adapterStatus);
    });
    return () => {
      this._statusListeners.delete(registration);
    };
  }

  startScan(options: ScanOptions, handlers: ScanHandlers): StreamSubscription {
    const scan = {};
    const unfollow = () => this._followLocationFor(scan, false);
    const waiting = () => {
      unfollow();
      handlers.onDone();
    };
    let scanRequested = false;
    return pluginStream(
      async (isActive) => {
        await this._ensureInitialized();
        if (options.requireLocationServices && isActive()) this._followLocationFor(scan, true);
        if (options.requireLocationServices && !(await this._checkLocationServices())) {
          if (isActive()) this._scansWaitingForLocation.add(waiting);
          return;
        }
        if (!isActive()) return;
        scanRequested = true;
        await this._client.requestLEScan(
          {
            services: [...options.serviceUuids],
            allowDuplicates: true,
            scanMode: options.lowLatency ? SCAN_MODE_LOW_LATENCY : SCAN_MODE_BALANCED,
          },
          (result) => {
            if (isActive()) handlers.onDevice(discoveredDevice(result));
          },
        );
      },
      async () => {
        unfollow();
        this._scansWaitingForLocation.delete(waiting);
        if (scanRequested) await this._client.stopLEScan();
      },
      (error) => {
        unfollow();
        handlers.onError(error);
      },
    );
  }

  /** Reads the location setting every second while some scan needs it, on a phone where scanning does. */
  private _followLocationFor(scan: object, needed: boolean): void {
    if (needed) this._scansNeedingLocation.add(scan);
    else this._scansNeedingLocation.delete(scan);
    if (this._scansNeedingLocation.size > 0 && this._locationChecks == null) {
      this._locationChecks = setInterval(() => {
        this._checkLocationServices().catch(() => {
          // Not known now; the next check reads it again.
        });
      }, LOCATION_CHECK_MS);
    } else if (this._scansNeedingLocation.size === 0 && this._locationChecks != null) {
      clearInterval(this._locationChecks);
      this._locationChecks = null;
    }
  }

  /**
   * Connects through the plugin. The plugin runs one call at a time, and a connect holds its queue
   * until it ends; so a cancel during the attempt sends no disconnect behind it and returns at once:
   * a link the attempt then makes is dropped, an attempt that fails needs nothing.
   */
  async connectedDevices(): Promise<DiscoveredDevice[]> {
    await this._ensureInitialized();
    const devices = await this._client.getConnectedDevices([]);
    return devices.map((device) => ({
      id: device.deviceId,
      name: typeof device.name === 'string' ? device.name : '',
      serviceData: new Map(),
      serviceUuids: [...(device.uuids ?? [])],
      manufacturerData: new Uint8Array(),
      rssi: NO_SIGNAL_RSSI,
      connectable: true,
    }));
  }

  connect(deviceId: string, options: ConnectOptions, handlers: ConnectHandlers): StreamSubscription {
    let active = true;
    let linkRequested = false;
    let made = false;
    queueMicrotask(() => {
      if (active) handlers.onUpdate({ deviceId, state: 'connecting' });
    });
    const run = async () => {
      await this._ensureInitialized();
      if (!active) return;
      linkRequested = true;
      await this._client.connect(
        deviceId,
        () => {
          if (active) handlers.onUpdate({ deviceId, state: 'disconnected' });
        },
        { timeout: options.timeoutMs },
      );
      made = true;
      if (active) handlers.onUpdate({ deviceId, state: 'connected' });
    };
    const attempt = run().then(
      () => made,
      (error: unknown) => {
        if (active) handlers.onError(error);
        return false;
      },
    );
    return {
      cancel: async () => {
        if (!active) return;
        active = false;
        if (!linkRequested) return;
        if (made) {
          await this._client.disconnect(deviceId);
          return;
        }
        void attempt.then((linked) => {
          if (!linked) return;
          this._client.disconnect(deviceId).catch(() => {
            // The app left this attempt before it ended; the next connect replaces the plugin's GATT anyway.
          });
        });
      },
    };
  }

  discoverServices(deviceId: string): Promise<void> {
    return this._client.discoverServices(deviceId);
  }

  async discoveredServices(deviceId: string): Promise<GattService[]> {
    const services = await this._client.getServices(deviceId);
    return services.map(gattService);
  }

  subscribe(address: CharacteristicAddress, handlers: NotificationHandlers): StreamSubscription {
    const { deviceId, serviceUuid, characteristicUuid } = address;
    return pluginStream(
      (isActive) =>
        this._client.startNotifications(deviceId, serviceUuid, characteristicUuid, (value) => {
          if (isActive()) handlers.onValue(bytesOf(value));
        }),
      () => this._client.stopNotifications(deviceId, serviceUuid, characteristicUuid),
      (error) => handlers.onError(error),
    );
  }

  async write(address: CharacteristicAddress, value: Uint8Array, withResponse: boolean): Promise<void> {
    const { deviceId, serviceUuid, characteristicUuid } = address;
    const view = new DataView(Uint8Array.from(value).buffer);
    if (withResponse) await this._client.write(deviceId, serviceUuid, characteristicUuid, view);
    else await this._client.writeWithoutResponse(deviceId, serviceUuid, characteristicUuid, view);
  }

  /**
   * Whether scanning can find anything as far as the location setting goes: always, unless the phone
   * runs Android 11 or older with the setting off. A failed read leaves the scan to the phone.
   */
  private async _checkLocationServices(): Promise<boolean> {
    if (!(await this._apiLevel.scanningNeedsLocation())) return true;
    let on: boolean;
    try {
      on = await this._client.isLocationEnabled();
    } catch {
      return true;
    }
    this._setLocationServicesOn(on);
    return on;
  }

  private _setLocationServicesOn(on: boolean): void {
    this._locationServicesOn = on;
    this._publishAdapterStatus();
    if (!on) return;
    const waiting = [...this._scansWaitingForLocation];
    this._scansWaitingForLocation.clear();
    for (const end of waiting) end();
  }

  private _ensureInitialized(): Promise<void> {
    this._initialized ??= this._initialize().catch((error: unknown) => {
      this._initialized = null;
      throw error;
    });
    return this._initialized;
  }

  private async _initialize(): Promise<void> {
    await this._client.initialize({ androidNeverForLocation: true });
    // Read before the adapter's state, so the first status reported already says whether location is off.
    await this._checkLocationServices();
    this._followAdapterState().catch(() => {
      // The port has no channel for this failure: the status stays as last known and scans go on.
    });
    this._resumeEvents
      .addListener('resume', () => {
        this._checkLocationServices().catch(() => {
          // Not known now; the next scan start checks again.
        });
      })
      .catch(() => {
        // Without the event the setting is still checked whenever a scan starts.
      });
  }

  private async _followAdapterState(): Promise<void> {
    await this._client.startEnabledNotifications((enabled) => this._setBluetoothEnabled(enabled));
    this._setBluetoothEnabled(await this._client.isEnabled());
  }

  private _setBluetoothEnabled(enabled: boolean): void {
    this._bluetoothEnabled = enabled;
    this._publishAdapterStatus();
  }

  /** Tells the listeners the adapter status when it changed: Bluetooth's state first, then the location setting. */
  private _publishAdapterStatus(): void {
    const status: AdapterStatus =
      this._bluetoothEnabled == null
        ? 'unknown'
        : !this._bluetoothEnabled
          ? 'poweredOff'
          : this._locationServicesOn
            ? 'ready'
            : 'locationServicesDisabled';
    if (status === this._adapterStatus) return;
    this._adapterStatus = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}
