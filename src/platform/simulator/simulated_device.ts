import type { GattService } from '../ble_central.ts';
import { EARBUDS_SERVICE_UUID, earbudsGattTable, otherDeviceGattTable } from './gatt_layout.ts';
import type { EarbudsGattLayout, SimulatedDeviceSetup } from './scenario.ts';
import { now } from './sim_timers.ts';
import { type EarbudsRadio, SimulatedEarbuds } from './simulated_earbuds.ts';

/** The side of a live link that a device talks to. */
export interface DeviceLink {
  /** One notification from the device on its notify characteristic. */
  deliver(bytes: Uint8Array): void;
  /** The device drops the link. */
  lose(reason: string): void;
}

/**
 * One device of the simulated world: where it is (its mean signal strength over time), whether it
 * advertises, what it advertises, its GATT table, and, for Quenmara earbuds, the earbuds themselves.
 */
export class SimulatedDevice {
  readonly id: string;
  readonly kind: 'earbuds' | 'other';
  readonly gattLayout: EarbudsGattLayout;
  readonly earbuds: SimulatedEarbuds | null;
  name: string;
  connectable: boolean;
  advertisingIntervalMs: number;
  readonly serviceUuids: readonly string[];
  readonly manufacturerData: readonly number[];
  /** The link the device is on, or null. */
  link: DeviceLink | null = null;
  /** The phone holds a link to the device that no app follows; the device does not advertise meanwhile. */
  heldByPhone: boolean;
  private _appearAt: number;
  private _vanishAt: number | null;
  private _rssiFrom: number;
  private _rssiTo: number;
  private _moveStart: number;
  private _moveEnd: number;
  private readonly _goneListeners = new Set<() => void>();

  constructor(setup: SimulatedDeviceSetup, createdAt: number) {
    this.id = setup.id;
    this.kind = setup.kind ?? 'earbuds';
    this.name = setup.name ?? '';
    this.connectable = setup.connectable ?? true;
    this.heldByPhone = setup.linkedAtStart ?? false;
    this.advertisingIntervalMs = Math.max(20, setup.advertisingIntervalMs ?? 200);
    this.gattLayout = setup.gatt ?? 'standard';
    this.serviceUuids = setup.serviceUuids ?? (this.kind === 'earbuds' ? [EARBUDS_SERVICE_UUID] : []);
    this.manufacturerData =
      setup.manufacturerData ?? (this.kind === 'earbuds' ? [0xff, 0xff, 0x51, 0x55, 0x01] : []);
    this._appearAt = createdAt + Math.max(0, setup.appearAfterMs ?? 0);
    this._vanishAt = setup.vanishAfterMs == null ? null : createdAt + Math.max(0, setup.vanishAfterMs);
    const rssi = setup.rssi ?? -60;
    this._rssiFrom = rssi;
    this._rssiTo = rssi;
    this._moveStart = createdAt;
    this._moveEnd = createdAt;
    if (setup.moveTo) {
      this._moveStart = createdAt + Math.max(0, setup.moveTo.afterMs ?? 0);
      this._moveEnd = this._moveStart + Math.max(0, setup.moveTo.overMs);
      this._rssiTo = setup.moveTo.rssi;
    }
    const radio: EarbudsRadio = {
      sendFrame: (bytes) => this.link?.deliver(bytes),
      dropLink: (reason) => this.link?.lose(reason),
    };
    this.earbuds = this.kind === 'earbuds' ? new SimulatedEarbuds(setup.earbuds, radio) : null;
  }

  /** Whether the device is in the room and powered, at time `t`. */
  isPresent(t: number = now()): boolean {
    return t >= this._appearAt && (this._vanishAt == null || t < this._vanishAt);
  }

  /** When the device will go away, or null. */
  get vanishAt(): number | null {
    return this._vanishAt;
  }

  /** The mean signal strength at time `t`, in dBm. */
  meanRssi(t: number = now()): number {
    if (t >= this._moveEnd) return this._rssiTo;
    if (t <= this._moveStart) return this._rssiFrom;
    const share = (t - this._moveStart) / (this._moveEnd - this._moveStart);
    return this._rssiFrom + (this._rssiTo - this._rssiFrom) * share;
  }

  /** Moves the device: its mean RSSI goes linearly from where it is now to `rssi` over `overMs`. */
  moveTo(rssi: number, overMs = 0): void {
    const t = now();
    this._rssiFrom = this.meanRssi(t);
    this._rssiTo = rssi;
    this._moveStart = t;
    this._moveEnd = t + Math.max(0, overMs);
  }

  /** The device goes away now: it stops advertising and its link fails after the supervision time-out. */
  vanish(): void {
    this._vanishAt = now();
    for (const listener of [...this._goneListeners]) listener();
  }

  /** The device comes back now. */
  appear(): void {
    const t = now();
    this._appearAt = Math.min(this._appearAt, t);
    this._vanishAt = null;
  }

  /** Calls `listener` whenever the device is made to go away by {@link vanish}; returns the remover. */
  onGone(listener: () => void): () => void {
    this._goneListeners.add(listener);
    return () => this._goneListeners.delete(listener);
  }

  /** The device's GATT table in platform order. */
  gattTable(): GattService[] {
    return this.kind === 'earbuds' ? earbudsGattTable(this.gattLayout) : otherDeviceGattTable();
  }
}
