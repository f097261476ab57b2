import type { CharacteristicProperties, GattService } from '../ble_central.ts';
import type { EarbudsGattLayout } from './scenario.ts';

const sig = (short: string): string => `0000${short}-0000-1000-8000-00805f9b34fb`;

const READ_ONLY: CharacteristicProperties = {
  notify: false,
  indicate: false,
  write: false,
  writeWithoutResponse: false,
};

/** The earbuds' own service; the app does not know this UUID and finds the characteristics by properties. */
export const EARBUDS_SERVICE_UUID = '8f1a0001-5155-4e52-a7c3-2b6e8c4d1a01';
/** The characteristic that carries the earbuds' frames to the phone. */
export const EARBUDS_NOTIFY_UUID = '8f1a0003-5155-4e52-a7c3-2b6e8c4d1a01';
/** The characteristic the phone writes request frames to. */
export const EARBUDS_WRITE_UUID = '8f1a0004-5155-4e52-a7c3-2b6e8c4d1a01';

const genericAccess = (): GattService => ({
  uuid: sig('1800'),
  characteristics: [
    { uuid: sig('2a00'), properties: READ_ONLY },
    { uuid: sig('2a01'), properties: READ_ONLY },
  ],
});

const deviceInformation = (): GattService => ({
  uuid: sig('180a'),
  characteristics: [
    { uuid: sig('2a29'), properties: READ_ONLY },
    { uuid: sig('2a26'), properties: READ_ONLY },
  ],
});

// The Service Changed characteristic indicates; it sits at the end of the table so that it never
// precedes the earbuds' own indicating characteristic.
const genericAttribute = (): GattService => ({
  uuid: sig('1801'),
  characteristics: [
    {
      uuid: sig('2a05'),
      properties: { notify: false, indicate: true, write: false, writeWithoutResponse: false },
    },
  ],
});

/**
 * The GATT table of simulated earbuds, in the order the platform reports it: generic access, the
 * earbuds' service (a read-only info characteristic, the notify characteristic, the write
 * characteristic), device information, generic attribute.
 */
export function earbudsGattTable(layout: EarbudsGattLayout): GattService[] {
  const notify: CharacteristicProperties =
    layout === 'indicateOnly'
      ? { notify: false, indicate: true, write: false, writeWithoutResponse: false }
      : { notify: true, indicate: false, write: false, writeWithoutResponse: false };
  const write: CharacteristicProperties =
    layout === 'writeWithoutResponseOnly'
      ? { notify: false, indicate: false, write: false, writeWithoutResponse: true }
      : { notify: false, indicate: false, write: true, writeWithoutResponse: true };
  return [
    genericAccess(),
    {
      uuid: EARBUDS_SERVICE_UUID,
      characteristics: [
        { uuid: '8f1a0002-5155-4e52-a7c3-2b6e8c4d1a01', properties: READ_ONLY },
        { uuid: EARBUDS_NOTIFY_UUID, properties: notify },
        { uuid: EARBUDS_WRITE_UUID, properties: write },
      ],
    },
    deviceInformation(),
    genericAttribute(),
  ];
}

/**
 * The GATT table of a device that is not Quenmara earbuds: nothing writable, and a battery level
 * that notifies, so an app that picked it would wait for frames in vain.
 */
export function otherDeviceGattTable(): GattService[] {
  return [
    genericAccess(),
    {
      uuid: sig('180f'),
      characteristics: [
        {
          uuid: sig('2a19'),
          properties: { notify: true, indicate: false, write: false, writeWithoutResponse: false },
        },
      ],
    },
    deviceInformation(),
    genericAttribute(),
  ];
}

/** A deep copy, so the caller may keep or change what it received. */
export function copyGattTable(table: readonly GattService[]): GattService[] {
  return table.map((service) => ({
    uuid: service.uuid,
    characteristics: service.characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } })),
  }));
}

/** The properties of one characteristic of a table, or null when the table has no such characteristic. */
export function findCharacteristic(
  table: readonly GattService[],
  serviceUuid: string,
  characteristicUuid: string,
): CharacteristicProperties | null {
  const service = table.find((s) => s.uuid.toLowerCase() === serviceUuid.toLowerCase());
  const found = service?.characteristics.find(
    (c) => c.uuid.toLowerCase() === characteristicUuid.toLowerCase(),
  );
  return found?.properties ?? null;
}
