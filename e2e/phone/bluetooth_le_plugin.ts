/*
 * Builds a table of handlers that answer the page's Bluetooth calls from a simulated central; the
 * emulated bridge picks one by method name and turns what it returns or throws into the answer.
 * Scan results, characteristic values, adapter changes and lost links travel the other way, as
 * events through the bridge's notify. The handlers share one closure: the initialized flag, the
 * running scan and the map of devices. Scan, connection and characteristic calls reject until
 * initialize has run, and those on services or characteristics also need a device marked
 * connected.
 */
import type { DiscoveredDevice } from '../../src/platform/ble_central.ts';
import type { SimulatedPlatform } from '../../src/platform/simulator/index.ts';
import type { StreamSubscription } from '../../src/platform/stream.ts';
import { type EmulatedBridge, type PluginMethod, PluginRejection } from './native_bridge.ts';

const PLUGIN = 'BluetoothLe';
/** Android's scan mode for low latency (ScanSettings.SCAN_MODE_LOW_LATENCY). */
const SCAN_MODE_LOW_LATENCY = 2;
/** The plugin's connect time-out when the call names none, in milliseconds. */
const CONNECTION_TIMEOUT_MS = 10_000;

const hex = (bytes: Uint8Array): string =>
  [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * Drops whatever is not a hex digit, then reads the rest in pairs: "01 0A-ff" becomes 1, 10, 255.
 * An odd last digit is ignored, and a string with no pair gives an empty array.
 */
function bytesOfHex(value: string): Uint8Array {
  const digits = value.replace(/[^0-9a-f]/gi, '');
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

/** An advertisement as the plugin's `getScanResult` writes it on Android. */
function scanResult(device: DiscoveredDevice): Record<string, unknown> {
  // The first two bytes are a little-endian id that becomes the decimal key, and the rest is the
  // value: bytes 34 12 ab give { "4660": "ab" }. Fewer than two bytes hold no id, so the result is
  // an empty object.
  const manufacturer = device.manufacturerData;
  return {
    device: { deviceId: device.id, ...(device.name === '' ? {} : { name: device.name }) },
    ...(device.name === '' ? {} : { localName: device.name }),
    rssi: device.rssi,
    txPower: 127,
    manufacturerData:
      manufacturer.length < 2
        ? {}
        : { [String(manufacturer[0]! | (manufacturer[1]! << 8))]: hex(manufacturer.subarray(2)) },
    serviceData: Object.fromEntries([...device.serviceData].map(([uuid, data]) => [uuid, hex(data)])),
    uuids: [...device.serviceUuids],
  };
}

/** One device of the plugin's device map: its link while the plugin holds a GATT for it. */
interface PluginDevice {
  link: StreamSubscription | null;
  /**
   * Stays false while a link is still being opened, so a non-null link alone does not mean the
   * device can be used.
   */
  connected: boolean;
  notifications: Map<string, StreamSubscription>;
}

/**
 * The Bluetooth LE plugin's Android side over the simulated world's central: the calls, their
 * answers and their events in the plugin's own shapes, with its Android behaviours. A call that
 * needs a connected device rejects "Not connected to device." once the link is gone (also
 * `stopNotifications` after a link loss); a disconnect of a device with no GATT resolves at once;
 * a new `requestLEScan` stops the one before.
 */
export function bluetoothLePlugin(
  world: SimulatedPlatform,
  bridge: () => EmulatedBridge,
): Readonly<Record<string, PluginMethod>> {
  const central = world.platform.ble;
  const devices = new Map<string, PluginDevice>();
  let initialized = false;
  let scan: StreamSubscription | null = null;
  let followingAdapter = false;

  // Throwing is enough even in handlers that are not async: the bridge calls them inside a promise
  // chain, so the error becomes the call's rejection.
  const assertInitialized = (): void => {
    if (!initialized) throw new PluginRejection('Bluetooth LE not initialized.');
  };
  const deviceIdOf = (options: Readonly<Record<string, unknown>>): string => {
    const id = options.deviceId;
    if (typeof id !== 'string') throw new PluginRejection('deviceId required.');
    return id;
  };
  const connectedDevice = (options: Readonly<Record<string, unknown>>): [string, PluginDevice] => {
    assertInitialized();
    const id = deviceIdOf(options);
    const device = devices.get(id);
    if (device == null || !device.connected) throw new PluginRejection('Not connected to device.');
    return [id, device];
  };
  // Lower-casing both UUIDs lets a stop find the subscription of a start that spelled them in
  // another case, as the notification key is built from them.
  const address = (id: string, options: Readonly<Record<string, unknown>>) => ({
    deviceId: id,
    serviceUuid: String(options.service).toLowerCase(),
    characteristicUuid: String(options.characteristic).toLowerCase(),
  });
  // Serves both as the key in the device's notifications map and as the event name the page
  // listens to, so the two must stay the same string.
  const notificationKey = (id: string, service: string, characteristic: string) =>
    `notification|${id}|${service}|${characteristic}`;

  // Handles a link that ended without a disconnect call. The device stays in the map as not
  // connected, so a later connect reuses its entry.
  const linkGone = (id: string, device: PluginDevice): void => {
    device.connected = false;
    device.link = null;
    // The plugin forgets a lost link's notifications on its own; the simulated central, asked to stop
    // them now that the link is gone, refuses as the plugin does, which here is only the release.
    for (const subscription of device.notifications.values()) subscription.cancel().catch(() => {});
    device.notifications.clear();
    // The bridge is fetched at the moment of each event, because its constructor takes the plugin
    // table and so it cannot exist while this table is being built.
    bridge().notify(PLUGIN, `disconnected|${id}`, null);
  };

  return {
    initialize: () => {
      initialized = true;
    },
    checkPermissions: () => permissionStates(),
    requestPermissions: () => permissionStates(),
    isEnabled: () => {
      assertInitialized();
      return { value: world.controls.adapterStatus !== 'poweredOff' };
    },
    startEnabledNotifications: () => {
      assertInitialized();
      // One adapter subscription serves the whole table; a second would send each change twice.
      if (followingAdapter) return;
      followingAdapter = true;
      let enabled = world.controls.adapterStatus !== 'poweredOff';
      central.onAdapterStatus((status) => {
        const now = status !== 'poweredOff';
        // Reports only a crossing between off and not off; a move between two statuses that both
        // count as enabled is dropped.
        if (now === enabled) return;
        enabled = now;
        bridge().notify(PLUGIN, 'onEnabledChanged', { value: now });
      });
    },
    isLocationEnabled: () => ({ value: world.controls.locationServicesEnabled }),
    requestLEScan: async (options) => {
      assertInitialized();
      // The old scan must have ended before the new one takes its place in the variable, or
      // nothing would be left to cancel it with.
      await scan?.cancel();
      scan = central.startScan(
        {
          serviceUuids: ((options.services as string[] | undefined) ?? []).map((uuid) => uuid.toLowerCase()),
          lowLatency: options.scanMode === SCAN_MODE_LOW_LATENCY,
          requireLocationServices: false,
        },
        {
          onDevice: (device) => bridge().notify(PLUGIN, 'onScanResult', scanResult(device)),
          // The plugin resolved the start already; a later failure reaches the page as nothing.
          onError: () => {},
          onDone: () => {},
        },
      );
    },
    stopLEScan: async () => {
      assertInitialized();
      await scan?.cancel();
      scan = null;
    },
    getConnectedDevices: () => {
      assertInitialized();
      // The map also holds devices that are still connecting or have lost their link, hence the
      // filter.
      return {
        devices: [...devices].filter(([, device]) => device.connected).map(([deviceId]) => ({ deviceId })),
      };
    },
    connect: (options) => {
      assertInitialized();
      const id = deviceIdOf(options);
      let device = devices.get(id);
      if (device == null) {
        device = { link: null, connected: false, notifications: new Map() };
        devices.set(id, device);
      }
      if (device.connected) return undefined;
      // The callbacks below work on this entry itself, even after disconnect has removed it from
      // the map.
      const own = device;
      const timeoutMs = typeof options.timeout === 'number' ? options.timeout : CONNECTION_TIMEOUT_MS;
      return new Promise<void>((resolve, reject) => {
        let settled = false;
        // The first outcome wins: an error after the services were discovered no longer touches
        // the answered call.
        const settle = (outcome: () => void) => {
          if (settled) return;
          settled = true;
          outcome();
        };
        // The plugin answers a connect only once it has discovered the services.
        own.link = central.connect(
          id,
          { timeoutMs },
          {
            onUpdate: ({ state }) => {
              if (state === 'connected') {
                // Set before discovery ends, so a link lost from here on goes through linkGone and
                // raises the disconnected event, while an earlier loss rejects the connect.
                own.connected = true;
                central.discoverServices(id).then(
                  () => settle(resolve),
                  () => settle(() => reject(new PluginRejection('Service discovery failed.'))),
                );
              } else if (state === 'disconnected' && own.link != null) {
                if (own.connected) linkGone(id, own);
                else settle(() => reject(new PluginRejection('Disconnected.')));
              }
            },
            onError: (error) => {
              // Read before linkGone resets the flag. An established link reports its loss as an
              // event; one that never came up only rejects the call.
              const wasConnected = own.connected;
              if (wasConnected) linkGone(id, own);
              own.link = null;
              settle(() =>
                reject(
                  new PluginRejection(
                    /time-?out/i.test(String(error)) ? 'Connection timeout.' : String(error),
                  ),
                ),
              );
            },
          },
        );
      });
    },
    disconnect: async (options) => {
      assertInitialized();
      const id = deviceIdOf(options);
      const device = devices.get(id);
      if (device?.link != null) {
        const link = device.link;
        // Cleared before any await: the update handler skips a disconnected state once the link is
        // null, so cancelling the link cannot raise the event a second time beside the one sent
        // below.
        device.link = null;
        device.connected = false;
        for (const subscription of device.notifications.values()) await subscription.cancel();
        await link.cancel();
        bridge().notify(PLUGIN, `disconnected|${id}`, null);
      }
      devices.delete(id);
    },
    discoverServices: async (options) => {
      const [id] = connectedDevice(options);
      await central.discoverServices(id);
    },
    getServices: async (options) => {
      const [id] = connectedDevice(options);
      const services = await central.discoveredServices(id);
      // Order matters in the properties: broadcast and read are defaults the characteristic may
      // override, while the two flags after the spread are false whatever it says.
      return {
        services: services.map((service) => ({
          uuid: service.uuid,
          characteristics: service.characteristics.map((characteristic) => ({
            uuid: characteristic.uuid,
            properties: {
              broadcast: false,
              read: false,
              ...characteristic.properties,
              authenticatedSignedWrites: false,
              extendedProperties: false,
            },
            descriptors: [],
          })),
        })),
      };
    },
    startNotifications: (options) => {
      const [id, device] = connectedDevice(options);
      const where = address(id, options);
      const key = notificationKey(id, where.serviceUuid, where.characteristicUuid);
      return new Promise<void>((resolve, reject) => {
        let failed = false;
        const subscription = central.subscribe(where, {
          onValue: (value) => bridge().notify(PLUGIN, key, { value: hex(value) }),
          onError: (error) => {
            failed = true;
            device.notifications.delete(key);
            reject(new PluginRejection(String(error)));
          },
        });
        device.notifications.set(key, subscription);
        // The descriptor write's answer: the subscription has had its turn to fail.
        setTimeout(() => {
          if (!failed) resolve();
        }, 0);
      });
    },
    stopNotifications: async (options) => {
      const [id, device] = connectedDevice(options);
      const where = address(id, options);
      const key = notificationKey(id, where.serviceUuid, where.characteristicUuid);
      // A key that was never started is no error, and the call still resolves. If the cancel
      // fails, the call rejects and the entry stays in the map.
      await device.notifications.get(key)?.cancel();
      device.notifications.delete(key);
    },
    write: async (options) => {
      const [id] = connectedDevice(options);
      if (typeof options.value !== 'string') throw new PluginRejection('Value required.');
      // The last argument is all that sets this apart from writeWithoutResponse, which passes
      // false.
      await central.write(address(id, options), bytesOfHex(options.value), true);
    },
    writeWithoutResponse: async (options) => {
      const [id] = connectedDevice(options);
      if (typeof options.value !== 'string') throw new PluginRejection('Value required.');
      await central.write(address(id, options), bytesOfHex(options.value), false);
    },
    // The settings calls open nothing and return undefined, which the bridge answers as a success
    // without data.
    openAppSettings: () => {},
    openLocationSettings: () => {},
    openBluetoothSettings: () => {},
  };
}

/** The plugin's permission states on a phone of Android 12 or newer that granted everything. */
function permissionStates(): Record<string, string> {
  // Checking and requesting share this answer, so the page never meets a denied permission here.
  return {
    ACCESS_COARSE_LOCATION: 'granted',
    ACCESS_FINE_LOCATION: 'granted',
    BLUETOOTH: 'granted',
    BLUETOOTH_ADMIN: 'granted',
    BLUETOOTH_SCAN: 'granted',
    BLUETOOTH_CONNECT: 'granted',
  };
}
