import type { DiscoveredDevice } from '../platform/ble_central.ts';

/** The keyword that the advertised name of a pair of Quenmara earbuds carries. */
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
  const normalizedName = name.trim().toLowerCase();
  const keyword = PRODUCT_KEYWORD.trim().toLowerCase();
  return normalizedName === keyword || normalizedName.includes(keyword);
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
  const aMatches = matchesTargetName(a.name);
  const bMatches = matchesTargetName(b.name);
  if (aMatches !== bMatches) return aMatches ? -1 : 1;
  if (a.rssi !== b.rssi) return b.rssi - a.rssi;
  if (a.id < b.id) return -1;
  if (a.id > b.id) return 1;
  return 0;
}
