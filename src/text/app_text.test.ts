/*
 * Checks the app's texts through `AppText`: which keys exist, what shape each has, and what they
 * say in each language. Two hand-written tables give every key a kind, and `readKey` uses that
 * kind to read a getter or call a method with sample arguments. The bulk tests run over the
 * product of those keys and the language table, and the later groups pin exact wording, language
 * choice and legal asset paths. The language in force is static state on `AppLocale`, so a test
 * sets it before it reads a text, and a hook clears it afterwards. Texts are read synchronously,
 * which needs the messages of each language to be loaded beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_LANGUAGE_CODES, APP_LANGUAGES } from './app_languages.ts';
import { AppLocale } from './app_locale.ts';
import { AppText, LegalDocumentType } from './app_text.ts';
import { appMessages } from './loaded_messages.ts';

/**
 * How a key is read: `text` a getter, `method` a call without arguments, `count` and `code` a call
 * with a number, `flag` a call with and without the ellipsis flag, `list` a getter of three texts,
 * `percent` a call with a level's text.
 */
type KeyKind = 'text' | 'method' | 'count' | 'code' | 'flag' | 'list' | 'percent' | 'name';

/** Every key of the catalogue, by area. */
const CATALOGUE: Readonly<Record<string, Readonly<Record<string, KeyKind>>>> = {
  General: {
    cancel: 'text',
    close: 'text',
    back: 'text',
    done: 'text',
    starting: 'text',
    operationFailed: 'text',
    levelStrong: 'text',
    levelStandard: 'text',
    levelWeak: 'text',
    privacyPolicy: 'text',
    userAgreement: 'text',
  },
  'Bluetooth permission': {
    blePermissionRequiredToScan: 'text',
    blePermissionDeniedOpenSettings: 'text',
  },
  Scanning: {
    bleInvalidScanArgs: 'text',
  },
  'Connection and frame traffic': {
    bleConnectDeviceFirst: 'text',
    bleCommunicationChannelNotReady: 'text',
    bleDeviceNotConnectedRetry: 'text',
    bleWriteChannelNotReady: 'text',
  },
  'Link error messages': {
    bleInvalidParams: 'text',
    bleCommandSendFailed: 'text',
    bleServiceDiscoveryFailed: 'text',
    bleDisconnectFailed: 'text',
    bleDeviceCommunicationRetry: 'text',
    bleDeviceConnectionFailed: 'text',
    bleScanFailed: 'text',
    blePoweredOffRetry: 'text',
    blePermissionInsufficient: 'text',
    bleScanTooFrequent: 'text',
  },
  'Connection status labels': {
    bleWaitingDeviceOnline: 'method',
    bleScanningNearbyDevices: 'method',
    bleFoundCountNoTarget: 'count',
    bleFoundTargetStrongest: 'flag',
    bleFoundTargetStrongestEllipsis: 'method',
    bleScanningSavedDevices: 'method',
    bleScanningSavedDevicesEllipsis: 'method',
    bleFoundCountNoSaved: 'count',
    bleFoundSavedDevice: 'flag',
    bleFoundSavedDeviceEllipsis: 'method',
    homeConnectingDevice: 'text',
    bleSubscribing: 'text',
    bleSetupReady: 'text',
    blePermissionNotGranted: 'text',
    blePermissionDeniedShort: 'text',
    blePermissionUnknown: 'text',
    bleHomeLoadingSavedDevice: 'text',
    bleHomeLoadingInitializing: 'text',
    bluetoothConnectingFallback: 'text',
  },
  'Device connecting page': {
    bleConnectingTitle: 'text',
    forgetSavedDevice: 'text',
    bleNoConnectableYet: 'method',
    bleWaitingScanStart: 'method',
    bleWaitingToRescan: 'text',
    bleScanningLiveDevices: 'text',
  },
  'Device state reads': {
    homeReadBatteryFailed: 'text',
    homeReadModeStatusFailed: 'text',
    homeReadParamsFailed: 'text',
    homeDeviceCommunicationError: 'text',
  },
  'Settings commands': {
    homeSetParamFailed: 'text',
    homeSetModeFailed: 'text',
    homeSetLongpressLockFailed: 'text',
    homeDeviceNotConnectedRetry: 'text',
    homeOperationInProgress: 'text',
    homeResetPairingUnsupported: 'text',
    homeResetPairingBadParam: 'text',
    homeResetPairingBadLen: 'text',
    homeResetPairingTimeout: 'text',
    resetPairingFailed: 'text',
  },
  'Home page and its dialogs': {
    homeCurrentMode: 'text',
    homeHearingMode: 'text',
    homeAncMode: 'text',
    homeVolume: 'text',
    homeVolumeSmall: 'text',
    homeVolumeLarge: 'text',
    homeVolumeDesc: 'text',
    homeVoiceEnhancement: 'text',
    homeVoiceEnhancementDesc: 'text',
    homeDenoise: 'text',
    homeDenoiseDesc: 'text',
    homeDisconnect: 'text',
    homeResetPairing: 'text',
    resetPairingSucceeded: 'text',
    confirmDisconnectTitle: 'text',
    confirmDisconnectDescription: 'text',
    confirmDisconnectAction: 'text',
    confirmResetPairingTitle: 'text',
    confirmResetPairingDescription: 'text',
    confirmResetPairingAction: 'text',
    firmwareUpdateFoundTitle: 'text',
    firmwareUpdateFoundDescription: 'text',
    currentVersion: 'text',
    latestVersion: 'text',
    upgradeNow: 'text',
    dontRemindThisVersion: 'text',
  },
  'Native update channel and its error texts': {
    fotaPreparing: 'text',
    fotaChannelError: 'text',
    fotaFailed: 'text',
    fotaUpdatingFallback: 'text',
    fotaUnsupportedPlatform: 'text',
    fotaStartFailed: 'text',
    fotaStopFailed: 'text',
    stoppedUpdating: 'text',
    fotaBluetoothOffRetry: 'text',
    fotaBluetoothPermissionRetry: 'text',
    fotaDisconnectedRetry: 'text',
    fotaScanThrottle: 'text',
    fotaFileReadFailed: 'text',
    fotaScanTimeoutNoDevice: 'text',
    fotaTimeoutRetry: 'text',
    fotaCharacteristicsNotFound: 'text',
    fotaServiceNotFound: 'text',
  },
  'Update states': {
    fotaScanningDevice: 'text',
    fotaConnectingDevice: 'text',
    fotaReady: 'text',
    fotaStart: 'text',
    fotaUpdating: 'text',
    fotaPaused: 'text',
    fotaContinue: 'text',
    fotaWaitingFinish: 'text',
    fotaSucceeded: 'text',
    fotaInterrupted: 'text',
    fotaFailedCode: 'code',
  },
  'Update workflow': {
    fotaConnectFirst: 'text',
    fotaAlreadyLatest: 'text',
    fotaMultiplePackages: 'text',
    fotaPackageNotFound: 'text',
    fotaPackageMissing: 'text',
    fotaVersionReadTimeout: 'text',
    fotaVersionReadFailed: 'text',
    fotaTitleDefault: 'text',
    fotaTitleUpdating: 'text',
    fotaTitleFinishing: 'text',
    fotaTitleCompleted: 'text',
    fotaTitleStopped: 'text',
    fotaStopUpdating: 'text',
    fotaWaitComplete: 'text',
    returnToConnection: 'text',
  },
  'Firmware updating page': {
    fotaProgressTitle: 'text',
    fotaInlineHintUpdating: 'text',
    fotaInlineHintWaiting: 'text',
  },
  'Privacy consent dialog': {
    legalTermsTitle: 'text',
    legalTermsIntro: 'text',
    legalReadAndAgree: 'text',
    legalAndConnector: 'text',
    legalAgreementSuffix: 'text',
    legalDeclineAndExit: 'text',
    legalAcceptAndContinue: 'text',
  },
  'Legal documents': {
    legalUserAgreementLoadFailed: 'text',
    legalPrivacyPolicyLoadFailed: 'text',
  },
  'Bluetooth off and permission pages': {
    bluetoothOffTitle: 'text',
    bluetoothOffSubtitle: 'text',
    bluetoothStepsTitle: 'text',
    bluetoothStepTurnOn: 'text',
    bluetoothStepFindBluetooth: 'text',
    bluetoothStepOpenSettings: 'text',
    bluetoothPermissionNeeded: 'text',
    bluetoothPermissionOff: 'text',
    bluetoothPermissionAuthorized: 'text',
    bluetoothPermissionCheckComplete: 'text',
    bluetoothPermissionNavigating: 'text',
    goEnableBluetoothPermission: 'text',
    bluetoothPermissionPendingSteps: 'list',
    bluetoothPermissionGrantedSteps: 'list',
    privacySettingsRedirectFailed: 'text',
  },
};

