import type { DiscoveredDevice } from '../platform/ble_central.ts';

/** A change of signal strength larger than this (in dB) is taken over at once. */
export const RSSI_JUMP_THRESHOLD_DB = 3;

/** A device's signal strength is refreshed at least this often (ms), whatever the change. */
export const RSSI_REFRESH_INTERVAL_MS = 2000;

/** When a device's signal strength was last taken over (ms), shared by every list that holds the device. */
export interface RssiRefreshTime {
  rssiUpdatedAt: number | undefined;
}

/**
 * Smooths a device's reported signal strength against its stored record so that a steady device
 * does not change its record on every advertisement. Returns the record to store: the new record,
 * with its RSSI taken over when it moved by more than 3 dB, when no refresh time is known, or when
 * the last refresh is 2 s old; otherwise with the previous RSSI. Whenever the result holds the same
 * fields as the previous record, the previous record itself is returned, so a record is a change
 * exactly when it is not the previous one. `refresh` is updated whenever the RSSI is taken over.
 *
 * ```ts
 * const refresh = { rssiUpdatedAt: undefined };
 * const first = mergeWithRssiBuffer(seen(-60), 0, null, refresh); // rssi -60
 * mergeWithRssiBuffer(seen(-62), 500, first, refresh).rssi; // -60
 * ```
 */
export function mergeWithRssiBuffer(
  device: DiscoveredDevice,
  now: number,
  previous: DiscoveredDevice | null,
  refresh: RssiRefreshTime,
): DiscoveredDevice {
  if (previous == null) {
    refresh.rssiUpdatedAt = now;
    return device;
  }
  const updatedAt = refresh.rssiUpdatedAt;
  const takeOver =
    Math.abs(device.rssi - previous.rssi) > RSSI_JUMP_THRESHOLD_DB ||
    updatedAt === undefined ||
    now - updatedAt >= RSSI_REFRESH_INTERVAL_MS;
  if (takeOver) refresh.rssiUpdatedAt = now;
  // A device heard again as it was (its signal aside, unless taken over): its stored record stays.
  if ((!takeOver || device.rssi === previous.rssi) && sameAdvertisement(previous, device)) return previous;
  return takeOver ? device : { ...device, rssi: previous.rssi };
}

/** Whether two device records hold the same fields, the signal strength aside. */
function sameAdvertisement(a: DiscoveredDevice, b: DiscoveredDevice): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.connectable === b.connectable &&
    sameBytes(a.manufacturerData, b.manufacturerData) &&
    sameTexts(a.serviceUuids, b.serviceUuids) &&
    sameServiceData(a.serviceData, b.serviceData)
  );
}

function sameBytes(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}

function sameServiceData(a: ReadonlyMap<string, Uint8Array>, b: ReadonlyMap<string, Uint8Array>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  if (a.size === 0) return true;
  const bEntries = b.entries();
  for (const [uuid, bytes] of a) {
    const next = bEntries.next();
    if (next.done) return false;
    const [otherUuid, otherBytes] = next.value;
    if (uuid !== otherUuid || !sameBytes(bytes, otherBytes)) return false;
  }
  return true;
}
