import type {
  AdapterStatus,
  BleCentral,
  CharacteristicAddress,
  ConnectHandlers,
  ConnectionUpdate,
  ConnectOptions,
  DiscoveredDevice,
  GattService,
  NotificationHandlers,
  ScanHandlers,
  ScanOptions,
} from '../ble_central.ts';
import type { StreamSubscription } from '../stream.ts';
import { type FaultSwitchboard, faultProbability } from './faults.ts';
import { copyGattTable, EARBUDS_NOTIFY_UUID, EARBUDS_WRITE_UUID, findCharacteristic } from './gatt_layout.ts';
import type { SimulatorTiming } from './scenario.ts';
import type { SeededRandom } from './seeded_random.ts';
import { later, now, soon } from './sim_timers.ts';
import type { DeviceLink, SimulatedDevice } from './simulated_device.ts';
import type { SimulatedPermissionService } from './simulated_permissions.ts';
import type { SimulatedRadio } from './simulated_radio.ts';

/** The longest value one write carries with the default attribute size. */
const MAX_WRITE_BYTES = 20;
/** How long the plugin waits for a disconnection before it gives up (ms). */
const DISCONNECT_TIMEOUT_MS = 5000;

const ignore = (): void => {};
/** The signal strength the plugin gives a device it reports without an advertisement (dBm). */
const NO_SIGNAL_RSSI = -127;

/**
 * The phone's Bluetooth LE central over the simulated radio: connects to simulated devices, discovers
 * their GATT tables, subscribes to notifications and writes, with every fault of the switchboard
 * applied where it strikes on a real phone.
 */
export class SimulatedBleCentral implements BleCentral {
  private readonly _links = new Set<SimulatedLink>();
  private _scanStartCount = 0;
  private readonly _scanStartTimes: number[] = [];
  private _connectCount = 0;
  /** The plugin's single call queue: a connect holds it until it settles, a disconnect until it ends. */
  private _queueTail: Promise<void> = Promise.resolve();
  private _queuedCalls = 0;

  constructor(
    private readonly _radio: SimulatedRadio,
    private readonly _permissions: SimulatedPermissionService,
    private readonly _faults: FaultSwitchboard,
    private readonly _timing: SimulatorTiming,
    private readonly _airRng: SeededRandom,
  ) {
    // A link does not survive its adapter: when the adapter stops being ready, every link drops.
    // The location setting is no part of this: it only keeps scans of older phones from finding anything.
    let known = _radio.adapterStatus;
    _radio.onAdapterStatus(() => {
      const status = _radio.adapterStatus;
      if (status === known) return;
      known = status;
      if (status === 'ready') return;
      const silent = status === 'poweredOff' && _faults.current.silentBluetoothOff;
      for (const link of [...this._links]) {
        if (silent) link.goneWithoutWord();
        else link.adapterLost(status);
      }
    });
  }

  /** How many scans the app has started. */
  get scanStartCount(): number {
    return this._scanStartCount;
  }

  /** When the app started each of its scans, in simulated milliseconds. */
  get scanStartTimes(): readonly number[] {
    return [...this._scanStartTimes];
  }

  /** How many scan starts the phone ignored because the app started scans too often. */
  get ignoredScanStarts(): number {
    return this._radio.ignoredScanStarts;
  }

  /** Simulated milliseconds in which a scan of the app was running. */
  get scanTimeMs(): number {
    return this._radio.scanTimeMs;
  }

  /** How many connect attempts the app has started. */
  get connectCount(): number {
    return this._connectCount;
  }

  /** The open links, connecting or connected. */
  get links(): readonly SimulatedLink[] {
    return [...this._links];
  }

  onAdapterStatus(listener: (status: AdapterStatus) => void): () => void {
    return this._radio.onAdapterStatus(listener);
  }

  /** Whether a call of the plugin's queue is still under way (a connect or a disconnect), holding later calls. */
  get callQueueBusy(): boolean {
    return this._queuedCalls > 0;
  }

