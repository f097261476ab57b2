/*
 * Builds the app's object graph by constructor injection and stores the results in the registry.
 * Services that need no more than the platform or its observer come first; the controllers then
 * fetch them back with `find` and take them as arguments. Each `find` that runs during the call
 * names a type put a few lines earlier, so the order of the statements is the dependency order.
 */
import { AppController } from '../controllers/app_controller.ts';
import { AppForeground } from '../controllers/app_foreground.ts';
import { BleController } from '../controllers/ble_controller.ts';
import { FotaController } from '../controllers/fota_controller.ts';
import { HomeController } from '../controllers/home_controller.ts';
import { SplashController } from '../controllers/splash_controller.ts';
import type { Registry } from '../core/registry.ts';
import type { RouteNavigator } from '../core/route_navigator.ts';
import type { Platform } from '../platform/platform.ts';
import { BleDeviceStore } from '../services/ble_device_store.ts';
import { BleService } from '../services/ble_service.ts';
import { FotaService } from '../services/fota_service.ts';

/**
 * The application's initial wiring: creates the long-lived services and controllers in their fixed
 * order and registers each under its type, so every page and controller finds the same instance.
 */
export class AppBindings {
  constructor(
    private readonly registry: Registry,
    private readonly platform: Platform,
    private readonly navigator: RouteNavigator,
  ) {}

  /** Runs once, before the first route is built. */
  dependencies(): void {
    const { registry, platform } = this;
    registry.put(AppForeground, new AppForeground(platform.appObserver));
    registry.put(BleService, new BleService(platform));
    registry.put(BleDeviceStore, new BleDeviceStore(platform));
    registry.put(FotaService, new FotaService(platform));
    registry.put(
      BleController,
      new BleController(registry.find(BleService), registry.find(BleDeviceStore), platform),
    );
    // Takes the BleController put just above, so this registration has to stay below that one.
    registry.put(
      FotaController,
      new FotaController(
        registry.find(BleService),
        registry.find(FotaService),
        registry.find(BleController),
        platform,
      ),
    );
    registry.put(SplashController, new SplashController());
    // Besides its services it receives the navigator and the registry itself, so it can look up
    // further instances later on.
    registry.put(
      AppController,
      new AppController(
        registry.find(BleService),
        registry.find(SplashController),
        registry.find(FotaService),
        platform,
        this.navigator,
        registry,
      ),
    );
    // Passes a factory instead of an instance: its two `find` calls run when the factory is
    // called, not during this method.
    registry.lazyPut(
      HomeController,
      () => new HomeController(registry.find(BleService), registry.find(AppForeground)),
    );
  }
}
