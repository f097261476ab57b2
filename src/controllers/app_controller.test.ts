/*
 * Checks AppController by itself, with fakes for the Bluetooth service, the update service and the
 * platform, and the real splash controller, navigator and registry. start builds the objects, and
 * begin() puts the controller into the registry, which sets it going, so whatever start-up should
 * read has to be set before begin(). From then on a test sets fields on the fakes, calls
 * notifyListeners or a didChange method, and reads the navigator, the recorded phone calls or the
 * controller's own values. Timers are fake, and settle() lets pending promises finish without
 * moving the clock.
 */
import { effect } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../core/change_notifier.ts';
import { Registry } from '../core/registry.ts';
import { RouteNavigator } from '../core/route_navigator.ts';
import {
  type AccessibilityFeatures,
  type AppLifecycleObserver,
  NO_ACCESSIBILITY_FEATURES,
} from '../platform/app_observer.ts';
import type { ConnectionState } from '../platform/ble_central.ts';
import { MissingPluginError, PlatformError } from '../platform/channels.ts';
import type { Platform } from '../platform/platform.ts';
import { AppLocale } from '../text/app_locale.ts';
import { AppController, PRIVACY_CONSENT_KEY, SCREEN_CHANNEL_NAME } from './app_controller.ts';
import { BleController } from './ble_controller.ts';
import { SplashController } from './splash_controller.ts';

/**
 * The fields are plain, so setting one tells nobody; a test calls notifyListeners when the
 * controller should look. The defaults mean Bluetooth on, permission granted and no link, which
 * leads to /ble_connecting.
 */
class FakeBleService extends ChangeNotifier {
  isBluetoothPoweredOff = false;
  isBluetoothPermissionGranted = true;
  connectionState: ConnectionState = 'disconnected';
  currentDeviceId: string | null = null;
  notificationsReady = false;
  preferHomeLoadingRoute = false;
  forceBleConnectingRoute = false;
  readonly init = vi.fn(async () => {});
}

/**
 * Two separate flags: isOtaSessionVisible decides the page and isOtaSessionActive the screen, and
 * the tests set one without the other.
 */
class FakeFotaService extends ChangeNotifier {
  isOtaSessionVisible = false;
  isOtaSessionActive = false;
  readonly initialize = vi.fn(async () => {});
}

/** A phone whose every port the tests can steer; only what the controller touches is real. */
function fakePlatform() {
  const stored = new Map<string, boolean>();
  const observers = new Set<AppLifecycleObserver>();
  // The functions below read these fields when they are called, so a test can change locales,
  // textScale or a failure flag later, even after the controller has started.
  const phone = {
    stored,
    observers,
    locales: [new Intl.Locale('zh-CN')] as Intl.Locale[],
    features: NO_ACCESSIBILITY_FEATURES as AccessibilityFeatures,
    textScale: 1.0,
    readFails: false,
    writeFails: false,
    invokeMethod: vi.fn(async (_method: string, _args?: unknown): Promise<unknown> => null),
    requestClose: vi.fn(async () => {}),
    exitProcess: vi.fn((_code: number) => {}),
    wakeLockEnable: vi.fn(async () => {}),
    wakeLockDisable: vi.fn(async () => {}),
  };
  // The cast hides from the compiler that the other ports are absent, so a controller that starts
  // using one gets undefined here until it is added.
  const platform = {
    preferences: {
      getBool: async (key: string) => {
        if (phone.readFails) throw new Error('store unavailable');
        // A key that was never stored gives null, which keeps a first start apart from a stored
        // false.
        return stored.get(key) ?? null;
      },
      setBool: async (key: string, value: boolean) => {
        if (phone.writeFails) throw new Error('store unavailable');
        stored.set(key, value);
      },
    },
    appObserver: {
      addObserver: (o: AppLifecycleObserver) => observers.add(o),
      removeObserver: (o: AppLifecycleObserver) => observers.delete(o),
      preferredLocales: () => phone.locales,
      accessibilityFeatures: () => phone.features,
      textScaleFactor: () => phone.textScale,
    },
    system: {
      requestClose: phone.requestClose,
      exitProcess: phone.exitProcess,
      wakeLock: { enable: phone.wakeLockEnable, disable: phone.wakeLockDisable },
    },
    // Channels of whatever name share one mock, so recorded calls do not show which channel they
    // went through; the name is checked by itself in the keep-screen-on tests.
    methodChannel: (name: string) => ({ name, invokeMethod: phone.invokeMethod }),
  } as unknown as Platform;
  return { phone, platform };
}

