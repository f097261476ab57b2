/*
 * Runs the app's bindings against a simulated phone and checks what the registry then holds: the
 * order of registration, the sharing of instances, the rebuilding of a deleted controller and the
 * order of two start hooks. Each test calls `wire` for a registry and world of its own, and
 * `keepWorld` shuts that world down after the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppController } from '../controllers/app_controller.ts';
import { AppForeground } from '../controllers/app_foreground.ts';
import { BleController } from '../controllers/ble_controller.ts';
import { FotaController } from '../controllers/fota_controller.ts';
import { HomeController } from '../controllers/home_controller.ts';
import { SplashController } from '../controllers/splash_controller.ts';
import { Registry } from '../core/registry.ts';
import { RouteNavigator } from '../core/route_navigator.ts';
import { createSimulatedPlatform } from '../platform/simulator/index.ts';
import { BleDeviceStore } from '../services/ble_device_store.ts';
import { BleService } from '../services/ble_service.ts';
import { FotaService } from '../services/fota_service.ts';
import { useSimulatedWorlds } from '../test_support/simulated_worlds.ts';
import { AppBindings } from './app_bindings.ts';

/**
 * Called at the top level because it registers `beforeEach` and `afterEach` hooks, which must be
 * in place before the first test runs.
 */
const keepWorld = useSimulatedWorlds();

/** The bindings run on a simulated phone, as the entry runs them. */
function wire(): Registry {
  const world = createSimulatedPlatform();
  // Recorded before the bindings run, so the world is shut down even when wiring throws.
  keepWorld(world.controls);
  const registry = new Registry();
  new AppBindings(registry, world.platform, new RouteNavigator('/')).dependencies();
  return registry;
}

describe('AppBindings', () => {
  it('registers the nine entries in their fixed order, with the home controller left unbuilt', () => {
    const registry = wire();
    expect(registry.types).toEqual([
      AppForeground,
      BleService,
      BleDeviceStore,
      FotaService,
      BleController,
      FotaController,
      SplashController,
      AppController,
      HomeController,
    ]);
    // Asked before anything looks the controller up, since `find` would build it.
    expect(registry.isBuilt(HomeController)).toBe(false);
  });

  it('hands every controller the one instance of each collaborator', () => {
    const registry = wire();
    const ble = registry.find(BleService);
    expect(registry.find(BleController).service).toBe(ble);
    expect(registry.find(BleController).store).toBe(registry.find(BleDeviceStore));
    expect(registry.find(HomeController).service).toBe(ble);
  });

  it('builds a new home controller after the previous one was disposed of', () => {
    const registry = wire();
    const first = registry.find(HomeController);
    // Deleting closes the instance but keeps the registration, so the next `find` can build
    // another.
    registry.delete(HomeController);
    const second = registry.find(HomeController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
  });

  it('starts the link service from the workflow controller before the update controller is created', () => {
    const order: string[] = [];
    // Spying on the prototype reaches the instance the bindings create themselves.
    const init = vi.spyOn(BleService.prototype, 'init').mockImplementation(function (this: BleService) {
      order.push('ble.init');
    });
    const fotaOnInit = FotaController.prototype.onInit;
    vi.spyOn(FotaController.prototype, 'onInit').mockImplementation(function (this: FotaController) {
      order.push('fota.onInit');
      // The original was taken before the spy replaced it, so the controller still initialises as
      // usual.
      fotaOnInit.call(this);
    });
    wire();
    expect(order.slice(0, 2)).toEqual(['ble.init', 'fota.onInit']);
    init.mockRestore();
  });
});
