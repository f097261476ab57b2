/*
 * Checks mergePermissionStatuses against a table of status lists and expected results. The rows
 * cover the empty list, permanentlyDenied outranking restricted, restricted outranking denied, and
 * the statuses limited and provisional, which fall through to denied even beside a grant.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../platform/permissions.ts';
import { mergePermissionStatuses } from './ble_permission_merge.ts';

describe('mergePermissionStatuses', () => {
  it.each<[PermissionStatus[], PermissionStatus]>([
    [[], 'denied'],
    [['granted', 'granted'], 'granted'],
    [['granted', 'denied'], 'denied'],
    [['granted', 'permanentlyDenied'], 'permanentlyDenied'],
    [['restricted', 'permanentlyDenied'], 'permanentlyDenied'],
    [['restricted', 'granted'], 'restricted'],
    [['limited', 'granted'], 'denied'],
    [['provisional', 'provisional'], 'denied'],
    [['denied', 'restricted'], 'restricted'],
  ])('%j merges to %s', (statuses, merged) => {
    expect(mergePermissionStatuses(statuses)).toBe(merged);
  });
});
