import type { ConnectionState } from '../platform/ble_central.ts';

/** The fields of the Bluetooth link from which its state is read (`BleService` has them). */
export interface LinkStateFields {
  readonly connectionState: ConnectionState;
  readonly currentDeviceId: string | null;
  readonly notificationsReady: boolean;
}

/**
 * The link is connected to a known device; its notification channel may still be pending.
 *
 * ```ts
 * if (!isLinkConnected(ble)) return; // a write needs no answer channel, only the link
 * ```
 */
export function isLinkConnected(link: Omit<LinkStateFields, 'notificationsReady'>): boolean {
  return link.connectionState === 'connected' && link.currentDeviceId != null;
}

/**
 * The link is set up: connected to a known device with its notification channel up, so a request
 * sent now can be answered.
 *
 * ```ts
 * if (isLinkReady(ble)) void ble.writeGetVersion(seq);
 * ```
 */
export function isLinkReady(link: LinkStateFields): boolean {
  return isLinkConnected(link) && link.notificationsReady;
}
