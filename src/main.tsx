import { Capacitor } from '@capacitor/core';
import { render } from 'preact';
import { APP_TITLE, INITIAL_ROUTE, installFrameScheduling, QuenmaraApp } from './app/app.tsx';
import { AppBindings } from './app/app_bindings.ts';
import { AppLocale } from './app/app_locale.ts';
import { frameScheduler } from './core/frame_scheduler.ts';
import { Registry } from './core/registry.ts';
import { RouteNavigator } from './core/route_navigator.ts';
import type { Platform } from './platform/platform.ts';
import { BackDispatcher } from './views/common/back_dispatcher.ts';

/** Wires the app on a platform and renders its first page. */
function startApp(platform: Platform): { navigator: RouteNavigator; back: BackDispatcher } {
  AppLocale.systemLocalesProvider = () => platform.appObserver.preferredLocales();
  const navigator = new RouteNavigator(INITIAL_ROUTE);
  const registry = new Registry();
  const back = new BackDispatcher(navigator);
  installFrameScheduling();
  document.title = APP_TITLE;
  // The first page is built in the current system language; the app controller keeps it in step.
  AppLocale.applicationLocale = AppLocale.currentSystemLocale();
  new AppBindings(registry, platform, navigator).dependencies();

  const root = document.getElementById('app') as HTMLElement;
  frameScheduler.runFrame(() =>
    render(<QuenmaraApp scope={{ registry, navigator, platform, back }} />, root),
  );
  // Not awaited; a refusal changes nothing the user sees, since the Android manifest fixes portrait too.
  void platform.system.setPortraitOnly().catch(() => {});
  return { navigator, back };
}

// Each path loads only its own adapters: a phone never fetches the simulated world or the demo
// panel, and a browser never fetches the Capacitor plugins.
if (Capacitor.isNativePlatform()) {
  const phone = await import('./platform/capacitor/phone_entry.ts');
  const { back } = startApp(phone.createCapacitorPlatform());
  phone.listenToBackButton(() => back.handleBack());
} else {
  const demo = await import('./demo/demo_entry.tsx');
  const world = demo.createDemoWorld(location.search, navigator.languages);
  demo.attachDemoWorld(world, startApp(world.platform));
}