  startScan(options: ScanOptions, handlers: ScanHandlers): StreamSubscription {
    this._scanStartCount += 1;
    this._scanStartTimes.push(now());
    let scan: StreamSubscription | null = null;
    let cancelled = false;
    this._inTurn(() => {
      if (!cancelled) scan = this._radio.startScan(options, handlers);
      return null;
    });
    return {
      cancel: async () => {
        cancelled = true;
        await scan?.cancel();
      },
    };
  }

  connectedDevices(): Promise<DiscoveredDevice[]> {
    const linked = this._radio.devices.filter(
      (device) => device.isPresent() && (device.heldByPhone || device.link != null),
    );
    return new Promise((resolve) => {
      soon(() =>
        resolve(
          linked.map((device) => ({
            id: device.id,
            name: device.name,
            serviceData: new Map(),
            serviceUuids: [...device.serviceUuids],
            manufacturerData: new Uint8Array(),
            rssi: NO_SIGNAL_RSSI,
            connectable: true,
          })),
        ),
      );
    });
  }

  connect(deviceId: string, options: ConnectOptions, handlers: ConnectHandlers): StreamSubscription {
    this._connectCount += 1;
    const link = new SimulatedLink(
      deviceId,
      this._radio,
      handlers,
      this._faults,
      this._timing,
      this._airRng,
      () => this._links.delete(link),
    );
    this._links.add(link);
    this._inTurn(() => {
      soon(() => link.start(options.timeoutMs, this._permissions.current('bluetoothConnect')));
      return link.settled;
    });
    return {
      cancel: () => {
        // A cancel during the attempt sends nothing: the attempt is left to end on its own.
        if (link.isConnecting) {
          link.abandon();
          return Promise.resolve();
        }
        return new Promise<void>((resolve, reject) => {
          this._inTurn(() => {
            const disconnected = link.disconnect();
            disconnected.then(resolve, reject);
            return disconnected;
          });
        });
      },
    };
  }

  discoverServices(deviceId: string): Promise<void> {
    const link = this._connectedLink(deviceId);
    // The fault is read at call time; switching it while discovery is running changes nothing for
    // this call.
    const failing = this._faults.current.discoveryFailure;
    return new Promise((resolve, reject) => {
      later(this._timing.discoveryMs, () => {
        // The link is checked again after the delay. A closed link never reopens, so this rejects
        // even if a newer link to the same device has connected meanwhile.
        if (link == null || !link.isConnected) {
          reject(new Error(`Service discovery failed: device ${deviceId} is not connected`));
        } else if (failing) {
          reject(new Error('Service discovery failed: GATT error 129'));
        } else {
          link.discovered = true;
          resolve();
        }
      });
    });
  }

  /**
   * Needs a finished discovery on the current link; after a reconnect the new link starts
   * undiscovered and this rejects again.
   */
  async discoveredServices(deviceId: string): Promise<GattService[]> {
    const link = this._connectedLink(deviceId);
    if (link == null || !link.discovered) {
      throw new Error(`The services of ${deviceId} have not been discovered`);
    }
    return copyGattTable(link.device.gattTable());
  }

  subscribe(address: CharacteristicAddress, handlers: NotificationHandlers): StreamSubscription {
    const subscription = { address, handlers, ended: false };
    const failing = this._faults.current.subscribeFailure;
    let startFailed = false;
    soon(() => {
      if (subscription.ended) return;
      const link = this._connectedLink(address.deviceId);
      const problem =
        link == null
          ? `Subscribe failed: device ${address.deviceId} is not connected`
          : !link.discovered
            ? 'Subscribe failed: services have not been discovered'
            : notifiable(link.device.gattTable(), address)
              ? failing
                ? 'Subscribe failed: writing the client configuration descriptor failed (GATT error 133)'
                : null
              : `Subscribe failed: characteristic ${address.characteristicUuid} does not notify`;
      if (problem != null || link == null) {
        subscription.ended = true;
        startFailed = true;
        handlers.onError(new Error(problem ?? 'Subscribe failed'));
        return;
      }
      link.subscriptions.add(subscription);
    });
    return {
      cancel: async () => {
        if (startFailed) return;
        subscription.ended = true;
        for (const link of this._links) link.subscriptions.delete(subscription);
        // As the plugin on Android: stopping the notifications of a device without a link is refused.
        if (this._connectedLink(address.deviceId) == null) throw new Error('Not connected to device.');
      },
    };
  }

