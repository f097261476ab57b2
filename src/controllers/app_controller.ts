import { effect, Signal, signal, untracked } from '@preact/signals-core';
import { Controller, type Registry } from '../core/registry.ts';
import type { RouteNavigator } from '../core/route_navigator.ts';
import type { AppLifecycleObserver, AppLifecycleState } from '../platform/app_observer.ts';
import { APPLICATION_ID } from '../platform/application_id.ts';
import type { MethodChannel } from '../platform/channels.ts';
import type { Platform } from '../platform/platform.ts';
import { isLinkReady } from '../services/ble_link_state.ts';
import type { BleService } from '../services/ble_service.ts';
import type { FotaService } from '../services/fota_service.ts';
import { AppLocale } from '../text/app_locale.ts';
import { AppText } from '../text/app_text.ts';
import { SystemAccessibility } from '../text/system_accessibility.ts';
import { BleController } from './ble_controller.ts';
import type { SplashController } from './splash_controller.ts';

/** The preference that records the user's consent to the legal terms. */
export const PRIVACY_CONSENT_KEY = 'legal.privacy_terms_accepted_v1';

/** The native channel that keeps the display on while a firmware update runs. */
export const SCREEN_CHANNEL_NAME = `${APPLICATION_ID}/screen`;

/** How long a declined consent waits after the close request before the process ends. */
export const DECLINE_EXIT_DELAY_MS = 120;

/** The named routes the application shows. */
export const AppRoutes = Object.freeze({
  splash: '/',
  fotaUpdating: '/fota_updating',
  bluetoothOff: '/bluetooth_off',
  bluetoothPermission: '/bluetooth_permission',
  home: '/home',
  bleConnecting: '/ble_connecting',
});

/** What the route guard and the start-up run use of the Bluetooth link service. */
export type AppLinkService = Pick<
  BleService,
  | 'init'
  | 'isBluetoothPoweredOff'
  | 'isBluetoothPermissionGranted'
  | 'connectionState'
  | 'currentDeviceId'
  | 'notificationsReady'
  | 'preferHomeLoadingRoute'
  | 'forceBleConnectingRoute'
  | 'addListener'
  | 'removeListener'
>;

/** What the route guard, the start-up run and the keep-screen-on rule use of the update service. */
export type AppUpdateService = Pick<
  FotaService,
  'initialize' | 'isOtaSessionVisible' | 'isOtaSessionActive' | 'addListener' | 'removeListener'
>;

/** What the controller uses of the named-route navigator. */
export type AppNavigator = Pick<RouteNavigator, 'currentRouteName' | 'replaceAll' | 'setLocale'>;

/** A boolean signal whose observers can be told again without a change of its value. */
class RenotifiableSignal extends Signal<boolean> {
  private readonly _nudge = signal(0);

  override get value(): boolean {
    this._nudge.value;
    return super.value;
  }

  override set value(value: boolean) {
    super.value = value;
  }

  /** Runs every observer again with the unchanged value. */
  renotify(): void {
    this._nudge.value = this._nudge.peek() + 1;
  }
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The application-level controller: the consent to the legal terms, the end of start-up, the
 * route guard that decides which page is shown, the application locale and assistive display mode,
 * and the screen kept on while a firmware update runs.
 *
 * ```ts
 * registry.put(AppController, new AppController(ble, splash, fota, platform, navigator, registry));
 * await registry.find(AppController).acceptPrivacyTerms();
 * ```
 */
export class AppController extends Controller implements AppLifecycleObserver {
  /** The stored consent has been read. */
  readonly privacyConsentLoaded = signal(false);
  private readonly _privacyAccepted = new RenotifiableSignal(false);
  /** The user has accepted the legal terms. */
  readonly privacyAccepted: Signal<boolean> = this._privacyAccepted;
  /** The system's accessibility settings ask for the assistive display. */
  readonly assistiveMode = signal(false);

  private _startupDone = false;
  private _screenKeptOn = false;
  private _screenChannel: MethodChannel | null = null;
  private _disposeAnimationWorker: (() => void) | null = null;

  private readonly _onBleListener = (): void => this._onBleChanged();
  private readonly _onFotaListener = (): void => this._onFotaChanged();

  constructor(
    private readonly _bleService: AppLinkService,
    private readonly _splashController: SplashController,
    private readonly _fotaService: AppUpdateService,
    private readonly _platform: Platform,
    private readonly _navigator: AppNavigator,
    private readonly _registry: Registry,
  ) {
    super();
  }

  /** The start-up run has happened: the services are started and the guard may navigate. */
  get startupDone(): boolean {
    return this._startupDone;
  }

  /** The keep-screen-on state last requested from the platform. */
  get screenKeptOn(): boolean {
    return this._screenKeptOn;
  }

  override onInit(): void {
    this._platform.appObserver.addObserver(this);
    this._bleService.addListener(this._onBleListener);
    this._fotaService.addListener(this._onFotaListener);
    this._disposeAnimationWorker = this._watchAnimationDone();
    void this._syncAppLocale();
    this._refreshSystemAccessibilityMode();
    void this._loadPrivacyConsent();
    this._syncOtaScreenProtection();
    this._maybeNavigate();
  }

  override onClose(): void {
    this._platform.appObserver.removeObserver(this);
    this._bleService.removeListener(this._onBleListener);
    this._fotaService.removeListener(this._onFotaListener);
    this._disposeAnimationWorker?.();
    this._disposeAnimationWorker = null;
    void this._setOtaScreenProtection(false);
  }

