/*
 * Passes one run of link states through a single follower, so each answer depends on the state
 * remembered from the call before.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionState } from '../platform/ble_central.ts';
import { ConnectionChanges } from './ble_connection_changes.ts';

describe('ConnectionChanges', () => {
  it('tells the first state and every change, and nothing for a state seen last time', () => {
    const changes = new ConnectionChanges();
    // Holds a repeat of both settled states; the last entry is told again because only the
    // previous state is remembered.
    const seen: readonly ConnectionState[] = [
      'disconnected',
      'disconnected',
      'connecting',
      'connected',
      'connected',
      'disconnected',
    ];
    expect(seen.map((state) => changes.changedTo(state))).toEqual([
      'disconnected',
      null,
      'connecting',
      'connected',
      null,
      'disconnected',
    ]);
  });
});
