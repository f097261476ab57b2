import type { DiscoveredDevice } from '../platform/ble_central.ts';

/** The keyword that the advertised name of a pair of Quenmara earbuds carries, in lower case. */
export const PRODUCT_KEYWORD = 'quenmara';

/**
 * Whether a device name carries the product keyword, ignoring letter case and surrounding blanks.
 *
 * ```ts
 * matchesTargetName('  Quenmara Pro '); // true
 * matchesTargetName('Quenmar'); // false
 * ```
 */
export function matchesTargetName(name: string): boolean {
  return name.trim().toLowerCase().includes(PRODUCT_KEYWORD);
}

/**
 * The display order of the device lists: devices whose name carries the product keyword first,
 * then the stronger signal, then the smaller id (compared code unit by code unit).
 *
 * ```ts
 * [...devices].sort(compareForUi);
 * ```
 */
export function compareForUi(a: DiscoveredDevice, b: DiscoveredDevice): number {
  return compareRanked(
    { device: a, carriesKeyword: matchesTargetName(a.name) },
    { device: b, carriesKeyword: matchesTargetName(b.name) },
  );
}

/** A stored device beside whether its name carries the keyword, judged when the name was stored. */
interface RankedDevice {
  readonly device: DiscoveredDevice;
  readonly carriesKeyword: boolean;
}

function compareRanked(a: RankedDevice, b: RankedDevice): number {
  if (a.carriesKeyword !== b.carriesKeyword) return a.carriesKeyword ? -1 : 1;
  if (a.device.rssi !== b.device.rssi) return b.device.rssi - a.device.rssi;
  if (a.device.id < b.device.id) return -1;
  if (a.device.id > b.device.id) return 1;
  return 0;
}

/**
 * Devices by id, read in display order ({@link compareForUi}). The name rule is judged once for each
 * name a device takes, and the order is computed again only when the list is read after a change:
 * until then every read hands out the same frozen list.
 *
 * ```ts
 * const list = new DisplayOrderedDevices();
 * list.set(device);
 * list.ordered === list.ordered; // true
 * ```
 */
export class DisplayOrderedDevices {
  private readonly _byId = new Map<string, RankedDevice>();
  private _ordered: readonly DiscoveredDevice[] | null = null;

  /** The stored device of this id, or null. */
  get(id: string): DiscoveredDevice | null {
    return this._byId.get(id)?.device ?? null;
  }

  /** Whether the stored device of this id has a name that carries the product keyword. */
  carriesKeyword(id: string): boolean {
    return this._byId.get(id)?.carriesKeyword ?? false;
  }

  /** Stores a device in place of the one of its id. */
  set(device: DiscoveredDevice): void {
    const previous = this._byId.get(device.id);
    const carriesKeyword =
      previous?.device.name === device.name ? previous.carriesKeyword : matchesTargetName(device.name);
    this._byId.set(device.id, { device, carriesKeyword });
    this._ordered = null;
  }

  /** Forgets every device. */
  clear(): void {
    this._byId.clear();
    this._ordered = null;
  }

  /** Every stored device in display order; the same list until the devices change. */
  get ordered(): readonly DiscoveredDevice[] {
    this._ordered ??= Object.freeze(
      [...this._byId.values()].sort(compareRanked).map((ranked) => ranked.device),
    );
    return this._ordered;
  }
}
