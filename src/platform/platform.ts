/*
 * Gathers the phone's ports behind one interface, so that code receiving it depends on the port
 * types and not on an implementation.
 */
import type { AppObserver } from './app_observer.ts';
import type { AssetStore } from './assets.ts';
import type { BleCentral } from './ble_central.ts';
import type { EventChannel, MethodChannel } from './channels.ts';
import type { DocumentsDirectory } from './documents.ts';
import type { PermissionService } from './permissions.ts';
import type { PreferenceStore } from './preferences.ts';
import type { SystemFacilities } from './system.ts';

/** Every port to the phone, as one bundle; services and controllers receive it. */
export interface Platform {
  readonly ble: BleCentral;
  readonly permissions: PermissionService;
  readonly preferences: PreferenceStore;
  readonly assets: AssetStore;
  readonly documents: DocumentsDirectory;
  readonly appObserver: AppObserver;
  readonly system: SystemFacilities;
  /**
   * Returns a channel without a promise, so a missing native side can show up later, as a
   * rejection of `invokeMethod`.
   */
  methodChannel(name: string): MethodChannel;
  eventChannel(name: string): EventChannel;
}
