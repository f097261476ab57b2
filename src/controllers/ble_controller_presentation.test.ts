/*
 * Checks the texts and flags that BleController derives for the pages, without running its
 * workflow. controllerOver puts a controller on a plain object that stands for the link service,
 * so a test row states just the fields that differ from an idle, permitted scan. Expected texts
 * are functions, because AppText depends on the application locale and the tables are built before
 * the tests run. That locale is shared state, which is why both suites reset it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionState, DiscoveredDevice } from '../platform/ble_central.ts';
import type { PermissionStatus } from '../platform/permissions.ts';
import type { Platform } from '../platform/platform.ts';
import type { BleDeviceStore } from '../services/ble_device_store.ts';
import type { BleService } from '../services/ble_service.ts';
import { discoveredDevice as device } from '../test_support/discovered_device.ts';
import { AppLocale } from '../text/app_locale.ts';
import { AppText } from '../text/app_text.ts';
import { BleController } from './ble_controller.ts';

/** The link state that the presentation properties read, as plain values. */
interface LinkState {
  /**
   * Null until the permission has been read, which has a status text of its own.
   */
  permissionStatus: PermissionStatus | null;
  connectionState: ConnectionState;
  currentDeviceId: string | null;
  isSubscribing: boolean;
  notificationsReady: boolean;
  isScanning: boolean;
  /**
   * A hint that asks for the home loading view; it counts only while the link is not set up.
   */
  preferHomeLoadingRoute: boolean;
  /**
   * The devices that match the scan. The saved device is looked for here and not in
   * scannedDevices.
   */
  devices: DiscoveredDevice[];
  /**
   * What the scan has heard at large; the list shown to the user is filtered from it by signal and
   * name.
   */
  scannedDevices: DiscoveredDevice[];
  latestError: string | null;
}

const SAVED = 'AA:BB:CC:DD:EE:01';

/**
 * With no overrides the link is permitted, disconnected and scanning with empty lists, so a row of
 * {} means a scan that has found nothing.
 */
function controllerOver(link: Partial<LinkState>, saved: { id?: string | null; timedOut?: boolean } = {}) {
  const state: LinkState = {
    permissionStatus: 'granted',
    connectionState: 'disconnected',
    currentDeviceId: null,
    isSubscribing: false,
    notificationsReady: false,
    isScanning: true,
    preferHomeLoadingRoute: false,
    devices: [],
    scannedDevices: [],
    latestError: null,
    ...link,
  };
  // The spread copies the values once. A test that changes the link later must assign to
  // controller.service, since changes to state would reach only the permission getter.
  const service = {
    ...state,
    get isBluetoothPermissionGranted() {
      return state.permissionStatus === 'granted';
    },
  } as unknown as BleService;
  // The store and platform are empty objects, and calling a method on either would throw. The
  // helper therefore suits only properties that work from the service and the controller's own
  // fields.
  const controller = new BleController(service, {} as BleDeviceStore, {} as Platform);
  controller.preferredDeviceId = saved.id ?? null;
  controller.preferredLookupTimedOut = saved.timedOut ?? false;
  return controller;
}

/**
 * All three fields are needed for isSetupReady. No permission status is included, so a row can
 * spread this after its own status without losing it.
 */
const ready: Partial<LinkState> = {
  connectionState: 'connected',
  currentDeviceId: SAVED,
  notificationsReady: true,
};
/**
 * Displayable names without the product keyword: they raise the listed count to 3 but never count
 * as a target.
 */
const three = [device('1', 'Kitchen'), device('2', 'Watch'), device('3', 'TV')];