interface Setup {
  /**
   * Left out, nothing is stored, as on a first start; false stores a refusal.
   */
  consent?: boolean;
  animationDone?: boolean;
}

function start({ consent, animationDone = false }: Setup = {}) {
  const { phone, platform } = fakePlatform();
  if (consent != null) phone.stored.set(PRIVACY_CONSENT_KEY, consent);
  const ble = new FakeBleService();
  const fota = new FakeFotaService();
  const splash = new SplashController();
  if (animationDone) splash.markAnimationDone();
  const navigator = new RouteNavigator('/');
  const replaceAll = vi.spyOn(navigator, 'replaceAll');
  const registry = new Registry();
  const controller = new AppController(ble, splash, fota, platform, navigator, registry);
  const begin = () => registry.put(AppController, controller);
  return { phone, ble, fota, splash, navigator, replaceAll, registry, controller, begin };
}

/** Lets the started asynchronous steps (store reads, locale rebuilds) finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // The locale is shared by the whole test file and would carry over from the test before, where
  // the controller could take it for the locale in use.
  AppLocale.applicationLocale = null;
});

afterEach(() => {
  AppLocale.applicationLocale = null;
});

describe('AppController route guard', () => {
  // The Bluetooth fake's own fields, each optional, without the notifier's members and init;
  // otaVisible goes to the update fake instead.
  type LinkState = Partial<Omit<FakeBleService, keyof ChangeNotifier | 'init'>> & { otaVisible?: boolean };

  // A row names just what differs from the fake's defaults. Home through a ready link takes
  // connected, a device id and notifications together: the two rows that lack one of them end on
  // /ble_connecting. The forced route beats both ways to home.
  it.each<[string, LinkState, string]>([
    [
      'an update session wins over Bluetooth off and a missing permission',
      { otaVisible: true, isBluetoothPoweredOff: true, isBluetoothPermissionGranted: false },
      '/fota_updating',
    ],
    [
      'Bluetooth off wins over a missing permission',
      { isBluetoothPoweredOff: true, isBluetoothPermissionGranted: false },
      '/bluetooth_off',
    ],
    ['a missing permission', { isBluetoothPermissionGranted: false }, '/bluetooth_permission'],
    [
      'a ready link',
      { connectionState: 'connected', currentDeviceId: 'AA:01', notificationsReady: true },
      '/home',
    ],
    [
      'a ready link while a user disconnect is under way',
      {
        connectionState: 'connected',
        currentDeviceId: 'AA:01',
        notificationsReady: true,
        forceBleConnectingRoute: true,
      },
      '/ble_connecting',
    ],
    ['no link while the saved device is looked for', { preferHomeLoadingRoute: true }, '/home'],
    [
      'the saved device looked for while a disconnect is forced',
      { preferHomeLoadingRoute: true, forceBleConnectingRoute: true },
      '/ble_connecting',
    ],
    [
      'connected without notifications',
      { connectionState: 'connected', currentDeviceId: 'AA:01' },
      '/ble_connecting',
    ],
    [
      'connected with notifications but no device id',
      { connectionState: 'connected', notificationsReady: true },
      '/ble_connecting',
    ],
    ['no link at all', {}, '/ble_connecting'],
  ])('%s: %s', async (_name, state, route) => {
    const app = start({ consent: true, animationDone: true });
    app.begin();
    await settle();
    const { otaVisible = false, ...link } = state;
    Object.assign(app.ble, link);
    app.fota.isOtaSessionVisible = otaVisible;
    // One notification comes after the whole state is in place, so no page is chosen from half of
    // it, and the Bluetooth notification alone has to take the update session into account.
    app.ble.notifyListeners();
    expect(app.navigator.currentRouteName).toBe(route);
  });

  it('leaves the shown page alone when it already is the target', async () => {
    const app = start({ consent: true, animationDone: true });
    app.begin();
    await settle();
    // The stack entry itself is kept, since comparing names would miss a page replaced by a new
    // one of the same route.
    const shown = app.navigator.stack.value[0];
    app.ble.notifyListeners();
    app.fota.notifyListeners();
    app.controller.didChangeAppLifecycleState('resumed');
    expect(app.replaceAll).toHaveBeenCalledTimes(1);
    expect(app.navigator.stack.value[0]).toBe(shown);
  });

  it('follows update-service changes once the animation is done', async () => {
    const app = start({ consent: true, animationDone: true });
    app.begin();
    await settle();
    app.fota.isOtaSessionVisible = true;
    app.fota.notifyListeners();
    expect(app.navigator.currentRouteName).toBe('/fota_updating');
    app.fota.isOtaSessionVisible = false;
    app.fota.notifyListeners();
    expect(app.navigator.currentRouteName).toBe('/ble_connecting');
  });
});

describe('AppController consent', () => {
  it('asks on a first start and navigates nowhere before acceptance, whatever Bluetooth does', async () => {
    const app = start({ animationDone: true });
    app.begin();
    // Before settle the read is still pending, and loaded tells that state apart from a consent
    // that was read and not given.
    expect(app.controller.privacyConsentLoaded.value).toBe(false);
    await settle();
    expect(app.controller.privacyConsentLoaded.value).toBe(true);
    expect(app.controller.privacyAccepted.value).toBe(false);
    expect(app.controller.startupDone).toBe(false);
    app.ble.isBluetoothPoweredOff = true;
    app.ble.notifyListeners();
    app.controller.didChangeAppLifecycleState('resumed');
    expect(app.replaceAll).not.toHaveBeenCalled();
    expect(app.navigator.currentRouteName).toBe('/');
  });

  it('on acceptance stores the consent, starts the services once and leaves the splash page', async () => {
    const app = start({ animationDone: true });
    app.begin();
    await settle();
    await app.controller.acceptPrivacyTerms();
    await app.controller.acceptPrivacyTerms();
    expect(app.phone.stored.get(PRIVACY_CONSENT_KEY)).toBe(true);
    expect(app.controller.privacyAccepted.value).toBe(true);
    expect(app.controller.startupDone).toBe(true);
    expect(app.ble.init).toHaveBeenCalledTimes(1);
    expect(app.fota.initialize).toHaveBeenCalledTimes(1);
    expect(app.splash.statusMessage.value).toBe('');
    expect(app.navigator.currentRouteName).toBe('/ble_connecting');
  });

  it('with consent stored, finishes start-up right after the read and waits for the animation', async () => {
    const app = start({ consent: true });
    app.begin();
    await settle();
    expect(app.controller.startupDone).toBe(true);
    // A link change before the animation ends must not move the app off the splash page.
    app.ble.notifyListeners();
    expect(app.navigator.currentRouteName).toBe('/');
    app.splash.markAnimationDone();
    expect(app.navigator.currentRouteName).toBe('/ble_connecting');
  });

  it('navigates when the animation ends before the consent has been read', async () => {
    const app = start({ consent: true });
    app.begin();
    // The other order: the animation is over while the read is pending, so the finished start-up
    // has to do the navigating.
    app.splash.markAnimationDone();
    expect(app.navigator.currentRouteName).toBe('/');
    await settle();
    expect(app.navigator.currentRouteName).toBe('/ble_connecting');
  });

  it('on decline stores the refusal, asks to close and exits with 0 after 120 ms', async () => {
    const app = start();
    app.begin();
    await settle();
    const declined = app.controller.declinePrivacyTerms();
    // The clock stops at 119 ms and then goes on by 1, which pins the delay at 120 ms; awaiting
    // the decline before that would hang on the fake timer.
    await vi.advanceTimersByTimeAsync(119);
    expect(app.phone.stored.get(PRIVACY_CONSENT_KEY)).toBe(false);
    expect(app.phone.requestClose).toHaveBeenCalledTimes(1);
    expect(app.phone.exitProcess).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await declined;
    expect(app.phone.exitProcess).toHaveBeenCalledWith(0);
  });

  it('exits after a decline even when storing the refusal and closing the window fail', async () => {
    const app = start();
    app.begin();
    await settle();
    // Set after the first read, so both failures fall inside the decline, and neither may keep it
    // from reaching the exit.
    app.phone.writeFails = true;
    app.phone.requestClose.mockRejectedValue(new Error('no window'));
    const declined = app.controller.declinePrivacyTerms();
    await vi.advanceTimersByTimeAsync(120);
    await declined;
    expect(app.phone.exitProcess).toHaveBeenCalledWith(0);
  });

  it('asks again at the next start after a decline', async () => {
    const first = start();
    first.begin();
    await settle();
    // A stored true makes the test show that the decline overwrites it, and not merely that
    // nothing was there.
    first.phone.stored.set(PRIVACY_CONSENT_KEY, true);
    const declined = first.controller.declinePrivacyTerms();
    await vi.advanceTimersByTimeAsync(120);
    await declined;

    const next = start({ consent: first.phone.stored.get(PRIVACY_CONSENT_KEY) ?? undefined });
    next.begin();
    await settle();
    expect(next.controller.privacyConsentLoaded.value).toBe(true);
    expect(next.controller.privacyAccepted.value).toBe(false);
  });

  it('tells the consent observers again on resume while the consent is loaded but not given', async () => {
    const app = start();
    app.begin();
    await settle();
    const seen: boolean[] = [];
    // An effect runs once when created and again when its signal notifies. The value stays false,
    // so the second entry in seen is a notification without a change of value.
    const dispose = effect(() => {
      seen.push(app.controller.privacyAccepted.value);
    });
    app.controller.didChangeAppLifecycleState('paused');
    app.controller.didChangeAppLifecycleState('resumed');
    dispose();
    expect(seen).toEqual([false, false]);
    expect(app.controller.privacyAccepted.value).toBe(false);
  });

  it('does not tell the consent observers again on resume once consent is given', async () => {
    const app = start({ consent: true });
    app.begin();
    await settle();
    const seen: boolean[] = [];
    const dispose = effect(() => {
      seen.push(app.controller.privacyAccepted.value);
    });
    app.controller.didChangeAppLifecycleState('resumed');
    dispose();
    expect(seen).toEqual([true]);
  });

  it('treats an unreadable store as no consent, so the dialog can ask', async () => {
    const app = start({ animationDone: true });
    app.phone.readFails = true;
    app.begin();
    await settle();
    // A failed read still ends as loaded; otherwise whoever waits for the answer would wait
    // forever.
    expect(app.controller.privacyConsentLoaded.value).toBe(true);
    expect(app.controller.privacyAccepted.value).toBe(false);
  });

  it('honours an acceptance for this run when the store cannot keep it', async () => {
    const app = start({ animationDone: true });
    app.begin();
    await settle();
    // The read has already succeeded here, so the write of the acceptance is what fails; the
    // consent then lives in memory for this run.
    app.phone.writeFails = true;
    await app.controller.acceptPrivacyTerms();
    expect(app.controller.privacyAccepted.value).toBe(true);
    expect(app.navigator.currentRouteName).toBe('/ble_connecting');
  });
});

describe('AppController locale', () => {
  function withBleController(app: ReturnType<typeof start>) {
    const safeUpdate = vi.fn();
    // The controller finds BleController through the registry and not through its constructor, so
    // a test that wants to see the label refresh registers this object first. safeUpdate is the
    // one member it has.
    app.registry.put(BleController, { safeUpdate: safeUpdate } as unknown as BleController);
    return safeUpdate;
  }

  it('switches to Japanese when the system language changes, then refreshes the connection labels', async () => {
    const app = start();
    const safeUpdate = withBleController(app);
    app.begin();
    await settle();
    expect(AppLocale.applicationLocale?.baseName).toBe('zh-CN');
    safeUpdate.mockClear();

    let rebuilt!: () => void;
    // The rebuild stays open until the test calls rebuilt, which the promise sets when the
    // navigator runs this callback. That gap shows that the labels wait for the rebuilt page.
    app.navigator.onLocaleApplied(() => new Promise<void>((resolve) => (rebuilt = resolve)));
    app.controller.didChangeLocales([new Intl.Locale('ja')]);
    await settle();
    expect(AppLocale.applicationLocale?.baseName).toBe('ja-JP');
    expect(app.navigator.locale.value?.baseName).toBe('ja-JP');
    expect(safeUpdate).not.toHaveBeenCalled();
    rebuilt();
    await settle();
    expect(safeUpdate).toHaveBeenCalledTimes(1);
  });

  it('does not rebuild for a change that resolves to the locale in use', async () => {
    const app = start();
    app.phone.locales = [new Intl.Locale('ja-JP')];
    const safeUpdate = withBleController(app);
    app.begin();
    await settle();
    const setLocale = vi.spyOn(app.navigator, 'setLocale');
    safeUpdate.mockClear();
    // The first entry decides: ja-US resolves by its language to ja-JP, which is already in use,
    // so ko-KR further down does not come into play.
    app.controller.didChangeLocales([new Intl.Locale('ja-US'), new Intl.Locale('ko-KR')]);
    await settle();
    expect(setLocale).not.toHaveBeenCalled();
    expect(safeUpdate).not.toHaveBeenCalled();
  });

  it('picks up a language changed in the background when the app resumes', async () => {
    const app = start();
    app.begin();
    await settle();
    // No didChangeLocales here, so the resume itself has to read the phone's list again.
    app.phone.locales = [new Intl.Locale('ko')];
    app.controller.didChangeAppLifecycleState('resumed');
    await settle();
    expect(AppLocale.applicationLocale?.baseName).toBe('ko-KR');
  });

  it('skips the label refresh when the page rebuild fails', async () => {
    const app = start();
    const safeUpdate = withBleController(app);
    // Registered before begin(), so the locale applied at start-up is the one whose rebuild fails.
    // The locale itself stays set.
    app.navigator.onLocaleApplied(() => Promise.reject(new Error('render failed')));
    app.begin();
    await settle();
    expect(AppLocale.applicationLocale?.baseName).toBe('zh-CN');
    expect(safeUpdate).not.toHaveBeenCalled();
  });
});

describe('AppController assistive mode', () => {
  // A text scale of 1.15 turns the mode on and 1.14 does not; bold text is enough by itself at
  // 1.0.
  it.each<[string, Partial<AccessibilityFeatures>, number, boolean]>([
    ['plain settings', {}, 1.0, false],
    ['text scale 1.15', {}, 1.15, true],
    ['text scale 1.14', {}, 1.14, false],
    ['bold text at 1.0', { boldText: true }, 1.0, true],
  ])('reads the settings at start: %s', (_name, features, scale, expected) => {
    const app = start();
    app.phone.features = { ...NO_ACCESSIBILITY_FEATURES, ...features };
    app.phone.textScale = scale;
    app.begin();
    expect(app.controller.assistiveMode.value).toBe(expected);
  });

  it('ignores a text size change until the next accessibility-feature change', () => {
    const app = start();
    app.begin();
    app.phone.textScale = 1.3;
    // A scale of 1.3 is well over the limit, yet a resume does not read the text scale again.
    app.controller.didChangeAppLifecycleState('resumed');
    expect(app.controller.assistiveMode.value).toBe(false);
    app.controller.didChangeAccessibilityFeatures();
    expect(app.controller.assistiveMode.value).toBe(true);
  });
});

describe('AppController keep-screen-on', () => {
  it('turns the screen on once per change of the update session and off when it ends', async () => {
    const app = start();
    app.begin();
    // With no session running, start-up sends no request, not even one to turn it off.
    expect(app.phone.invokeMethod).not.toHaveBeenCalled();
    app.fota.isOtaSessionActive = true;
    app.fota.notifyListeners();
    app.fota.notifyListeners();
    app.controller.didChangeAppLifecycleState('paused');
    app.fota.isOtaSessionActive = false;
    app.fota.notifyListeners();
    await settle();
    expect(app.phone.invokeMethod.mock.calls).toEqual([
      ['setKeepScreenOn', { enabled: true }],
      ['setKeepScreenOn', { enabled: false }],
    ]);
    expect(app.controller.screenKeptOn).toBe(false);
    expect(SCREEN_CHANNEL_NAME).toBe('com.quenmara.app/screen');
  });

  it('follows the session on lifecycle changes too', () => {
    const app = start();
    app.begin();
    app.fota.isOtaSessionActive = true;
    app.controller.didChangeAppLifecycleState('inactive');
    // True straight after the call, without settle: the request is recorded before the phone has
    // answered.
    expect(app.controller.screenKeptOn).toBe(true);
    expect(app.phone.invokeMethod).toHaveBeenCalledWith('setKeepScreenOn', { enabled: true });
  });

  it.each([
    ['a missing channel', new MissingPluginError()],
    ['a native failure', new PlatformError('UNAVAILABLE', 'no window')],
  ])('falls back to the wake lock on %s', async (_name, failure) => {
    const app = start();
    // The mock keeps rejecting, so turning the screen off goes through the wake lock too.
    app.phone.invokeMethod.mockRejectedValue(failure);
    app.begin();
    app.fota.isOtaSessionActive = true;
    app.fota.notifyListeners();
    await settle();
    expect(app.phone.wakeLockEnable).toHaveBeenCalledTimes(1);
    app.fota.isOtaSessionActive = false;
    app.fota.notifyListeners();
    await settle();
    expect(app.phone.wakeLockDisable).toHaveBeenCalledTimes(1);
  });

  it('records the request even when the wake lock fails as well', async () => {
    const app = start();
    app.phone.invokeMethod.mockRejectedValue(new MissingPluginError());
    app.phone.wakeLockEnable.mockRejectedValue(new Error('not allowed'));
    app.begin();
    app.fota.isOtaSessionActive = true;
    app.fota.notifyListeners();
    app.fota.notifyListeners();
    await settle();
    // This records what was asked for and not whether the phone obeyed, so the second notification
    // finds nothing changed and does not try again.
    expect(app.controller.screenKeptOn).toBe(true);
    expect(app.phone.wakeLockEnable).toHaveBeenCalledTimes(1);
  });
});

describe('AppController close', () => {
  it('stops listening, drops the animation worker and releases the screen', async () => {
    const app = start({ consent: true });
    app.begin();
    await settle();
    app.fota.isOtaSessionActive = true;
    app.fota.notifyListeners();
    // Deleting the controller from the registry closes it, here while the update session is still
    // active and the screen is kept on.
    app.registry.delete(AppController);
    await settle();
    expect(app.phone.observers.size).toBe(0);
    expect(app.ble.listenerCount).toBe(0);
    expect(app.fota.listenerCount).toBe(0);
    expect(app.phone.invokeMethod).toHaveBeenLastCalledWith('setKeepScreenOn', { enabled: false });
    // The release on close is sent without touching this record, which keeps its last value.
    expect(app.controller.screenKeptOn).toBe(true);
    // With consent stored, the end of the animation would otherwise lead to /ble_connecting, so
    // the absence of a call shows that the worker is gone.
    app.splash.markAnimationDone();
    expect(app.replaceAll).not.toHaveBeenCalled();
  });
});
