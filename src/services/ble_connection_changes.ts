import type { ConnectionState } from '../platform/ble_central.ts';

/**
 * Follows the link's connection state from one notification to the next and tells when it
 * changed. The first state it is shown counts as a change, so a follower created on a link that is
 * already down or up handles that state once.
 *
 * ```ts
 * const changed = connectionChanges.changedTo(ble.connectionState);
 * if (changed === 'disconnected') forgetTheLink();
 * ```
 */
export class ConnectionChanges {
  private lastConnectionState: ConnectionState | null = null;

  /** The state when it differs from the one shown last, else null; remembers it either way. */
  changedTo(state: ConnectionState): ConnectionState | null {
    if (state === this.lastConnectionState) return null;
    this.lastConnectionState = state;
    return state;
  }
}
