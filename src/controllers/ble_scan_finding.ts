/**
 * What the scan has found so far, as the connection workflow's status line and the connecting
 * page's summary both tell it: with a saved pair, whether it is among the scan's matches, else
 * whether other devices are listed; without one, whether a listed device carries the product
 * keyword, else whether other devices are listed.
 */
export type ScanFinding =
  'savedSeen' | 'othersNotSaved' | 'noneForSaved' | 'targetSeen' | 'othersNoTarget' | 'noneForTarget';

/** What the finding is judged on. */
export interface ScanFindingInput {
  readonly hasSavedDevice: boolean;
  /** The saved pair is among the devices that match the scan. */
  readonly savedDeviceSeen: boolean;
  /** A listed device carries the product keyword. */
  readonly targetSeen: boolean;
  /** The number of devices listed for the user. */
  readonly listedCount: number;
}

/**
 * The finding of the first rule that applies; each caller words it in its own texts.
 *
 * ```ts
 * scanFinding({ hasSavedDevice: false, savedDeviceSeen: false, targetSeen: false, listedCount: 3 });
 * // 'othersNoTarget'
 * ```
 */
export function scanFinding(input: ScanFindingInput): ScanFinding {
  if (input.hasSavedDevice) {
    if (input.savedDeviceSeen) return 'savedSeen';
    return input.listedCount > 0 ? 'othersNotSaved' : 'noneForSaved';
  }
  if (input.targetSeen) return 'targetSeen';
  return input.listedCount > 0 ? 'othersNoTarget' : 'noneForTarget';
}
