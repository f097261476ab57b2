import type { StreamSubscription } from './stream.ts';

/** The state of the phone's Bluetooth adapter. */
export type AdapterStatus =
  'unknown' | 'unsupported' | 'unauthorized' | 'poweredOff' | 'locationServicesDisabled' | 'ready';

/** The state of a link to one device. */
export type ConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

/** One advertisement seen during a scan. */
export interface DiscoveredDevice {
  readonly id: string;
  readonly name: string;
  readonly serviceData: ReadonlyMap<string, Uint8Array>;
  readonly serviceUuids: readonly string[];
  readonly manufacturerData: Uint8Array;
  readonly rssi: number;
  readonly connectable: boolean;
}

/** What a characteristic allows. */
export interface CharacteristicProperties {
  readonly notify: boolean;
  readonly indicate: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
}

/** One characteristic of a discovered service. */
export interface GattCharacteristic {
  readonly uuid: string;
  readonly properties: CharacteristicProperties;
}

/** One discovered GATT service with its characteristics, in platform order. */
export interface GattService {
  readonly uuid: string;
  readonly characteristics: readonly GattCharacteristic[];
}

/** Where a characteristic lives: on which device, in which service. */
export interface CharacteristicAddress {
  readonly characteristicUuid: string;
  readonly serviceUuid: string;
  readonly deviceId: string;
}

/** Options of a scan. */
export interface ScanOptions {
  readonly serviceUuids: string[];
  readonly lowLatency: boolean;
  readonly requireLocationServices: boolean;
}

/** Receivers of a scan's results. */
export interface ScanHandlers {
  onDevice(device: DiscoveredDevice): void;
  onError(error: unknown): void;
  onDone(): void;
}

/** A change of a link's state. */
export interface ConnectionUpdate {
  readonly deviceId: string;
  readonly state: ConnectionState;
  readonly error?: unknown;
}

/** Options of a connection attempt. */
export interface ConnectOptions {
  readonly timeoutMs: number;
}

/** Receivers of a link's state changes. */
export interface ConnectHandlers {
  onUpdate(update: ConnectionUpdate): void;
  onError(error: unknown): void;
}

/** Receivers of a characteristic's notifications. */
export interface NotificationHandlers {
  onValue(value: Uint8Array): void;
  onError(error: unknown): void;
}

/** The phone's Bluetooth Low Energy central role. Handlers run on the event loop, never inside the call. */
export interface BleCentral {
  /** Follows the adapter's status; the current status is delivered first. Returns the unsubscribe function. */
  onAdapterStatus(listener: (status: AdapterStatus) => void): () => void;
  /** Starts a scan; cancelling the subscription stops it. */
  startScan(options: ScanOptions, handlers: ScanHandlers): StreamSubscription;
  /**
   * The devices the phone already holds a link to (left, say, by an earlier run of the app whose
   * page was reloaded), which may not advertise while linked; their signal strength is unknown.
   * May reject.
   */
  connectedDevices(): Promise<DiscoveredDevice[]>;
  /**
   * Connects to a device; cancelling the subscription drops the link. An attempt whose stream has
   * reported its end before it was connected (timed out, refused) needs no cancel: on Android a
   * disconnect of it waits for the platform's own time-out and fails.
   */
  connect(deviceId: string, options: ConnectOptions, handlers: ConnectHandlers): StreamSubscription;
  /** Discovers the services of a connected device. */
  discoverServices(deviceId: string): Promise<void>;
  /** The services found by the last discovery, in platform order. */
  discoveredServices(deviceId: string): Promise<GattService[]>;
  /** Subscribes to notifications (or indications) of a characteristic. */
  subscribe(address: CharacteristicAddress, handlers: NotificationHandlers): StreamSubscription;
  /** Writes a value, with or without response. */
  write(address: CharacteristicAddress, value: Uint8Array, withResponse: boolean): Promise<void>;
}