describe('BleController status texts', () => {
  afterEach(() => {
    AppLocale.applicationLocale = null;
  });

  // The rows pin which rule wins. A missing or refused permission hides even a finished link, and
  // only a permitted, scanning, unconnected link reaches the scan findings. There a device with an
  // empty name is not listed, so the saved id with device('x', '') gives the plain scanning text,
  // while the three named devices give the count text with 3.
  it.each<[string, Partial<LinkState>, { id?: string | null; timedOut?: boolean }, () => string]>([
    [
      'no permission status yet',
      { permissionStatus: null, ...ready },
      {},
      () => AppText.blePermissionUnknown,
    ],
    [
      'permanently denied, whatever the link',
      { permissionStatus: 'permanentlyDenied', ...ready },
      {},
      () => AppText.blePermissionDeniedShort,
    ],
    ['restricted', { permissionStatus: 'restricted' }, {}, () => AppText.blePermissionDeniedShort],
    ['denied', { permissionStatus: 'denied' }, {}, () => AppText.blePermissionNotGranted],
    ['set up', ready, {}, () => AppText.bleSetupReady],
    [
      'subscribing',
      { connectionState: 'connected', currentDeviceId: SAVED, isSubscribing: true },
      {},
      () => AppText.bleSubscribing,
    ],
    [
      'connecting',
      { connectionState: 'connecting', currentDeviceId: SAVED },
      {},
      () => AppText.homeConnectingDevice,
    ],
    ['idle, not scanning', { isScanning: false }, {}, () => AppText.bleWaitingDeviceOnline()],
    [
      'disconnecting, not scanning',
      { connectionState: 'disconnecting', isScanning: false },
      {},
      () => AppText.bleWaitingDeviceOnline(),
    ],
    [
      'saved device listed',
      { devices: [device(SAVED, '')] },
      { id: SAVED },
      () => AppText.bleFoundSavedDeviceEllipsis(),
    ],
    [
      'saved device absent, nothing displayable',
      { scannedDevices: [device('x', '')] },
      { id: SAVED },
      () => AppText.bleScanningSavedDevicesEllipsis(),
    ],
    [
      'saved device absent, three displayable',
      { scannedDevices: three },
      { id: SAVED },
      () => AppText.bleFoundCountNoSaved(3),
    ],
    [
      'no saved device, a product device',
      { scannedDevices: [device('q', 'Quenmara X')] },
      {},
      () => AppText.bleFoundTargetStrongestEllipsis(),
    ],
    ['no saved device, nothing', {}, {}, () => AppText.bleScanningNearbyDevices()],
    ['no saved device, three others', { scannedDevices: three }, {}, () => AppText.bleFoundCountNoTarget(3)],
    [
      'an empty saved id counts as none',
      { scannedDevices: three },
      { id: '' },
      () => AppText.bleFoundCountNoTarget(3),
    ],
  ])('setupStatusLabel: %s', (_case, link, saved, expected) => {
    expect(controllerOver(link, saved).setupStatusLabel).toBe(expected());
  });

  // A connected link without its channel reads as initializing whether or not it is subscribing. A
  // saved device that is overdue falls back to the ordinary scanning text, so the label stops
  // promising that device.
  it.each<[string, Partial<LinkState>, { id?: string | null; timedOut?: boolean }, () => string]>([
    [
      'connected, channel pending',
      { connectionState: 'connected', currentDeviceId: SAVED },
      {},
      () => AppText.bleHomeLoadingInitializing,
    ],
    [
      'connected and subscribing',
      { connectionState: 'connected', currentDeviceId: SAVED, isSubscribing: true },
      {},
      () => AppText.bleHomeLoadingInitializing,
    ],
    ['looking for the saved device', {}, { id: SAVED }, () => AppText.bleHomeLoadingSavedDevice],
    [
      'saved device overdue',
      {},
      { id: SAVED, timedOut: true },
      () => AppText.bleScanningSavedDevicesEllipsis(),
    ],
    ['set up, no saved device', ready, {}, () => AppText.bleSetupReady],
  ])('homeLoadingLabel: %s', (_case, link, saved, expected) => {
    expect(controllerOver(link, saved).homeLoadingLabel).toBe(expected());
  });

  it('reads the texts in the language current at each read', () => {
    // One controller serves both languages, so a text cached at construction or at the first read
    // would fail here.
    const controller = controllerOver({ isScanning: false });
    AppLocale.applicationLocale = new Intl.Locale('ko-KR');
    const korean = controller.setupStatusLabel;
    AppLocale.applicationLocale = new Intl.Locale('zh-CN');
    // Needed beside the next check, which would also pass if AppText ignored the locale
    // altogether.
    expect(controller.setupStatusLabel).not.toBe(korean);
    expect(controller.setupStatusLabel).toBe(AppText.bleWaitingDeviceOnline());
  });
});