  /**
   * Link, faults and problems are judged when the call is made, but the outcome always comes later
   * through the promise. Of the two write faults, the disconnect takes precedence over the plain
   * failure.
   */
  write(address: CharacteristicAddress, value: Uint8Array, withResponse: boolean): Promise<void> {
    // A private copy, so the caller may reuse its buffer while the write is on its way.
    const bytes = Uint8Array.from(value);
    const faults = this._faults.current;
    const link = this._connectedLink(address.deviceId);
    const problem = this._writeProblem(link, address, bytes, withResponse);
    const ms = withResponse ? this._timing.writeAckMs : this._timing.writeNoResponseMs;
    return new Promise((resolve, reject) => {
      if (problem != null || link == null) {
        soon(() => reject(new Error(problem ?? 'Write failed')));
        return;
      }
      if (faults.disconnectMidWrite) {
        // Breaks the link halfway: with a write time of 30 ms it happens at 15 ms. `lose` defers
        // its update to a later turn, so the caller sees the rejected promise before the
        // disconnected update.
        later(ms / 2, () => {
          link.lose('Link lost during a write');
          reject(new Error('Write failed: the device disconnected during the write'));
        });
        return;
      }
      // The link stays up, but the bytes do not reach the earbuds.
      if (faults.writeFailure) {
        later(ms, () => reject(new Error('Write failed: GATT error 133')));
        return;
      }
      later(ms, () => {
        if (!link.isConnected) {
          reject(new Error('Write failed: the device disconnected during the write'));
          return;
        }
        // The comparison ignores the case of the caller's UUID. A write to another writable
        // characteristic, or to a device without earbuds, succeeds and has no effect. The earbuds
        // get the bytes before the promise resolves, so an answer sent synchronously reaches
        // subscribers before the writer continues.
        if (address.characteristicUuid.toLowerCase() === EARBUDS_WRITE_UUID)
          link.device.earbuds?.receive(bytes);
        resolve();
      });
    });
  }

  /** Drops the link to a device, as a link loss the app did not ask for. Returns whether there was one. */
  dropLink(deviceId: string, reason = 'Link lost (GATT status 8: connection timeout)'): boolean {
    // An attempt that is still connecting does not count: it goes on undisturbed and the result is
    // false.
    const link = this._connectedLink(deviceId);
    link?.lose(reason);
    return link != null;
  }

  /**
   * Runs a call in the plugin's queue: at once when the queue is idle, otherwise after every call
   * before it has ended. A call that returns a promise holds the queue until it settles.
   */
  private _inTurn(call: () => Promise<unknown> | null): void {
    const held = (): Promise<void> => (call() ?? Promise.resolve()).then(ignore, ignore);
    if (this._queuedCalls === 0) {
      const pending = call();
      if (pending == null) return;
      this._queuedCalls += 1;
      this._queueTail = pending.then(ignore, ignore).finally(() => {
        this._queuedCalls -= 1;
      });
      return;
    }
    this._queuedCalls += 1;
    this._queueTail = this._queueTail.then(held).finally(() => {
      this._queuedCalls -= 1;
    });
  }

  /**
   * Several attempts for one id can be open together, so those still connecting are passed over.
   */
  private _connectedLink(deviceId: string): SimulatedLink | null {
    for (const link of this._links) if (link.deviceId === deviceId && link.isConnected) return link;
    return null;
  }

