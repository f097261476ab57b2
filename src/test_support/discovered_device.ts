import type { DiscoveredDevice } from '../platform/ble_central.ts';

/** An advertisement record for tests: the given id, name and RSSI, and no advertised data. */
export function discoveredDevice(id: string, name: string, rssi = -60): DiscoveredDevice {
  return {
    id,
    name,
    rssi,
    serviceData: new Map(),
    serviceUuids: [],
    manufacturerData: new Uint8Array(),
    connectable: true,
  };
}
