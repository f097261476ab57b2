import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
// The plugin alone: its client, which the start does not need, loads late.
import { BluetoothLe } from '@capacitor-community/bluetooth-le/dist/esm/plugin.js';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { APPLICATION_ID } from '../application_id.ts';
import { type EventChannel, type MethodChannel, MissingPluginError } from '../channels.ts';
import type { Platform } from '../platform.ts';
import { WebAssetStore } from '../web/web_asset_store.ts';
import { AndroidApiLevel } from './android_api_level.ts';
import { CapacitorAppObserver } from './app_observer_adapter.ts';
import { CapacitorBleCentral } from './ble_central_adapter.ts';
import {
  createPluginEventChannel,
  createPluginMethodChannel,
  registerFotaEnginePlugin,
} from './fota_engine_plugin.ts';
import { lateBleClient } from './late_ble_client.ts';
import { lateDocumentsDirectory } from './late_documents.ts';
import { CapacitorPermissionService, withPermissionCalls } from './permission_adapter.ts';
import { CapacitorPreferenceStore } from './preferences_adapter.ts';
import { CapacitorSystemFacilities } from './system_adapter.ts';

const FOTA_METHOD_CHANNEL = `${APPLICATION_ID}/fota`;
const FOTA_EVENT_CHANNEL = `${APPLICATION_ID}/fota_events`;

/** A method channel that the phone has no native side for: every call fails as not implemented. */
function missingMethodChannel(name: string): MethodChannel {
  return {
    name,
    invokeMethod: () => Promise.reject(new MissingPluginError(`No implementation found for ${name}`)),
  };
}

/** An event channel that the phone has no native side for: the stream fails once, on the event loop. */
function missingEventChannel(name: string): EventChannel {
  return {
    name,
    receiveBroadcastStream(handlers) {
      const timer = setTimeout(() =>
        handlers.onError(new MissingPluginError(`No implementation found for ${name}`)),
      );
      return { cancel: async () => clearTimeout(timer) };
    },
  };
}

/** The whole platform of the Android build, over the Capacitor plugins. */
export function createCapacitorPlatform(): Platform {
  const fotaEngine = registerFotaEnginePlugin();
  const apiLevel = new AndroidApiLevel(Device);
  return {
    // The client's code loads on the central's first call; the first page does not wait for it.
    ble: new CapacitorBleCentral(
      lateBleClient(async () => (await import('@capacitor-community/bluetooth-le')).BleClient),
      apiLevel,
      App,
    ),
    permissions: new CapacitorPermissionService(withPermissionCalls(BluetoothLe), apiLevel),
    preferences: new CapacitorPreferenceStore(Preferences),
    assets: new WebAssetStore(import.meta.env.BASE_URL),
    // Only a firmware update reads or writes files, so the file system plugin loads when it does.
    documents: lateDocumentsDirectory(async () => {
      const [{ Filesystem }, { CapacitorDocumentsDirectory }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('./documents_adapter.ts'),
      ]);
      return new CapacitorDocumentsDirectory(Filesystem);
    }),
    appObserver: new CapacitorAppObserver(App, TextZoom),
    system: new CapacitorSystemFacilities(App, ScreenOrientation, KeepAwake),
    methodChannel: (name) =>
      name === FOTA_METHOD_CHANNEL ? createPluginMethodChannel(name, fotaEngine) : missingMethodChannel(name),
    eventChannel: (name) =>
      name === FOTA_EVENT_CHANNEL ? createPluginEventChannel(name, fotaEngine) : missingEventChannel(name),
  };
}