  /**
   * Gives the error text for the first broken precondition, or null when the write may go ahead.
   * The link checks come first because `device` throws on a link that has not connected.
   */
  private _writeProblem(
    link: SimulatedLink | null,
    address: CharacteristicAddress,
    bytes: Uint8Array,
    withResponse: boolean,
  ): string | null {
    if (link == null) return `Write failed: device ${address.deviceId} is not connected`;
    if (!link.discovered) return 'Write failed: services have not been discovered';
    const properties = findCharacteristic(
      link.device.gattTable(),
      address.serviceUuid,
      address.characteristicUuid,
    );
    if (properties == null) return `Write failed: characteristic ${address.characteristicUuid} not found`;
    if (withResponse && !properties.write)
      return 'Write failed: the characteristic does not accept writes with response';
    if (!withResponse && !properties.writeWithoutResponse) {
      return 'Write failed: the characteristic does not accept writes without response';
    }
    // 20 bytes pass and 21 fail; an empty value passes too.
    if (bytes.length > MAX_WRITE_BYTES) return `Write failed: more than ${MAX_WRITE_BYTES} bytes`;
    return null;
  }
}

function notifiable(table: readonly GattService[], address: CharacteristicAddress): boolean {
  const properties = findCharacteristic(table, address.serviceUuid, address.characteristicUuid);
  // Indications count as well, so a device that indicates instead of notifying can be subscribed
  // to. A characteristic missing from the table gives false.
  return properties != null && (properties.notify || properties.indicate);
}

/**
 * `ended` goes from false to true once, by a cancel, a failed subscribe or the closing of the
 * link, and is never set back.
 */
interface LinkSubscription {
  readonly address: CharacteristicAddress;
  readonly handlers: NotificationHandlers;
  ended: boolean;
}

/**
 * A link moves from connecting to connected to closed, or straight from connecting to closed.
 * Closed is final; reconnecting takes a new link.
 */
type LinkState = 'connecting' | 'connected' | 'closed';

/**
 * One connection attempt and, once it succeeds, the link to the device. As the plugin on Android,
 * an attempt that timed out keeps its closed GATT (and so does a link that Bluetooth switched off
 * without a word): a disconnect of it gets no answer and fails after the plugin's own time-out.
 */
export class SimulatedLink implements DeviceLink {
  readonly subscriptions = new Set<LinkSubscription>();
  discovered = false;
  /** Settles once the attempt is over: connected, failed, timed out or shut down. */
  readonly settled: Promise<void>;
  private _settle: () => void = ignore;
  private _state: LinkState = 'connecting';
  private _cancelTimers: (() => void)[] = [];
  private _device: SimulatedDevice | null = null;
  private _holdsDeadGatt = false;
  private _abandoned = false;

  constructor(
    readonly deviceId: string,
    private readonly _radio: SimulatedRadio,
    private readonly _handlers: ConnectHandlers,
    private readonly _faults: FaultSwitchboard,
    private readonly _timing: SimulatorTiming,
    private readonly _rng: SeededRandom,
    private readonly _onClose: () => void,
  ) {
    this.settled = new Promise((resolve) => {
      this._settle = resolve;
    });
  }

  get isConnected(): boolean {
    return this._state === 'connected';
  }

  /** Whether the attempt is still under way. */
  get isConnecting(): boolean {
    return this._state === 'connecting' && !this._abandoned;
  }

  /** The device of a connected link. */
  get device(): SimulatedDevice {
    if (this._device == null) throw new Error('The link is not connected');
    return this._device;
  }

  start(timeoutMs: number, connectPermission: string): void {
    // The start is deferred, so the link may have been cancelled or lost its adapter before it
    // runs.
    if (this._state !== 'connecting') return;
    this._emit('connecting');
    const faults = this._faults.current;
    if (connectPermission !== 'granted') {
      this._fail('Connect failed: missing permission android.permission.BLUETOOTH_CONNECT');
      return;
    }
    if (this._radio.adapterStatus !== 'ready') {
      this._fail(`Connect failed: the Bluetooth adapter is ${this._radio.adapterStatus}`);
      return;
    }
    // Returns before the time-out is armed, leaving the connect error as the one scheduled
    // outcome.
    if (faults.connectError) {
      this._schedule(this._timing.connectMs, () => this._fail('Connect failed: GATT error 133'));
      return;
    }
    // A time-out that is zero, negative, infinite or not a number sets no limit: the attempts then
    // repeat until one succeeds, the app cancels or the adapter goes away.
    if (Number.isFinite(timeoutMs) && timeoutMs > 0) {
      this._schedule(timeoutMs, () => this._timeOut(timeoutMs));
    }
    // Under this fault no attempt is made, so the link stays in connecting until something else
    // closes it.
    if (!faults.connectTimeout) this._schedule(this._timing.connectMs, () => this._attempt());
  }