/** The texts the app adds beside the documented catalogue, by area. */
const ADDED: Readonly<Record<string, Readonly<Record<string, KeyKind>>>> = {
  'Stopping an update': {
    fotaStopTitle: 'text',
    fotaStopDescriptionTransfer: 'text',
    fotaStopDescriptionFinishing: 'text',
    fotaStopConfirm: 'text',
    fotaStopKeepUpdating: 'text',
  },
  'Location services': {
    locationServicesOffTitle: 'text',
    locationServicesOffBody: 'text',
    openLocationSettings: 'text',
    locationSettingsOpenFailed: 'text',
  },
  'Status page labels': {
    statusEarbudsNotConnectedLabel: 'text',
    statusEarbudsConnectedLabel: 'text',
    statusNearbyDevicesLabel: 'text',
    splashIntroAnimationLabel: 'text',
    bluetoothOffPictureLabel: 'text',
    bluetoothPermissionLockedPictureLabel: 'text',
    bluetoothPermissionGrantedPictureLabel: 'text',
  },
  'Ways forward': {
    bluetoothTurnOnAction: 'text',
    bluetoothTurnOnFailed: 'text',
    fotaTryAgain: 'text',
    returnToHome: 'text',
    bleConnectingSlowHint: 'text',
    locationPermissionLockedPictureLabel: 'text',
    locationPermissionGrantedPictureLabel: 'text',
    locationSettingsRedirectFailed: 'text',
  },
  'Home page labels': {
    homePageTitleLabel: 'text',
    homeLeftEarbudBatteryLabel: 'percent',
    homeRightEarbudBatteryLabel: 'percent',
    homeBatteryUnknownLabel: 'text',
    homeVolumeDownLabel: 'text',
    homeVolumeUpLabel: 'text',
    homeFirmwareUpdateLabel: 'text',
    homeLongpressLockOnLabel: 'text',
    homeLongpressLockOffLabel: 'text',
    homeLeftBatteryLabel: 'text',
    homeRightBatteryLabel: 'text',
  },
  'Page kit labels': {
    kitLoadingLabel: 'text',
  },
  'Page announcements': {
    routeAnnouncementHome: 'text',
  },
  'Closed app': {
    appClosedTitle: 'text',
    appClosedHint: 'text',
    appClosedReopen: 'text',
  },
  'User disconnect': {
    bleUserDisconnectedTitle: 'text',
    bleUserDisconnectedHint: 'text',
    bleConnectAgain: 'text',
  },
  'Two pairs in one room': {
    bleConnectToPair: 'name',
    homeConnectedPairLabel: 'text',
  },
  'Location permission': {
    locationPermissionNeeded: 'text',
    locationPermissionOff: 'text',
    locationPermissionCheckComplete: 'text',
    goEnableLocationPermission: 'text',
    locationPermissionPendingSteps: 'list',
    locationPermissionGrantedSteps: 'list',
  },
};

