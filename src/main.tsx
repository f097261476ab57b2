import { Capacitor } from '@capacitor/core';
import { pagePainted } from './core/frame_timing.ts';

// The page draws the splash before any script; what runs before that drawing is on screen holds it
// up, so the app's code is asked for and run once it is.
await pagePainted();

// Each path loads only its own adapters: a phone never fetches the simulated world or the demo
// panel, and a browser never fetches the Capacitor plugins. The app and the path's adapters load
// side by side, so neither waits for the other's download.
if (Capacitor.isNativePlatform()) {
  const [{ startApp }, phone] = await Promise.all([
    import('./shell/app_start.tsx').then((app) => {
      void app.preloadSplashPictures();
      return app;
    }),
    // The launch screen goes as soon as the page's own drawing of the splash is on screen.
    import('./platform/capacitor/phone_entry.ts').then((phone) => {
      phone.hideLaunchScreenOnFirstPaint();
      return phone;
    }),
  ]);
  const { back } = await startApp(phone.createCapacitorPlatform());
  phone.listenToBackButton(() => back.handleBack());
} else if (new URLSearchParams(location.search).get('gallery') === '1') {
  const { startGallery } = await import('./demo/gallery.tsx');
  const root = document.getElementById('app') as HTMLElement;
  // The gallery takes the page's drawing of the splash away.
  root.replaceChildren();
  await startGallery(root);
} else {
  const [{ startApp }, demo] = await Promise.all([
    // The demo's language is known only once its world is built; the page's script picked it by the
    // same rule, so its texts load meanwhile.
    import('./shell/app_start.tsx').then((app) => {
      app.preloadPageLanguage();
      void app.preloadSplashPictures();
      return app;
    }),
    import('./demo/demo_entry.tsx'),
  ]);
  const world = demo.createDemoWorld(location.search, navigator.languages);
  demo.attachDemoWorld(world, await startApp(world.platform));
}
