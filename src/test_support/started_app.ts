import { afterEach } from 'vitest';
import { AppController, AppRoutes } from '../controllers/app_controller.ts';
import { BleController } from '../controllers/ble_controller.ts';
import { HomeController } from '../controllers/home_controller.ts';
import { SplashController } from '../controllers/splash_controller.ts';
import { Registry } from '../core/registry.ts';
import { RouteNavigator } from '../core/route_navigator.ts';
import type { Platform } from '../platform/platform.ts';
import {
  createSimulatedPlatform,
  type Scenario,
  type SimulatorControls,
} from '../platform/simulator/index.ts';
import { AppBindings } from '../shell/app_bindings.ts';
import { AppLocale } from '../text/app_locale.ts';
import { useSimulatedWorlds } from './simulated_worlds.ts';

/**
 * Who plays the pages' part in switching the connection workflow: nobody (rendered pages do it, or
 * the test itself), a workflow switched on from the start, or a stand-in that switches it on each
 * route as its page does (on for the home and connecting pages, off elsewhere but the splash).
 */
export type WorkflowSwitch = 'none' | 'on' | 'byRoute';

/** How the app is started, besides the world it runs in. */
export interface AppStartOptions {
  /** Who switches the connection workflow; `'on'` unless told. */
  readonly workflow?: WorkflowSwitch;
  /** With `'byRoute'`: a page switches the workflow this long after its route is shown (built a frame later). */
  readonly pageBuiltAfterMs?: number;
  /** With `'byRoute'`: the home route holds the home page's controller, told of the page's entry, while it is shown. */
  readonly homeControllerByRoute?: boolean;
  /** Whether the splash animation is over at once; true unless told. */
  readonly splashOver?: boolean;
  /** Whether a locale the navigator applies becomes the application locale, as the shell does. */
  readonly followLocale?: boolean;
  /** The route the navigator starts on; the splash unless told. */
  readonly initialRoute?: string;
}

/** The whole app wired on a simulated phone, with the handles tests use. */
export interface StartedApp {
  readonly platform: Platform;
  readonly controls: SimulatorControls;
  readonly registry: Registry;
  readonly navigator: RouteNavigator;
  readonly ble: BleController;
  readonly app: AppController;
  readonly splash: SplashController;
  /** Ends the app: the stand-in stops, the home page's controller closes and the world shuts down. Runs once. */
  shutdown(): void;
}

/**
 * Starts the whole app as the entry does (the registry, the navigator and the app's bindings) on a
 * simulated phone, with the pages' part played as the options say. Every test of the calling file
 * runs on fake timers (see `useSimulatedWorlds`), and each app a test started is shut down after it.
 *
 * ```ts
 * const startApp = useStartedApps();
 * const { ble, navigator } = startApp({ preferences: { [PRIVACY_CONSENT_KEY]: true } });
 * await until(() => ble.isSetupReady);
 * ```
 */
export function useStartedApps(): (scenario?: Scenario, options?: AppStartOptions) => StartedApp {
  const keepWorld = useSimulatedWorlds();
  let started: StartedApp[] = [];
  // Registered after the worlds' own hook, so it runs before the worlds shut down.
  afterEach(() => {
    for (const app of started) app.shutdown();
    started = [];
  });
  return (scenario = {}, options = {}) => {
    const app = startSimulatedApp(scenario, options);
    keepWorld(app.controls);
    started.push(app);
    return app;
  };
}

/**
 * Starts the whole app on a simulated phone as {@link useStartedApps} does, without a test's hooks:
 * for runs that own their timers and shut the app down themselves, as the benchmarks do.
 */
export function startSimulatedApp(scenario: Scenario = {}, options: AppStartOptions = {}): StartedApp {
  const { platform, controls } = createSimulatedPlatform(scenario);
  const registry = new Registry();
  const navigator = new RouteNavigator(options.initialRoute ?? AppRoutes.splash);
  if (options.followLocale) {
    navigator.onLocaleApplied(async (locale) => {
      AppLocale.applicationLocale = locale;
    });
  }
  new AppBindings(registry, platform, navigator).dependencies();
  const ble = registry.find(BleController);
  const workflow = options.workflow ?? 'on';
  let stopStandIn = (): void => {};
  if (workflow === 'on') ble.setConnectionWorkflowEnabled(true);
  else if (workflow === 'byRoute') stopStandIn = switchWorkflowByRoute(registry, navigator, ble, options);
  const splash = registry.find(SplashController);
  if (options.splashOver ?? true) splash.markAnimationDone();
  let running = true;
  return {
    platform,
    controls,
    registry,
    navigator,
    ble,
    app: registry.find(AppController),
    splash,
    shutdown: () => {
      if (!running) return;
      running = false;
      stopStandIn();
      if (registry.isBuilt(HomeController)) registry.delete(HomeController);
      controls.shutdown();
    },
  };
}

/** The pages' stand-in: each route shown switches the workflow as its page does. Answers its stop. */
function switchWorkflowByRoute(
  registry: Registry,
  navigator: RouteNavigator,
  ble: BleController,
  options: AppStartOptions,
): () => void {
  const follow = (): void => {
    const route = navigator.currentRouteName;
    if (route === AppRoutes.home || route === AppRoutes.bleConnecting) ble.setConnectionWorkflowEnabled(true);
    else if (route !== AppRoutes.splash) ble.setConnectionWorkflowEnabled(false);
    if (!options.homeControllerByRoute) return;
    if (route === AppRoutes.home) registry.find(HomeController).onPageEntered();
    else if (registry.isBuilt(HomeController)) registry.delete(HomeController);
  };
  const delay = options.pageBuiltAfterMs;
  return navigator.stack.subscribe(delay == null ? follow : () => void setTimeout(follow, delay));
}