/**
 * Flattens the areas into `[key, kind]` pairs; the area names serve readers of the table and are
 * dropped here. This list stays separate from `KEYS` because the test that counts methods and
 * lists covers the documented part alone.
 */
const DOCUMENTED_KEYS = Object.values(CATALOGUE).flatMap((area) => Object.entries(area));
const KEYS = [...DOCUMENTED_KEYS, ...Object.values(ADDED).flatMap((area) => Object.entries(area))];
/**
 * Pairs each language code with a locale built from its tag, in table order: zh, ja, ko, en. The
 * code labels the test and picks language-specific expectations, the locale is what gets assigned
 * to `AppLocale`.
 */
const LANGUAGES = APP_LANGUAGE_CODES.map(
  (language) => [language, new Intl.Locale(APP_LANGUAGES[language].tag)] as const,
);
/**
 * Matches one precomposed Hangul syllable anywhere in a text. Without the `g` flag `test` keeps no
 * position between calls, so the shared expression can be reused freely.
 */
const HANGUL = /[\uac00-\ud7a3]/;
/**
 * Spans the hiragana and katakana blocks. The katakana middle dot "・" lies inside the range too,
 * so a Chinese text that used it would count as containing kana; the Latin middle dot "·" would
 * not.
 */
const KANA = /[\u3040-\u30ff]/;