describe('BleController presentation properties', () => {
  afterEach(() => {
    AppLocale.applicationLocale = null;
  });

  it('lists only strong devices with displayable names, in scan order, the same list until the scan changes', () => {
    // Signal limit and name rules in one list: -85 is kept and -86 dropped, a name that is just an
    // address or blank is dropped, and "Other" stays although it lacks the keyword. It also stays
    // second despite being the strongest, which shows that the list is not sorted by signal.
    const scanned = [
      device('1', 'quenmara', -85),
      device('2', 'quenmara', -86),
      device('aa:bb:cc:dd:ee:ff', 'AA:BB:CC:DD:EE:FF'),
      device('4', '  '),
      device('5', 'Other', -30),
    ];
    const controller = controllerOver({ scannedDevices: scanned });
    const listed = controller.displayScannedDevices;
    expect(listed.map((d) => d.id)).toEqual(['1', '5']);
    // The cast only removes the readonly type; the array itself must refuse the change, because
    // the same one is handed out again at the next read.
    expect(() => (listed as DiscoveredDevice[]).pop()).toThrow(TypeError);
    // Compares identity, not content: unchanged scan data must give the very same array.
    expect(controller.displayScannedDevices).toBe(listed);
    // Replaces the scan list with a new array, as opposed to changing the old one in place; the
    // next read must then build a new list.
    Object.assign(controller.service, { scannedDevices: [...scanned, device('6', 'Quenmara 6', -20)] });
    expect(controller.displayScannedDevices.map((d) => d.id)).toEqual(['1', '5', '6']);
    expect(controller.hasDetectedTargetInScan).toBe(true);
    // The keyword alone is not enough: at -86 the device is too weak to be listed, so it is no
    // detected target either.
    expect(controllerOver({ scannedDevices: [device('2', 'quenmara', -86)] }).hasDetectedTargetInScan).toBe(
      false,
    );
  });

  it.each<[string, Partial<LinkState>, boolean]>([
    ['hint on, not set up', { preferHomeLoadingRoute: true }, true],
    ['hint on, set up', { preferHomeLoadingRoute: true, ...ready }, false],
    ['hint off', { preferHomeLoadingRoute: false }, false],
  ])('shouldShowHomeLoading: %s', (_case, link, expected) => {
    expect(controllerOver(link).shouldShowHomeLoading).toBe(expected);
  });

  // Settings are offered for the same two statuses that give the short denied text; after a plain
  // denial they are not.
  it.each<[PermissionStatus | null, boolean]>([
    [null, false],
    ['denied', false],
    ['granted', false],
    ['permanentlyDenied', true],
    ['restricted', true],
  ])('canOpenSettings with permission %s', (status, expected) => {
    expect(controllerOver({ permissionStatus: status }).canOpenSettings).toBe(expected);
  });

  // Null stays null, so a page can tell that there is no error. A Chinese text passes unchanged,
  // while the Japanese text and the raw platform message are both replaced by the general
  // connecting text.
  it.each<[string, string, string | null, () => string | null]>([
    ['no error', 'zh-CN', null, () => null],
    ['a Chinese catalogue text', 'zh-CN', '设备连接失败，请重试。', () => '设备连接失败，请重试。'],
    [
      'a Japanese text with the word Bluetooth',
      'ja-JP',
      'Bluetooth スキャンに失敗しました。',
      () => AppText.bluetoothConnectingFallback,
    ],
    ['a platform message', 'zh-CN', 'PlatformException(133)', () => AppText.bluetoothConnectingFallback],
  ])('latestError: %s', (_case, locale, error, expected) => {
    AppLocale.applicationLocale = new Intl.Locale(locale);
    expect(controllerOver({ latestError: error }).latestError).toBe(expected());
  });

  // The two flags differ only while the channel is pending. A connected state without a device id
  // counts for neither, even with notifications ready.
  it.each<[string, Partial<LinkState>, boolean, boolean]>([
    ['connected and ready', ready, true, true],
    ['connected, channel pending', { connectionState: 'connected', currentDeviceId: SAVED }, true, false],
    [
      'connected state without a device id',
      { connectionState: 'connected', notificationsReady: true },
      false,
      false,
    ],
    ['connecting', { connectionState: 'connecting', currentDeviceId: SAVED }, false, false],
  ])('isDeviceConnected and isSetupReady: %s', (_case, link, connected, setUp) => {
    const controller = controllerOver(link);
    expect([controller.isDeviceConnected, controller.isSetupReady]).toEqual([connected, setUp]);
  });

  it('finds the saved device only in the target list', () => {
    expect(
      controllerOver({ devices: [device(SAVED, 'x')] }, { id: SAVED }).hasDetectedPreferredDeviceInScan,
    ).toBe(true);
    // The same device, heard only by the wider list, does not count as the saved device found.
    expect(
      controllerOver({ scannedDevices: [device(SAVED, 'x')] }, { id: SAVED })
        .hasDetectedPreferredDeviceInScan,
    ).toBe(false);
  });
});