  /** Records the user's acceptance, finishes start-up and lets the guard navigate. */
  async acceptPrivacyTerms(): Promise<void> {
    try {
      await this._platform.preferences.setBool(PRIVACY_CONSENT_KEY, true);
    } catch {
      // The acceptance holds for this run; a store that cannot keep it only means the next start asks again.
    }
    if (this.isClosed) return;
    this.privacyAccepted.value = true;
    this._runStartup();
    this._maybeNavigate();
  }

  /** Records the refusal and ends the application. */
  async declinePrivacyTerms(): Promise<void> {
    this.privacyAccepted.value = false;
    try {
      await this._platform.preferences.setBool(PRIVACY_CONSENT_KEY, false);
    } catch {
      // The process ends either way; an unstored refusal is asked again at the next start as well.
    }
    try {
      await this._platform.system.requestClose();
    } catch {
      // Ending the process below closes the window as well.
    }
    await delay(DECLINE_EXIT_DELAY_MS);
    this._platform.system.exitProcess(0);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._syncOtaScreenProtection();
    if (state !== 'resumed') return;
    void this._syncAppLocale();
    if (this.privacyConsentLoaded.peek() && !this.privacyAccepted.peek()) {
      this._privacyAccepted.renotify();
    }
    this._maybeNavigate();
  }

  didChangeLocales(locales: readonly Intl.Locale[]): void {
    void this._syncAppLocale({ locales });
  }

  didChangeAccessibilityFeatures(): void {
    this._refreshSystemAccessibilityMode();
  }

  private async _loadPrivacyConsent(): Promise<void> {
    let accepted = false;
    try {
      accepted = (await this._platform.preferences.getBool(PRIVACY_CONSENT_KEY)) === true;
    } catch {
      // An unreadable store counts as no consent: the dialog asks, instead of the splash page hanging.
    }
    if (this.isClosed) return;
    this.privacyAccepted.value = accepted;
    this.privacyConsentLoaded.value = true;
    if (accepted) this._runStartup();
    this._maybeNavigate();
  }

  private _runStartup(): void {
    if (this._startupDone) return;
    this._splashController.setStatusMessage(AppText.starting);
    this._bleService.init();
    void this._fotaService.initialize();
    // Scanning, connecting and saving the earbuds wait for the consent given here.
    this._registry.maybeFind(BleController)?.startConnectionWorkflow();
    this._startupDone = true;
    this._splashController.setStatusMessage('');
  }

  private _maybeNavigate(): void {
    if (!this.privacyConsentLoaded.peek()) return;
    if (!this.privacyAccepted.peek() || !this._startupDone) return;
    if (!this._splashController.animationDone.peek()) return;
    const target = this._resolveGuardRoute();
    if (this._navigator.currentRouteName === target) return;
    this._navigator.replaceAll(target);
  }

  private _resolveGuardRoute(): string {
    if (this._fotaService.isOtaSessionVisible) return AppRoutes.fotaUpdating;
    return this.routeWithoutUpdate;
  }

  /** The page the guard shows when no update session is shown: where the end of an update leads. */
  get routeWithoutUpdate(): string {
    const ble = this._bleService;
    if (ble.isBluetoothPoweredOff) return AppRoutes.bluetoothOff;
    if (!ble.isBluetoothPermissionGranted) return AppRoutes.bluetoothPermission;
    if (!ble.forceBleConnectingRoute && (isLinkReady(ble) || ble.preferHomeLoadingRoute))
      return AppRoutes.home;
    return AppRoutes.bleConnecting;
  }

  private _onBleChanged(): void {
    if (this._splashController.animationDone.peek()) this._maybeNavigate();
  }

  private _onFotaChanged(): void {
    this._syncOtaScreenProtection();
    if (this._splashController.animationDone.peek()) this._maybeNavigate();
  }

  /** Runs the guard on every later change of the splash animation's end, not on its current value. */
  private _watchAnimationDone(): () => void {
    let seenInitial = false;
    return effect(() => {
      this._splashController.animationDone.value;
      if (!seenInitial) {
        seenInitial = true;
        return;
      }
      untracked(() => this._maybeNavigate());
    });
  }

  private async _syncAppLocale({ locales }: { locales?: readonly Intl.Locale[] } = {}): Promise<void> {
    const preferred = locales ?? this._platform.appObserver.preferredLocales();
    const target = AppLocale.resolvePreferred(preferred);
    const current = AppLocale.applicationLocale;
    if (current != null && AppLocale.sameLocale(current, target)) return;
    AppLocale.applicationLocale = target;
    try {
      await this._navigator.setLocale(target);
    } catch {
      // Pages that failed to rebuild keep their texts; the labels are left alone with them.
      return;
    }
    if (this.isClosed) return;
    if (this._registry.isBuilt(BleController)) this._registry.find(BleController).safeUpdate();
  }

  private _refreshSystemAccessibilityMode(): void {
    const observer = this._platform.appObserver;
    this.assistiveMode.value = SystemAccessibility.isAssistMode(
      observer.accessibilityFeatures(),
      observer.textScaleFactor(),
    );
  }

  private _syncOtaScreenProtection(): void {
    const active = this._fotaService.isOtaSessionActive;
    if (active === this._screenKeptOn) return;
    this._screenKeptOn = active;
    void this._setOtaScreenProtection(active);
  }

  private async _setOtaScreenProtection(enabled: boolean): Promise<void> {
    try {
      this._screenChannel ??= this._platform.methodChannel(SCREEN_CHANNEL_NAME);
      await this._screenChannel.invokeMethod('setKeepScreenOn', { enabled });
    } catch {
      const wakeLock = this._platform.system.wakeLock;
      try {
        await (enabled ? wakeLock.enable() : wakeLock.disable());
      } catch {
        // Nothing else can keep the display on; the update runs regardless.
      }
    }
  }
}