const originalProvider = AppLocale.systemLocalesProvider;

// Clearing the application locale matters as much as restoring the provider: the tests that follow
// the system locale depend on starting with null.
afterEach(() => {
  AppLocale.applicationLocale = null;
  AppLocale.systemLocalesProvider = originalProvider;
});

/**
 * Takes effect for reads that come after it. A string already taken from `AppText` keeps the
 * language it was read in.
 */
function useLocale(tag: string): void {
  AppLocale.applicationLocale = new Intl.Locale(tag);
}

/** Every text a key gives, read the way its kind says. */
function readKey(key: string, kind: KeyKind): string[] {
  // For a getter, this lookup is itself the read and picks the language at this moment, so the
  // locale has to be set before `readKey` is called. For a method it yields the function, which is
  // called further down.
  const member = (AppText as unknown as Record<string, unknown>)[key];
  // Taking the method off the object loses its receiver, so `apply` passes `AppText` back in as
  // `this`.
  const call = (...args: unknown[]): unknown => (member as (...a: unknown[]) => unknown).apply(AppText, args);
  switch (kind) {
    case 'text':
      return [member as string];
    case 'list':
      // Copies the list into a plain mutable array, so callers can flatten, filter and compare it
      // like the other kinds.
      return [...(member as readonly string[])];
    case 'method':
      return [call() as string];
    case 'count':
      return [call(7) as string];
    case 'code':
      return [call(17) as string];
    case 'flag':
      // The order is a contract: the plain form comes first and the ellipsis form second. The test
      // on "..." endings relies on it to pick out the plain forms by their even index.
      return [call() as string, call({ ellipsis: true }) as string];
    case 'percent':
      return [call('86 %') as string];
    case 'name':
      return [call('Quenmara Air') as string];
  }
}

