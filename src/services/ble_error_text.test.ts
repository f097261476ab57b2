/*
 * Checks how a failure and its scene turn into a localised message and into a cause. Only the scan
 * scene reads the error's text, so its cases vary the wording while the other scenes are given
 * misleading text on purpose. The expected messages are functions, which delays reading the text
 * until the case runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../text/app_locale.ts';
import { AppText } from '../text/app_text.ts';
import {
  type BleErrorCause,
  type BleErrorScene,
  bleErrorCauseFor,
  bleErrorMessageFor,
} from './ble_error_text.ts';

afterEach(() => {
  // The language test leaves zh-CN set on the shared AppLocale; clearing it here keeps that choice
  // out of the tests that follow.
  AppLocale.applicationLocale = null;
});

describe('bleErrorMessageFor', () => {
  // Keyword order matters: "throttle: missing permission" holds two keywords and must give the
  // throttling message, which is tested first. An object made with a null prototype has no
  // toString, so String() throws on it; the error is caught, the text becomes empty and the
  // general scan message results.
  it.each<[string, unknown, () => string]>([
    ['throttling in any case', new Error('Scan THROTTLED by the OS'), () => AppText.bleScanTooFrequent],
    ['throttling before permission', 'throttle: missing permission', () => AppText.bleScanTooFrequent],
    [
      'a missing permission',
      new Error('Missing BLUETOOTH_SCAN permission'),
      () => AppText.blePermissionInsufficient,
    ],
    ['an unauthorized adapter', 'Unauthorized', () => AppText.blePermissionInsufficient],
    ['powered off in one word', 'adapter is poweredOff', () => AppText.blePoweredOffRetry],
    ['powered off in two words', new Error('Bluetooth is powered off'), () => AppText.blePoweredOffRetry],
    ['anything else', new Error('boom'), () => AppText.bleScanFailed],
    ['an empty text', '', () => AppText.bleScanFailed],
    ['an object without a text form', Object.create(null), () => AppText.bleScanFailed],
  ])('a scan failure with %s', (_, error, expected) => {
    expect(bleErrorMessageFor(error, 'scan')).toBe(expected());
  });

  it.each<[BleErrorScene, () => string]>([
    ['connection', () => AppText.bleDeviceConnectionFailed],
    ['notify', () => AppText.bleDeviceCommunicationRetry],
    ['unsubscribe', () => AppText.bleDisconnectFailed],
    ['connectionStream', () => AppText.bleDisconnectFailed],
    ['gattDiscovery', () => AppText.bleServiceDiscoveryFailed],
    ['write', () => AppText.bleCommandSendFailed],
    ['writeQueue', () => AppText.bleCommandSendFailed],
    ['invalidRequest', () => AppText.bleInvalidParams],
  ])('the %s scene has one message, whatever the error says', (scene, expected) => {
    // This text matches all three scan keyword groups, so a scene that began to read the error
    // would answer with a scan message and fail here.
    expect(bleErrorMessageFor(new Error('throttle permission powered off'), scene)).toBe(expected());
  });

  // Compares with literal strings, since a comparison with AppText would pass in whichever
  // language was current.
  it('answers in the current language', () => {
    AppLocale.applicationLocale = new Intl.Locale('ja-JP');
    expect(bleErrorMessageFor(new Error('x'), 'connection')).toBe(
      'デバイス接続に失敗しました。再度お試しください。',
    );
    AppLocale.applicationLocale = new Intl.Locale('zh-CN');
    expect(bleErrorMessageFor(new Error('x'), 'connection')).toBe('设备连接失败，请重试。');
  });
});

describe('bleErrorCauseFor', () => {
  // The same powered-off text gives bluetoothOff for a scan but link for a connection. Throttling
  // and an unrecognised scan failure share the cause scan although their messages differ.
  it.each<[unknown, BleErrorScene, BleErrorCause]>([
    [new Error('Scan THROTTLED'), 'scan', 'scan'],
    ['Missing BLUETOOTH_SCAN permission', 'scan', 'permission'],
    ['Bluetooth is powered off', 'scan', 'bluetoothOff'],
    [new Error('boom'), 'scan', 'scan'],
    ['Bluetooth is powered off', 'connection', 'link'],
    ['permission', 'notify', 'link'],
    ['x', 'gattDiscovery', 'link'],
    ['x', 'unsubscribe', 'link'],
  ])('%j in the %s scene is about %s', (error, scene, cause) => {
    expect(bleErrorCauseFor(error, scene)).toBe(cause);
  });
});
