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

const READ_WRITE: CharacteristicProperties = {
  notify: false,
  indicate: false,
  write: true,
  writeWithoutResponse: false,
};

// Android lists a device's services in handle order, and the stack's own two come first: the
// device name is writable on many peripherals, Service Changed indicates, and Client Supported
// Features (Bluetooth 5.1 and newer) is read and written.
const genericAccess = (): GattService => ({
  uuid: sig('1800'),
  characteristics: [
    { uuid: sig('2a00'), properties: READ_WRITE },
    { uuid: sig('2a01'), properties: READ_ONLY },
  ],
});

const genericAttribute = (): GattService => ({
  uuid: sig('1801'),
  characteristics: [
    {
      uuid: sig('2a05'),
      properties: { notify: false, indicate: true, write: false, writeWithoutResponse: false },
    },
    { uuid: sig('2b29'), properties: READ_WRITE },
  ],
});

const deviceInformation = (): GattService => ({
  uuid: sig('180a'),
  characteristics: [
    { uuid: sig('2a29'), properties: READ_ONLY },
    { uuid: sig('2a26'), properties: READ_ONLY },
  ],
});

/**
 * The GATT table of simulated earbuds, in the order Android reports it: generic access, generic
 * attribute, the earbuds' service (a read-only info characteristic, the notify characteristic, the
 * write characteristic), device information.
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
    genericAttribute(),
    {
      uuid: EARBUDS_SERVICE_UUID,
      characteristics: [
        { uuid: '8f1a0002-5155-4e52-a7c3-2b6e8c4d1a01', properties: READ_ONLY },
        { uuid: EARBUDS_NOTIFY_UUID, properties: notify },
        { uuid: EARBUDS_WRITE_UUID, properties: write },
      ],
    },
    deviceInformation(),
  ];
}

/**
 * The GATT table of a device that is not Quenmara earbuds: nothing writable, and a battery level
 * that notifies, so an app that picked it would wait for frames in vain.
 */
export function otherDeviceGattTable(): GattService[] {
  return [
    genericAccess(),
    genericAttribute(),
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