describe('the catalogue', () => {
  it('has exactly the listed keys in every language, each with the right shape', () => {
    // The ellipsis forms are the catalogue's own; their messages are the keys without "Ellipsis".
    const messageKeys = KEYS.map(([key]) => key)
      .filter((key) => !key.endsWith('Ellipsis'))
      .sort();
    // Both sides are sorted, so the order of keys in a messages file is free, but a missing, extra
    // or misspelt key fails. A key listed in two areas would fail as well, since `Object.keys`
    // gives each name once. The language is passed as the message to show which one is at fault.
    for (const [language, messages] of appMessages.loaded())
      expect(Object.keys(messages).sort(), language).toEqual(messageKeys);
    // Keeps the loop above from passing on an empty or partial list: a language that is not loaded
    // would otherwise go unchecked.
    expect(appMessages.loaded()).toHaveLength(APP_LANGUAGE_CODES.length);
    const catalogue = AppText as unknown as Record<string, unknown>;
    // Kinds left out of this map fall back to zero parameters in the check below, which is what a
    // `method` key must have.
    const parameters: Partial<Record<KeyKind, number>> = { count: 1, code: 1, percent: 1, name: 1 };
    for (const [key, kind] of KEYS) {
      const member = catalogue[key];
      const expected = kind === 'text' ? 'string' : kind === 'list' ? 'object' : 'function';
      expect(typeof member, key).toBe(expected);
      // The type guard is needed because a string has a `length` too, its number of characters.
      // Flag methods are exempt: their argument is optional, and whether a function's `length`
      // counts it depends on how the parameter is declared.
      if (typeof member === 'function' && kind !== 'flag')
        expect(member.length, `${key} parameters`).toBe(parameters[kind] ?? 0);
    }
    // `AppText` must answer an unknown name with undefined; otherwise the `typeof` checks above
    // could succeed for keys that do not exist.
    expect(catalogue.notAKey).toBeUndefined();
  });

  it('gives every text of a key without parameters, in every language, among its texts', () => {
    const { texts, complete } = AppText.catalogueTexts();
    expect(complete).toBe(true);
    // The callback sets the locale and then reads the keys at once, before the next language
    // replaces it. Collecting the missing texts instead of asserting one by one makes a failure
    // show them together.
    const missing = LANGUAGES.flatMap(([, locale]) => {
      AppLocale.applicationLocale = locale;
      // These four kinds build their text from an argument, so no finite set could hold their
      // results. Flag keys stay in, which means both their plain and their ellipsis form must be
      // in the set.
      return KEYS.filter(
        ([, kind]) => kind !== 'count' && kind !== 'code' && kind !== 'percent' && kind !== 'name',
      )
        .flatMap(([key, kind]) => readKey(key, kind))
        .filter((text) => !texts.has(text));
    });
    expect(missing).toEqual([]);
    // The counterpart of the check above: a text with a count filled in is made per call and must
    // not be listed. It is read in English, the last locale the loop set.
    expect(texts.has(AppText.bleFoundCountNoTarget(7))).toBe(false);
  });

  it('lists thirteen methods and two lists', () => {
    const kinds = DOCUMENTED_KEYS.map(([, kind]) => kind);
    // Everything that is called counts as a method here, whatever its arguments: nine keys of the
    // connection status area including the ellipsis forms, `bleScanningNearbyDevices`, two keys of
    // the connecting page and `fotaFailedCode` make thirteen. A documented method added to the
    // table has to be reflected in this number.
    expect(kinds.filter((kind) => kind !== 'text' && kind !== 'list')).toHaveLength(13);
    expect(kinds.filter((kind) => kind === 'list')).toHaveLength(2);
  });

  describe.each(LANGUAGES)('in %s', (language, locale) => {
    it.each(KEYS)('%s gives non-empty texts of the language', (key, kind) => {
      // Set inside the test and not in the surrounding `describe`, whose body runs while tests are
      // collected; the hook also clears the locale after each test.
      AppLocale.applicationLocale = locale;
      const texts = readKey(key, kind);
      // Step lists have exactly three entries in every language, a flag key gives its two forms,
      // and the remaining kinds give a single text.
      expect(texts).toHaveLength(kind === 'list' ? 3 : kind === 'flag' ? 2 : 1);
      for (const text of texts) {
        expect(typeof text).toBe('string');
        if (key === 'legalAgreementSuffix' && language === 'zh') {
          expect(text).toBe('');
          continue;
        }
        expect(text.length).toBeGreaterThan(0);
        // Works in both directions: a Korean text must contain at least one Hangul syllable, and a
        // text of another language must contain none. This catches a text pasted into the wrong
        // messages file. The sample arguments "86 %" and "Quenmara Air" hold no Hangul, so they
        // cannot affect the result.
        expect(HANGUL.test(text), text).toBe(language === 'ko');
        // Kana is ruled out for Chinese but not demanded of Japanese, because a short Japanese
        // label can consist of kanji alone.
        if (language === 'zh') expect(KANA.test(text), text).toBe(false);
      }
    });
  });

  it.each(KEYS)('%s ends in "..." in every language or in none', (key, kind) => {
    const endings = LANGUAGES.flatMap(([, locale]) => {
      AppLocale.applicationLocale = locale;
      return readKey(key, kind).map((text) => text.endsWith('...'));
    });
    // The set must end up with one value, all true or all false. With four languages a flag key
    // yields eight endings, and the even indices 0, 2, 4 and 6 keep the plain forms; the ellipsis
    // forms end in "..." by design and would mix the values. For a list, its entries must agree
    // with each other as well.
    expect(new Set(kind === 'flag' ? endings.filter((_, i) => i % 2 === 0) : endings).size).toBe(1);
  });

  it.each(KEYS)('%s reads the same under a locale and its supported form', (key, kind) => {
    useLocale('ja-JP');
    // The strings are taken out now, so the switch to "ja-US" cannot change them, and the
    // comparison is between two separate reads.
    const japanese = readKey(key, kind);
    useLocale('ja-US');
    expect(readKey(key, kind)).toEqual(japanese);
  });
});

