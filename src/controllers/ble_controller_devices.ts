import type { DiscoveredDevice } from '../platform/ble_central.ts';
import { nameFacts } from './ble_name_facts.ts';

/** Whether the name, trimmed and in lower case, contains the product keyword. */
export function nameCarriesProductKeyword(name: string): boolean {
  return nameFacts(name).carriesKeyword;
}

/** The weakest signal (dBm) at which a device is still listed on the connecting page. */
export const WEAKEST_LISTED_RSSI = -85;

/**
 * Whether a device's name is worth showing: not blank, not its own id, and not an address or a
 * UUID that the platform put in the name field.
 *
 * ```ts
 * hasDisplayableDeviceName({ ...device, name: 'Quenmara X' }); // true
 * hasDisplayableDeviceName({ ...device, name: 'AA:BB:CC:DD:EE:FF' }); // false
 * ```
 */
export function hasDisplayableDeviceName(device: Pick<DiscoveredDevice, 'id' | 'name'>): boolean {
  const name = nameFacts(device.name);
  return name.key.length > 0 && !name.addressLike && name.key !== nameFacts(device.id).key;
}

/**
 * The devices worth listing, in the given order: strong enough and with a displayable name.
 * Returns a new list.
 */
export function displayableDevices(devices: readonly DiscoveredDevice[]): DiscoveredDevice[] {
  return devices.filter((device) => device.rssi >= WEAKEST_LISTED_RSSI && hasDisplayableDeviceName(device));
}

/**
 * The device with the strongest signal; on a tie the one earlier in the list. Null for an empty list.
 *
 * ```ts
 * pickStrongestByRssi([a(-60), b(-50)]); // b
 * ```
 */
export function pickStrongestByRssi(devices: readonly DiscoveredDevice[]): DiscoveredDevice | null {
  let pick: DiscoveredDevice | null = null;
  for (const device of devices) {
    if (pick === null || device.rssi > pick.rssi) pick = device;
  }
  return pick;
}

/** The first device whose id equals `id` exactly, or null (also when `id` is null or empty). */
export function findDeviceById(
  devices: readonly DiscoveredDevice[],
  id: string | null,
): DiscoveredDevice | null {
  if (id == null || id.length === 0) return null;
  return devices.find((device) => device.id === id) ?? null;
}
