import type { CharacteristicAddress, GattCharacteristic, GattService } from '../platform/ble_central.ts';

/** The characteristic that frames are written to, and whether it is written with response. */
interface WriteTarget {
  readonly address: CharacteristicAddress;
  readonly withResponse: boolean;
}

/**
 * The services every Bluetooth LE stack adds for itself, in the forms a platform gives them: Generic
 * Access (the device name, often writable) and Generic Attribute (Service Changed, which indicates;
 * Client Supported Features, read and written). Android lists them first; none of them carries frames.
 */
const STACK_SERVICES: ReadonlySet<string> = new Set(
  ['1800', '1801'].flatMap((id) => [id, `0x${id}`, `0000${id}-0000-1000-8000-00805f9b34fb`]),
);

function isStackService(service: GattService): boolean {
  return STACK_SERVICES.has(service.uuid.trim().toLowerCase());
}

function firstCharacteristic(
  services: readonly GattService[],
  deviceId: string,
  accepts: (characteristic: GattCharacteristic) => boolean,
): CharacteristicAddress | null {
  for (const service of services) {
    if (isStackService(service)) continue;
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
 * first indicatable one; null when there is neither. The stack's own services (Generic Access,
 * Generic Attribute) are never chosen from.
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
 * null when nothing is writable. The stack's own services are never chosen from.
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