describe('choosing the language', () => {
  it('picks the text anew at every read', () => {
    useLocale('zh-CN');
    expect(AppText.cancel).toBe('取消');
    useLocale('ja-JP');
    expect(AppText.cancel).toBe('キャンセル');
    useLocale('ko-KR');
    expect(AppText.cancel).toBe('취소');
  });

  // The region and script do not matter, the language alone does: "en-GB" reads as English and
  // "zh-Hant-HK" as Simplified Chinese. "fr-FR" has no row in the language table and takes the
  // fallback, Chinese.
  it.each([
    ['en-US', 'Cancel'],
    ['en-GB', 'Cancel'],
    ['fr-FR', '取消'],
    ['zh-TW', '取消'],
    ['zh-Hant-HK', '取消'],
    ['ja-US', 'キャンセル'],
    ['JA', 'キャンセル'],
    ['ko', '취소'],
  ])('under %s gives %s', (tag, expected) => {
    useLocale(tag);
    expect(AppText.cancel).toBe(expected);
  });

  // Only the first preferred locale decides. With "fr" before "en" the result is Chinese, although
  // English is supported, because `resolvePreferred` does not look past the first entry.
  it.each([
    ['no preferred locale', [], '取消'],
    ['Korean first', ['ko-KR'], '취소'],
    ['English, then Japanese', ['en', 'ja-JP'], 'Cancel'],
    ['French, then English', ['fr', 'en'], '取消'],
  ])('before the application locale is set, follows the system: %s', (_name, tags, expected) => {
    AppLocale.systemLocalesProvider = () => tags.map((tag) => new Intl.Locale(tag));
    expect(AppText.cancel).toBe(expected);
  });

  it.each([
    ['ja-JP', 'キャンセル', '長押しキーはロック中'],
    ['ko-KR', '취소', '길게 누르기 키 잠김'],
    ['zh-CN', '取消', '长按按键已锁定'],
  ])('gives documented and added texts of %s alike', (tag, cancel, lockOn) => {
    useLocale(tag);
    expect([AppText.cancel, AppText.homeLongpressLockOnLabel]).toEqual([cancel, lockOn]);
  });
});

describe('parameterised keys', () => {
  // The count sits at a different place in each language, after the noun in Korean and before it
  // in Japanese and Chinese, so whole sentences are compared. The two count texts share their
  // first half, and comparing both keeps them from being swapped.
  it.each([
    [
      'ja',
      '3 個の BLE デバイスを検出しましたが、接続可能なデバイスは見つかりませんでした',
      '3 個の BLE デバイスを検出しましたが、保存済みのデバイスは見つかりませんでした',
      'アップデートに失敗しました（エラーコード: 17）',
    ],
    [
      'ko',
      'BLE 기기 3개를 찾았지만 연결 가능한 기기는 발견되지 않았습니다',
      'BLE 기기 3개를 찾았지만 저장된 기기는 발견되지 않았습니다',
      '업데이트에 실패했습니다(오류 코드: 17)',
    ],
    [
      'zh',
      '已扫描到 3 个 BLE 设备，未发现可连接设备',
      '已扫描到 3 个 BLE 设备，未发现历史设备',
      '升级失败（错误码: 17）',
    ],
  ])('in %s', (language, noTarget, noSaved, failedCode) => {
    useLocale(language);
    expect(AppText.bleFoundCountNoTarget(3)).toBe(noTarget);
    expect(AppText.bleFoundCountNoSaved(3)).toBe(noSaved);
    expect(AppText.fotaFailedCode(17)).toBe(failedCode);
  });

  it('starts the Japanese count texts with the count itself', () => {
    useLocale('ja');
    expect(AppText.bleFoundCountNoTarget(0).startsWith('0 個の BLE デバイスを検出しましたが、')).toBe(true);
    expect(AppText.bleFoundCountNoSaved(0).startsWith('0 個の BLE デバイスを検出しましたが、')).toBe(true);
  });

  it('writes a count in plain digits, without grouping', () => {
    useLocale('zh');
    // Five digits are enough to expose locale-aware number formatting, which would typically write
    // 12,345.
    expect(AppText.bleFoundCountNoTarget(12345)).toBe('已扫描到 12345 个 BLE 设备，未发现可连接设备');
  });

  it('shows a failure code given as text as it is', () => {
    useLocale('ko');
    // The code is inserted unchanged, so a value such as "E7" must not be parsed or formatted as a
    // number.
    expect(AppText.fotaFailedCode('E7')).toBe('업데이트에 실패했습니다(오류 코드: E7)');
  });
});

