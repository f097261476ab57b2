import type { CharacteristicAddress, GattCharacteristic, GattService } from '../platform/ble_central.ts';

/** The characteristic that frames are written to, and whether it is written with response. */
interface WriteTarget {
  readonly address: CharacteristicAddress;
  readonly withResponse: boolean;
}

function firstCharacteristic(
  services: readonly GattService[],
  deviceId: string,
  accepts: (characteristic: GattCharacteristic) => boolean,
): CharacteristicAddress | null {
  for (const service of services) {
    for (const characteristic of service.characteristics) {
      if (accepts(characteristic)) {
        return { characteristicUuid: characteristic.uuid, serviceUuid: service.uuid, deviceId };
      }
    }
  }
  return null;
}

/**
 * The characteristic that notifies frames: the first notifiable one in platform order, or else the
 * first indicatable one; null when there is neither.
 *
 * ```ts
 * pickNotifyCharacteristic(await ble.discoveredServices(id), id);
 * ```
 */
export function pickNotifyCharacteristic(
  services: readonly GattService[],
  deviceId: string,
): CharacteristicAddress | null {
  return (
    firstCharacteristic(services, deviceId, (c) => c.properties.notify) ??
    firstCharacteristic(services, deviceId, (c) => c.properties.indicate)
  );
}

/**
 * The characteristic that frames are written to: the first one writable with response (used with
 * response, even when it also takes writes without), or else the first writable without response;
 * null when nothing is writable.
 */
export function pickWriteCharacteristic(
  services: readonly GattService[],
  deviceId: string,
): WriteTarget | null {
  const withResponse = firstCharacteristic(services, deviceId, (c) => c.properties.write);
  if (withResponse != null) return { address: withResponse, withResponse: true };
  const withoutResponse = firstCharacteristic(services, deviceId, (c) => c.properties.writeWithoutResponse);
  if (withoutResponse != null) return { address: withoutResponse, withResponse: false };
  return null;
}
