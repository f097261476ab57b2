import type { DiscoveredDevice } from '../platform/ble_central.ts';

/** The fewest characters of an id that a suffix shows. */
const ID_SUFFIX_MIN_LENGTH = 4;

/** The letters and digits of an id, in upper case: "c4:5e:0a:12:34:56" gives "C45E0A123456". */
function idCharacters(id: string): string {
  return id.replace(/[^0-9A-Za-z]/g, '').toUpperCase();
}

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * A short suffix from the device's id that tells it from the other nearby devices with the same
 * name (names compared trimmed and in any letter case): the last four letters and digits of its id,
 * or more where that is not enough. Null when no other nearby device shares the name.
 *
 * ```ts
 * distinguishingIdSuffix(airAt3456, [airAt3456, airAt4321]); // "3456"
 * distinguishingIdSuffix(airAt3456, [airAt3456, speaker]); // null
 * ```
 */
export function distinguishingIdSuffix(
  device: Pick<DiscoveredDevice, 'id' | 'name'>,
  nearby: readonly Pick<DiscoveredDevice, 'id' | 'name'>[],
): string | null {
  const others = nearby
    .filter((other) => other.id !== device.id && sameName(other.name, device.name))
    .map((other) => idCharacters(other.id));
  if (others.length === 0) return null;
  const own = idCharacters(device.id);
  for (let length = Math.min(ID_SUFFIX_MIN_LENGTH, own.length); length < own.length; length++) {
    const suffix = own.slice(-length);
    if (others.every((other) => !other.endsWith(suffix))) return suffix;
  }
  return own;
}
