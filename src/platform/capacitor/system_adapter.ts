import type { AppPlugin } from '@capacitor/app';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { SystemFacilities, WakeLock } from '../system.ts';

/**
 * The shell's phone facilities over Capacitor: the orientation lock of the ScreenOrientation plugin,
 * closing through the App plugin, and the KeepAwake plugin as the wake lock.
 *
 * Android lets an app finish its activity but not choose its exit code, so both closing and ending
 * the process finish the app's task.
 *
 * ```ts
 * import { App } from '@capacitor/app';
 * import { ScreenOrientation } from '@capacitor/screen-orientation';
 * import { KeepAwake } from '@capacitor-community/keep-awake';
 * const system = new CapacitorSystemFacilities(App, ScreenOrientation, KeepAwake);
 * await system.setPortraitOnly();
 * ```
 */
export class CapacitorSystemFacilities implements SystemFacilities {
  readonly wakeLock: WakeLock;

  constructor(
    private readonly _app: Pick<AppPlugin, 'exitApp'>,
    private readonly _orientation: Pick<ScreenOrientationPlugin, 'lock'>,
    keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>,
  ) {
    this.wakeLock = {
      enable: () => keepAwake.keepAwake(),
      disable: () => keepAwake.allowSleep(),
    };
  }

  setPortraitOnly(): Promise<void> {
    return this._orientation.lock({ orientation: 'portrait-primary' });
  }

  requestClose(): Promise<void> {
    return this._app.exitApp();
  }

  exitProcess(_code: number): void {
    // The app is going away; a failure to finish it has nobody left to tell.
    this._app.exitApp().catch(() => {});
  }
}
