import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { render } from 'preact';
import { APP_TITLE, INITIAL_ROUTE, installFrameScheduling, QuenmaraApp } from './app/app.tsx';
import { AppBindings } from './app/app_bindings.ts';
import { AppLocale } from './app/app_locale.ts';
import { frameScheduler } from './core/frame_scheduler.ts';
import { Registry } from './core/registry.ts';
import { RouteNavigator } from './core/route_navigator.ts';
import { DemoPanel } from './demo/demo_panel.tsx';
import { scenarioFromSearch } from './demo/demo_scenario.ts';
import { followSimulatedTextScale } from './demo/demo_text_scale.ts';
import { createCapacitorPlatform } from './platform/capacitor/index.ts';
import type { Platform } from './platform/platform.ts';
import { createSimulatedPlatform, type SimulatorControls } from './platform/simulator/index.ts';
import { LocalStoragePreferenceStore, WebSystemFacilities } from './platform/web/index.ts';
import { AppTheme } from './theme_quenmara/theme.ts';
import { BackDispatcher } from './views/common/back_dispatcher.ts';

declare global {
  interface Window {
    /** The demo's simulated world, for the browser tests and the curious. */
    quenmaraDemo?: { controls: SimulatorControls; navigator: RouteNavigator; routeHistory: string[] };
  }
}

/** The demo: the simulated earbuds world, with preferences kept in the browser. */
function createDemoPlatform(): { platform: Platform; controls: SimulatorControls } {
  const { platform, controls } = createSimulatedPlatform(
    scenarioFromSearch(location.search, navigator.languages),
  );
  const web = new WebSystemFacilities();
  return {
    platform: {
      ...platform,
      preferences: new LocalStoragePreferenceStore(),
      system: {
        setPortraitOnly: () => platform.system.setPortraitOnly(),
        requestClose: () => web.requestClose(),
        exitProcess: (code) => web.exitProcess(code),
        wakeLock: platform.system.wakeLock,
      },
    },
    controls,
  };
}

function main(): void {
  const native = Capacitor.isNativePlatform();
  if (!native && new URLSearchParams(location.search).get('gallery') === '1') {
    void import('./demo/gallery.tsx').then(({ startGallery }) =>
      startGallery(document.getElementById('app') as HTMLElement),
    );
    return;
  }
  const demo = native ? null : createDemoPlatform();
  const platform = native ? createCapacitorPlatform() : (demo as { platform: Platform }).platform;

  AppLocale.systemLocalesProvider = () => platform.appObserver.preferredLocales();
  const navigator = new RouteNavigator(INITIAL_ROUTE);
  const registry = new Registry();
  const back = new BackDispatcher(navigator);
  installFrameScheduling();
  AppTheme.install(AppTheme.bright());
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

  if (native) {
    void App.addListener('backButton', () => {
      if (!back.handleBack()) void App.minimizeApp();
    });
  } else if (demo != null) {
    const routeHistory: string[] = [];
    navigator.stack.subscribe(() => {
      const name = navigator.currentRouteName;
      if (name != null && routeHistory[routeHistory.length - 1] !== name) routeHistory.push(name);
    });
    window.quenmaraDemo = { controls: demo.controls, navigator, routeHistory };
    followSimulatedTextScale(platform.appObserver);
    // One extra history entry stands for the app's own back stack: the browser's back button pops
    // a page or closes a modal, and only at the app's root does it leave the page.
    history.pushState({ quenmara: true }, '');
    window.addEventListener('popstate', () => {
      if (back.handleBack()) history.pushState({ quenmara: true }, '');
    });
    const panel = document.getElementById('demo-panel');
    if (panel != null) render(<DemoPanel controls={demo.controls} />, panel);
  }
}

main();