  /** The link drops and the stream ends without a further update, as when the world shuts down. */
  cancel(): void {
    if (this._state === 'closed') return;
    this._close();
  }

  /**
   * The app disconnects: a link drops at once and the stream ends without a further update; the
   * closed GATT of an attempt that timed out answers nothing, and the plugin gives up after 5 s.
   */
  disconnect(): Promise<void> {
    if (this._holdsDeadGatt) {
      return new Promise((_, reject) => {
        later(DISCONNECT_TIMEOUT_MS, () => reject(new Error('Disconnection timeout.')));
      });
    }
    this.cancel();
    return Promise.resolve();
  }

  /**
   * Bluetooth went off on a phone that tells the link nothing: no update arrives, and the GATT the
   * plugin still holds answers a disconnect with nothing.
   */
  goneWithoutWord(): void {
    if (this._state === 'closed') return;
    this._holdsDeadGatt = true;
    this._close();
  }

  /** The app no longer follows the attempt: it goes on, unheard, and a link it makes is dropped at once. */
  abandon(): void {
    this._abandoned = true;
  }

  /** The device (or the air) drops the link: the app sees a disconnected update carrying the reason. */
  lose(reason: string): void {
    if (this._state !== 'connected') return;
    // Closes at once, which stops deliveries immediately, while the update follows on a later
    // turn, so the handler never runs inside the call that dropped the link.
    this._close();
    soon(() =>
      this._handlers.onUpdate({ deviceId: this.deviceId, state: 'disconnected', error: new Error(reason) }),
    );
  }

  /** The adapter went away under the link. */
  adapterLost(status: AdapterStatus): void {
    if (this._state === 'connected') this.lose(`Link lost: the Bluetooth adapter is ${status}`);
    else if (this._state === 'connecting') {
      this._close();
      if (this._abandoned) return;
      soon(() =>
        this._handlers.onUpdate({
          deviceId: this.deviceId,
          state: 'disconnected',
          error: new Error(`Connect failed: the Bluetooth adapter is ${status}`),
        }),
      );
    }
  }

  /**
   * Faults are drawn once per notification, not per subscriber: first the loss, then the damage,
   * then the doubling. A doubled notification that was damaged therefore arrives twice with the
   * same damage. `chance` draws no number for a probability of 0 or 1, so such settings leave the
   * random sequence where it was.
   */
  deliver(bytes: Uint8Array): void {
    if (this._state !== 'connected') return;
    const faults = this._faults.current;
    if (this._rng.chance(faultProbability(faults.dropAnswers))) return;
    const value = this._rng.chance(faultProbability(faults.corruptNotifications))
      ? corrupt(bytes, this._rng)
      : bytes;
    const copies = this._rng.chance(faultProbability(faults.duplicateNotifications)) ? 2 : 1;
    // State and flags are checked for each value because the delay, or a handler called earlier in
    // the loop, may have closed the link or cancelled a subscription. Each subscriber gets its own
    // copy of the bytes.
    const send = () => {
      for (let i = 0; i < copies; i++) {
        for (const subscription of [...this.subscriptions]) {
          if (subscription.ended || this._state !== 'connected') continue;
          // Only the earbuds' notify characteristic carries these bytes; a subscription to another
          // one stays registered but hears nothing.
          if (subscription.address.characteristicUuid.toLowerCase() !== EARBUDS_NOTIFY_UUID) continue;
          subscription.handlers.onValue(Uint8Array.from(value));
        }
      }
    };
    // An undamaged value is still the sender's own array until `send` copies it, so the sender
    // must not change that array while the delay runs.
    if (faults.answerDelayMs > 0) later(faults.answerDelayMs, send);
    else send();
  }