describe('the ellipsis family', () => {
  it.each([
    [
      'ja',
      '接続可能なデバイスが見つかりました。最も信号の強いデバイスへの接続を試みています',
      '保存済みのデバイスが見つかりました。接続を試みています',
      '保存済みのデバイスをスキャンしています...',
    ],
    [
      'ko',
      '연결 가능한 기기를 찾았습니다. 신호가 가장 강한 기기에 연결을 시도하는 중',
      '저장된 기기를 찾았습니다. 연결을 시도하는 중',
      '저장된 기기를 검색하는 중...',
    ],
    [
      'zh',
      '已发现可连接设备，正在尝试连接信号最强设备',
      '已发现历史设备，正在尝试连接',
      '正在扫描历史设备...',
    ],
  ])('in %s', (language, strongest, saved, scanningSaved) => {
    useLocale(language);
    // Leaving the argument out and passing `ellipsis: false` must agree, and the `Ellipsis` method
    // must equal the call with `ellipsis: true`. The dots are three ASCII full stops, not the
    // single character "…".
    expect(AppText.bleFoundTargetStrongest()).toBe(strongest);
    expect(AppText.bleFoundTargetStrongest({ ellipsis: false })).toBe(strongest);
    expect(AppText.bleFoundTargetStrongest({ ellipsis: true })).toBe(`${strongest}...`);
    expect(AppText.bleFoundTargetStrongestEllipsis()).toBe(`${strongest}...`);
    expect(AppText.bleFoundSavedDevice()).toBe(saved);
    expect(AppText.bleFoundSavedDevice({ ellipsis: true })).toBe(`${saved}...`);
    expect(AppText.bleFoundSavedDeviceEllipsis()).toBe(`${saved}...`);
    // Unlike the two found-device texts, this one already ends in "..." in its plain form, so its
    // ellipsis variant must return it unchanged and not add a second set of dots.
    expect(AppText.bleScanningSavedDevices()).toBe(scanningSaved);
    expect(AppText.bleScanningSavedDevicesEllipsis()).toBe(scanningSaved);
  });
});

