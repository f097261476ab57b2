import type { DiscoveredDevice } from '../platform/ble_central.ts';
import { nameFacts } from './ble_name_facts.ts';

/** The fewest characters of an id that a suffix shows. */
const ID_SUFFIX_MIN_LENGTH = 4;

/** The letters and digits of an id, in upper case: "c4:5e:0a:12:34:56" gives "C45E0A123456". */
function idCharacters(id: string): string {
  return id.replace(/[^0-9A-Za-z]/g, '').toUpperCase();
}

/** A name as two names are compared: trimmed and in lower case. */
function nameKey(name: string): string {
  return nameFacts(name).key;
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
    .filter((other) => other.id !== device.id && nameKey(other.name) === nameKey(device.name))
    .map((other) => idCharacters(other.id));
  if (others.length === 0) return null;
  const own = idCharacters(device.id);
  for (let length = Math.min(ID_SUFFIX_MIN_LENGTH, own.length); length < own.length; length++) {
    const suffix = own.slice(-length);
    if (others.every((other) => !other.endsWith(suffix))) return suffix;
  }
  return own;
}

/**
 * {@link distinguishingIdSuffix} for many devices of one long list: the list is grouped by name
 * once, and each device is then told apart from its own group only.
 *
 * ```ts
 * const suffixOf = idSuffixesAmong(nearby);
 * suffixOf(airAt3456) === distinguishingIdSuffix(airAt3456, nearby); // true
 * ```
 */
export function idSuffixesAmong<T extends Pick<DiscoveredDevice, 'id' | 'name'>>(
  nearby: readonly T[],
): (device: T) => string | null {
  // Most names are heard once: a group becomes a list only when a second device shares its name.
  const byName = new Map<string, T | T[]>();
  for (const device of nearby) {
    const key = nameKey(device.name);
    const group = byName.get(key);
    if (group === undefined) byName.set(key, device);
    else if (Array.isArray(group)) group.push(device);
    else byName.set(key, [group, device]);
  }
  return (device) => {
    const group = byName.get(nameKey(device.name));
    if (Array.isArray(group)) return distinguishingIdSuffix(device, group);
    return group === undefined || group.id === device.id ? null : distinguishingIdSuffix(device, [group]);
  };
}
