import { loadOnce } from '../../core/load_once.ts';
import type { BleCentralClient } from './ble_central_adapter.ts';

/** Every member of the client: the late client forwards each of them. */
const CLIENT_MEMBERS = [
  'initialize',
  'isEnabled',
  'startEnabledNotifications',
  'isLocationEnabled',
  'requestLEScan',
  'stopLEScan',
  'connect',
  'disconnect',
  'getConnectedDevices',
  'discoverServices',
  'getServices',
  'startNotifications',
  'stopNotifications',
  'write',
  'writeWithoutResponse',
] as const satisfies readonly (keyof BleCentralClient)[];

/**
 * A Bluetooth LE client whose plugin code loads on its first call, so the app's first page does not
 * wait for it. Every member answers a promise, so callers cannot tell it from the loaded client. A
 * failed load fails that call; the next call tries again.
 *
 * ```ts
 * const client = lateBleClient(async () => (await import('@capacitor-community/bluetooth-le')).BleClient);
 * ```
 */
export function lateBleClient(load: () => Promise<BleCentralClient>): BleCentralClient {
  const client = loadOnce(load);
  const forward =
    (member: (typeof CLIENT_MEMBERS)[number]) =>
    async (...args: unknown[]): Promise<unknown> => {
      const loaded = await client();
      return (loaded[member] as (...memberArgs: unknown[]) => Promise<unknown>).apply(loaded, args);
    };
  return Object.fromEntries(
    CLIENT_MEMBERS.map((member) => [member, forward(member)]),
  ) as unknown as BleCentralClient;
}
