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

/**
 * The place of one device in a {@link DisplayOrderedDevices}: its stored record and keyword flag,
 * which only that list changes. A holder may extend it with what it keeps of the device beside.
 */
export class DevicePlace implements RankedDevice {
  readonly device: DiscoveredDevice;
  readonly carriesKeyword: boolean;

  constructor(device: DiscoveredDevice) {
    this.device = device;
    this.carriesKeyword = matchesTargetName(device.name);
  }
}

/** What the list itself may change of a place. */
type WritablePlace = { -readonly [K in keyof RankedDevice]: RankedDevice[K] };

function compareRanked(a: RankedDevice, b: RankedDevice): number {
  if (a.carriesKeyword !== b.carriesKeyword) return a.carriesKeyword ? -1 : 1;
  if (a.device.rssi !== b.device.rssi) return b.device.rssi - a.device.rssi;
  if (a.device.id < b.device.id) return -1;
  if (a.device.id > b.device.id) return 1;
  return 0;
}

/**
 * Devices read in display order ({@link compareForUi}). Each device is added once and then
 * replaced through the place it was given, so storing a record costs no lookup. The name rule is
 * judged once for each name a device takes, and the order is computed again only when the list is
 * read after a change, starting from the order of the last read: until then every read hands out
 * the same frozen list.
 *
 * ```ts
 * const list = new DisplayOrderedDevices();
 * const place = list.add(new DevicePlace(device));
 * list.replace(place, { ...device, rssi: -40 });
 * list.ordered === list.ordered; // true
 * ```
 */
export class DisplayOrderedDevices<P extends DevicePlace = DevicePlace> {
  // Kept in the order of the last read, which the next sort mostly finds again.
  private readonly _places: P[] = [];
  private _ordered: readonly DiscoveredDevice[] | null = null;

  /** Stores a device not stored yet at its new place, which it answers, for {@link replace}. */
  add(place: P): P {
    this._places.push(place);
    this._ordered = null;
    return place;
  }

  /** Stores a newer record of the device at `place`, a place added since the last clear. */
  replace(place: P, device: DiscoveredDevice): void {
    const own: WritablePlace = place;
    if (own.device.name !== device.name) own.carriesKeyword = matchesTargetName(device.name);
    own.device = device;
    this._ordered = null;
  }

  /** Forgets every device. */
  clear(): void {
    this._places.length = 0;
    this._ordered = null;
  }

  /** Every stored device in display order; the same list until the devices change. */
  get ordered(): readonly DiscoveredDevice[] {
    if (this._ordered == null) {
      this._places.sort(compareRanked);
      this._ordered = Object.freeze(this._places.map((place) => place.device));
    }
    return this._ordered;
  }
}
