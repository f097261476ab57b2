/*
 * Runs both link predicates over one table of state, device id and channel flag, so a row shows
 * the two answers side by side. A connected state with a null device gives false for both, since
 * readiness builds on the connected check.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionState } from '../platform/ble_central.ts';
import { isLinkConnected, isLinkReady } from './ble_link_state.ts';

describe('the link state', () => {
  it.each<[ConnectionState, string | null, boolean, boolean, boolean]>([
    // state, device, channel up: connected, ready
    ['connected', 'AA:01', true, true, true],
    ['connected', 'AA:01', false, true, false],
    ['connected', null, true, false, false],
    ['connecting', 'AA:01', true, false, false],
    ['disconnecting', 'AA:01', true, false, false],
    ['disconnected', null, false, false, false],
  ])(
    '%s to %s with the channel up %s: connected %s, ready %s',
    (state, device, channel, connected, ready) => {
      const link = { connectionState: state, currentDeviceId: device, notificationsReady: channel };
      expect([isLinkConnected(link), isLinkReady(link)]).toEqual([connected, ready]);
    },
  );
});
