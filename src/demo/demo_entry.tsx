import { registerSW } from 'virtual:pwa-register';
import { render } from 'preact';
import { afterFirstFrame } from '../core/after_first_frame.ts';
import type { RouteNavigator } from '../core/route_navigator.ts';
import type { Platform } from '../platform/platform.ts';
import { createSimulatedPlatform, type SimulatorControls } from '../platform/simulator/index.ts';
import { LocalStoragePreferenceStore, WebAppObserver, WebSystemFacilities } from '../platform/web/index.ts';
import { showClosedAppScreen } from '../views/closed_app_screen.tsx';
import { DemoPanel } from './demo_panel.tsx';
import { keepDemoPanelAboveDialogs } from './demo_panel_layer.ts';
import { scenarioFromSearch } from './demo_scenario.ts';
import { followSimulatedTextScale } from './demo_text_scale.ts';

declare global {
  interface Window {
    /** The demo's simulated world, for the browser tests and the curious. */
    quenmaraDemo?: { controls: SimulatorControls; navigator: RouteNavigator; routeHistory: string[] };
  }
}

/** The demo's world: a simulated platform and the controls that steer it. */
export interface DemoWorld {
  readonly platform: Platform;
  readonly controls: SimulatorControls;
}

/** The parts of the running app that the demo hooks into. */
export interface DemoAppHandles {
  readonly navigator: RouteNavigator;
  readonly back: { handleBack(): boolean };
}

/**
 * The demo: the simulated earbuds world chosen by the URL, with preferences kept in the browser.
 * The page follows the world's simulated text scale from here on, so the app's first build is
 * drawn at it: applied later, the scale would restyle and lay out the whole page again, and at a
 * large scale the first frame would jump.
 *
 * ```ts
 * const world = createDemoWorld(location.search, navigator.languages);
 * ```
 */
export function createDemoWorld(search: string, languages: readonly string[]): DemoWorld {
  const { platform, controls } = createSimulatedPlatform(scenarioFromSearch(search, languages));
  followSimulatedTextScale(platform.appObserver);
  const web = new WebSystemFacilities();
  return {
    platform: {
      ...platform,
      preferences: new LocalStoragePreferenceStore(),
      system: {
        setPortraitOnly: () => platform.system.setPortraitOnly(),
        // A page may close only a window it opened itself: the closed screen below ends the demo instead.
        requestClose: async () => {},
        exitProcess: (code) => {
          // The page keeps its styles and the demo panel: only the app's screen ends, and in its place
          // the closed screen says so and offers to start the app again.
          const frame = document.getElementById('app');
          if (frame == null) return web.exitProcess(code);
          render(null, frame);
          frame.replaceChildren();
          document.documentElement.setAttribute('data-exit-code', String(code));
          showClosedAppScreen(frame, () => location.reload());
        },
        wakeLock: platform.system.wakeLock,
      },
    },
    controls,
  };
}

/**
 * The browser tab's visibility moves the simulated phone's app out of the foreground and back, as
 * the phone does when the user switches to another app.
 */
function followPageVisibility(controls: SimulatorControls): void {
  const page = new WebAppObserver();
  const state = page.lifecycleState();
  if (state !== controls.lifecycleState) controls.setLifecycleState(state);
  page.addObserver({ didChangeAppLifecycleState: (next) => controls.setLifecycleState(next) });
}

/**
 * Joins the running app to the browser: exposes the world as `window.quenmaraDemo`, follows the
 * tab's visibility as the app's lifecycle, gives the browser's back button to the app, renders the
 * demo panel above the app and its dialogs, and registers the service worker that
 * keeps the demo usable offline.
 */
export function attachDemoWorld(world: DemoWorld, app: DemoAppHandles): void {
  const { navigator, back } = app;
  const routeHistory: string[] = [];
  navigator.stack.subscribe(() => {
    const name = navigator.currentRouteName;
    if (name != null && routeHistory[routeHistory.length - 1] !== name) routeHistory.push(name);
  });
  window.quenmaraDemo = { controls: world.controls, navigator, routeHistory };
  followPageVisibility(world.controls);
  // One extra history entry stands for the app's own back stack: the browser's back button pops
  // a page or closes a modal, and only at the app's root does it leave the page.
  history.pushState({ quenmara: true }, '');
  window.addEventListener('popstate', () => {
    if (back.handleBack()) history.pushState({ quenmara: true }, '');
  });
  // Neither the panel nor the offline cache is part of the app's start: both wait for its first frame.
  afterFirstFrame(() => {
    const panel = document.getElementById('demo-panel');
    if (panel != null) {
      render(<DemoPanel controls={world.controls} />, panel);
      keepDemoPanelAboveDialogs(panel);
    }
    registerSW({
      immediate: false,
      onRegisterError: (error) => console.warn('The demo will not open offline:', error),
    });
  });
}
