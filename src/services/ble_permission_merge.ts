import type { PermissionStatus } from '../platform/permissions.ts';

/**
 * Merges the statuses of the Bluetooth permissions into one: granted only when every one is
 * granted; a permanent denial outranks a restriction; anything else (denied, limited,
 * provisional, or no answer at all) is denied.
 *
 * ```ts
 * mergePermissionStatuses(['granted', 'denied']); // 'denied'
 * mergePermissionStatuses(['restricted', 'permanentlyDenied']); // 'permanentlyDenied'
 * ```
 */
export function mergePermissionStatuses(statuses: readonly PermissionStatus[]): PermissionStatus {
  if (statuses.length === 0) return 'denied';
  if (statuses.every((status) => status === 'granted')) return 'granted';
  if (statuses.includes('permanentlyDenied')) return 'permanentlyDenied';
  if (statuses.includes('restricted')) return 'restricted';
  return 'denied';
}
