import { matchesTargetName } from '../services/ble_device_order.ts';

/** What the device rules read of one advertised name. */
export interface NameFacts {
  /** The name as two names are compared: trimmed and in lower case. */
  readonly key: string;
  /** Whether the name carries the product keyword. */
  readonly carriesKeyword: boolean;
  /** Whether the trimmed name is an address or a UUID that the platform put in the name field. */
  readonly addressLike: boolean;
}

const MAC_ADDRESS_PATTERN = /^([0-9A-Fa-f]{2}([:-])){5}[0-9A-Fa-f]{2}$/;
const UUID_PATTERN = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;

/** How many names are remembered before the memo starts afresh: a walk past strangers never grows it without end. */
const NAMES_KEPT = 4096;
const factsByName = new Map<string, NameFacts>();

/**
 * The facts of a name, worked out once for each name: a crowded room lists the same hundreds of
 * names at every refresh.
 *
 * ```ts
 * nameFacts('  Quenmara X '); // { key: 'quenmara x', carriesKeyword: true, addressLike: false }
 * ```
 */
export function nameFacts(name: string): NameFacts {
  let facts = factsByName.get(name);
  if (facts === undefined) {
    const trimmed = name.trim();
    facts = {
      key: trimmed.toLowerCase(),
      carriesKeyword: matchesTargetName(name),
      addressLike: MAC_ADDRESS_PATTERN.test(trimmed) || UUID_PATTERN.test(trimmed),
    };
    if (factsByName.size >= NAMES_KEPT) factsByName.clear();
    factsByName.set(name, facts);
  }
  return facts;
}