describe('texts with a particular form', () => {
  it.each(LANGUAGES)(
    'in %s the permission retry of the update repeats the link text',
    (_language, locale) => {
      AppLocale.applicationLocale = locale;
      // The two keys are separate entries in the messages, so a change to the wording of one has
      // to be made to the other in the same language.
      expect(AppText.fotaBluetoothPermissionRetry).toBe(AppText.blePermissionInsufficient);
    },
  );

  it('leaves the consent suffix empty in Chinese only', () => {
    useLocale('zh');
    expect(AppText.legalAgreementSuffix).toBe('');
    useLocale('ja');
    expect(AppText.legalAgreementSuffix).toBe(' に同意してください。');
  });

  it('gives the dialog descriptions as two lines', () => {
    useLocale('zh');
    // The line break is part of the text itself, as a single "\n" between the two sentences.
    expect(AppText.confirmDisconnectDescription).toBe(
      '将断开 App 与耳机的当前控制连接。\n这不会清除手机蓝牙配对记录，之后可重新连接。',
    );
    useLocale('ko');
    expect(AppText.confirmResetPairingDescription).toBe(
      '이어폰의 현재 Bluetooth 페어링 기록을 삭제하고 기존 연결을 해제합니다.\n재설정 후에는 시스템 Bluetooth 설정에서 이어폰을 다시 페어링해야 합니다.',
    );
  });

  it('quotes with ASCII marks in the Korean steps and with corner marks in the Chinese ones', () => {
    useLocale('ko');
    // Quotation marks are part of the wording and differ by language: straight ASCII marks in
    // Korean, curly ones in Chinese. An editor that replaces quotes automatically would break
    // these comparisons.
    expect(AppText.bluetoothStepOpenSettings).toBe('1단계: 휴대폰의 "설정" 열기');
    expect(AppText.bluetoothPermissionPendingSteps[0]).toBe(
      '1단계: 위의 "Bluetooth 권한 켜기" 버튼을 누르세요',
    );
    useLocale('zh');
    expect(AppText.bluetoothStepFindBluetooth).toBe('第二步：找到“蓝牙”');
  });

  it('gives each step list in its order', () => {
    useLocale('zh');
    expect(AppText.bluetoothPermissionGrantedSteps).toEqual([
      '第一步：蓝牙权限已允许',
      '第二步：自动进入设备连接页',
      '第三步：在连接页等待自动连接',
    ]);
  });

  it('keeps the Japanese scan failure text', () => {
    useLocale('ja');
    expect(AppText.bleScanFailed).toBe(
      'Bluetooth スキャンに失敗しました。しばらくしてから再度お試しください。',
    );
  });
});

describe('legal asset paths', () => {
  it.each([
    [LegalDocumentType.userAgreement, 'ja-JP', 'assets/legal/user_agreement_ja.txt'],
    [LegalDocumentType.userAgreement, 'ko', 'assets/legal/user_agreement_ko.txt'],
    [LegalDocumentType.userAgreement, 'zh-TW', 'assets/legal/user_agreement_zh.txt'],
    [LegalDocumentType.privacyPolicy, 'ja-US', 'assets/legal/privacy_policy_ja.txt'],
    [LegalDocumentType.privacyPolicy, 'en', 'assets/legal/privacy_policy_en.txt'],
    [LegalDocumentType.userAgreement, 'en-GB', 'assets/legal/user_agreement_en.txt'],
    [LegalDocumentType.userAgreement, 'fr', 'assets/legal/user_agreement_zh.txt'],
  ])('%o in %s is %s', (type, tag, expected) => {
    // The application locale is set to Korean on purpose: an explicit locale must win over it. For
    // "fr" the result is the Chinese file, so an unsupported argument goes to the fallback
    // language and not to the application locale.
    useLocale('ko-KR');
    expect(AppText.legalAssetPath(type, new Intl.Locale(tag))).toBe(expected);
  });

  it('uses the application locale, or before it is set the system locale, when none is given', () => {
    AppLocale.systemLocalesProvider = () => [new Intl.Locale('ja-JP')];
    expect(AppText.legalAssetPath(LegalDocumentType.privacyPolicy)).toBe(
      'assets/legal/privacy_policy_ja.txt',
    );
    // The provider still reports Japanese at this point, so the Korean path shows that the
    // application locale takes precedence once it is set.
    useLocale('ko-KR');
    expect(AppText.legalAssetPath(LegalDocumentType.privacyPolicy)).toBe(
      'assets/legal/privacy_policy_ko.txt',
    );
  });

  it('keeps the Chinese asset of each document as the fallback', () => {
    // Japanese is active here to show that the fallback path does not follow the current language.
    useLocale('ja');
    expect(AppText.legalFallbackAssetPath(LegalDocumentType.userAgreement)).toBe(
      'assets/legal/user_agreement_zh.txt',
    );
    expect(AppText.legalFallbackAssetPath(LegalDocumentType.privacyPolicy)).toBe(
      'assets/legal/privacy_policy_zh.txt',
    );
  });

  it('orders the documents privacy policy first', () => {
    // `toEqual` on an array checks the order as well as the members, so rearranging `values` fails
    // here.
    expect(LegalDocumentType.values).toEqual([
      LegalDocumentType.privacyPolicy,
      LegalDocumentType.userAgreement,
    ]);
  });
});