  private _attempt(): void {
    if (this._state !== 'connecting') return;
    const device = this._radio.device(this.deviceId);
    if (device == null || !device.isPresent() || !device.connectable) {
      // Keep trying, as the phone does, until the device shows up or the time-out ends the attempt.
      this._schedule(this._timing.connectMs, () => this._attempt());
      return;
    }
    if (this._abandoned) {
      this._close();
      return;
    }
    if (device.link != null) device.link.lose('Link replaced by a new connection');
    device.heldByPhone = false;
    this._clearTimers();
    this._state = 'connected';
    this._device = device;
    device.link = this;
    this._watchPresence(device);
    this._settle();
    this._emit('connected');
  }

  /**
   * Watches for both ways a device leaves: being taken away, told by `onGone`, and a planned
   * `vanishAt`. If that moment is 6000 ms ahead, the supervision period starts after 6000 ms; if
   * it has passed already, it starts on the next turn.
   */
  private _watchPresence(device: SimulatedDevice): void {
    const loseLater = () =>
      this._schedule(this._timing.supervisionTimeoutMs, () => {
        // A device that has returned by now keeps its link.
        if (!device.isPresent()) this.lose('Link lost (GATT status 8: connection timeout)');
      });
    this._cancelTimers.push(device.onGone(loseLater));
    if (device.vanishAt != null) {
      this._schedule(Math.max(0, device.vanishAt - now()), loseLater);
    }
  }

  private _timeOut(timeoutMs: number): void {
    if (this._state !== 'connecting') return;
    this._holdsDeadGatt = true;
    this._close();
    if (this._abandoned) return;
    this._handlers.onUpdate({
      deviceId: this.deviceId,
      state: 'disconnected',
      error: new Error(`Connect failed: timed out after ${timeoutMs} ms`),
    });
  }

  private _fail(text: string): void {
    this._close();
    if (!this._abandoned) this._handlers.onError(new Error(text));
  }

  private _emit(state: ConnectionUpdate['state']): void {
    if (!this._abandoned) this._handlers.onUpdate({ deviceId: this.deviceId, state });
  }

  /**
   * Everything scheduled here dies with the link, and also when an attempt succeeds.
   */
  private _schedule(ms: number, callback: () => void): void {
    this._cancelTimers.push(later(ms, callback));
  }

  private _clearTimers(): void {
    // The list can still hold timers that have fired; clearing those has no effect.
    for (const cancel of this._cancelTimers) cancel();
    this._cancelTimers = [];
  }

  private _close(): void {
    this._clearTimers();
    if (this._device?.link === this) this._device.link = null;
    this._state = 'closed';
    this.discovered = false;
    for (const subscription of this.subscriptions) subscription.ended = true;
    this.subscriptions.clear();
    this._settle();
    this._onClose();
  }
}

/** A damaged copy of a frame: a flipped bit (checksum no longer matches), a lost last byte, or a broken magic. */
function corrupt(bytes: Uint8Array, rng: SeededRandom): Uint8Array {
  // The damage is done to a copy, so the sender's frame stays intact.
  const damaged = Uint8Array.from(bytes);
  switch (rng.int(0, 2)) {
    case 0: {
      // Spares the first three bytes and the last one: a 10-byte frame gives an index from 3 to 8.
      // Up to five bytes the index is 3.
      const index = rng.int(3, Math.max(3, damaged.length - 2));
      // Flips one bit: with bit 2 drawn, the mask is 4 and a byte 0x10 becomes 0x14.
      damaged[index] = damaged[index]! ^ (1 << rng.int(0, 7));
      return damaged;
    }
    case 1:
      return damaged.slice(0, damaged.length - 1);
    default:
      damaged[1] = 0x56;
      return damaged;
  }
}
