/*
 * Gives the Korean wording for the keys of Messages: mostly plain strings, with a few functions
 * for texts that contain a value and tuples of three for the step lists. The object is built once
 * when the module loads, and a function does its work only when it is called with its value.
 * Spaces at the edges of the legal fragments are part of the text: legalReadAndAgree ends with one
 * and legalAndConnector has one on each side, but legalAgreementSuffix starts directly with the
 * particle 에, which Korean attaches to the word before it. Trimming or evening them out would
 * break the sentence.
 */
import type { Messages } from './messages.ts';

/** The app's texts in Korean. */
const ko: Messages = {
  // General
  cancel: '취소',
  close: '닫기',
  back: '뒤로',
  done: '완료',
  starting: '시작 중...',
  operationFailed: '작업에 실패했습니다. 잠시 후 다시 시도해 주세요.',
  levelStrong: '강',
  levelStandard: '표준',
  levelWeak: '약',
  privacyPolicy: '개인정보 처리방침',
  userAgreement: '이용약관',

  // Bluetooth permission
  blePermissionRequiredToScan: '기기를 검색하려면 Bluetooth 권한이 필요합니다.',
  blePermissionDeniedOpenSettings:
    'Bluetooth 권한이 거부되었습니다. 시스템 설정에서 Bluetooth 권한을 허용해 주세요.',

  // Scanning
  bleInvalidScanArgs: '검색 파라미터가 올바르지 않습니다. 다시 시도해 주세요.',

  // Connection and frame traffic
  bleConnectDeviceFirst: '먼저 기기를 연결해 주세요.',
  bleCommunicationChannelNotReady: '기기 통신 채널이 준비되지 않았습니다. 다시 연결한 후 시도해 주세요.',
  bleDeviceNotConnectedRetry: '기기가 연결되어 있지 않습니다. 다시 연결한 후 시도해 주세요.',
  bleWriteChannelNotReady: '기기 쓰기 채널이 준비되지 않았습니다. 다시 연결한 후 시도해 주세요.',

  // Link error messages
  bleInvalidParams: '작업 파라미터가 올바르지 않습니다. 다시 시도해 주세요.',
  bleCommandSendFailed: '기기 명령 전송에 실패했습니다. 다시 시도해 주세요.',
  bleServiceDiscoveryFailed: '기기 서비스 검색에 실패했습니다. 다시 연결한 후 시도해 주세요.',
  bleDisconnectFailed: '기기 연결 해제 중 문제가 발생했습니다. 다시 시도해 주세요.',
  bleDeviceCommunicationRetry: '기기 통신에 문제가 발생했습니다. 다시 연결한 후 시도해 주세요.',
  bleDeviceConnectionFailed: '기기 연결에 실패했습니다. 다시 시도해 주세요.',
  bleScanFailed: 'Bluetooth 검색에 실패했습니다. 잠시 후 다시 시도해 주세요.',
  blePoweredOffRetry: 'Bluetooth가 꺼져 있습니다. 먼저 Bluetooth를 켜 주세요.',
  blePermissionInsufficient: 'Bluetooth 권한이 부족합니다. 시스템 설정에서 허용한 뒤 다시 시도해 주세요.',
  bleScanTooFrequent: '검색 요청이 너무 잦습니다. 잠시 후 다시 시도해 주세요.',

  // Connection status labels
  bleWaitingDeviceOnline: '기기가 준비될 때까지 기다리는 중...',
  bleScanningNearbyDevices: '주변 기기를 검색하는 중...',
  // The counter 개 follows the digits without a space, so 3 gives "BLE 기기 3개를 찾았지만 …". Korean
  // object particles depend on the sound before them; because 개 always stands between the number
  // and 를, the particle is right for 0, 1 or 12 and the function needs no branches. Putting the
  // particle straight after the number would lose that. The digits carry no grouping separators,
  // so 1200 appears as 1200개.
  bleFoundCountNoTarget: (count: number) =>
    `BLE 기기 ${count}개를 찾았지만 연결 가능한 기기는 발견되지 않았습니다`,
  bleFoundTargetStrongest: '연결 가능한 기기를 찾았습니다. 신호가 가장 강한 기기에 연결을 시도하는 중',
  bleScanningSavedDevices: '저장된 기기를 검색하는 중...',
  // The count is again of all BLE devices seen, so 5 says that five were found and no saved device
  // was among them. Only 저장된, in place of 연결 가능한, sets the sentence apart from
  // bleFoundCountNoTarget, and the matching signatures mean the compiler cannot tell the two
  // apart. A version that left out count would still compile, since TypeScript accepts a function
  // with fewer parameters, and messages.test.ts also allows a template without a substitution;
  // that the number appears rests on the translation itself.
  bleFoundCountNoSaved: (count: number) => `BLE 기기 ${count}개를 찾았지만 저장된 기기는 발견되지 않았습니다`,
  bleFoundSavedDevice: '저장된 기기를 찾았습니다. 연결을 시도하는 중',
  homeConnectingDevice: '기기에 연결하는 중...',
  bleSubscribing: '기기 알림을 구독하는 중...',
  bleSetupReady: '기기 연결 및 알림 설정이 완료되었습니다',
  blePermissionNotGranted: 'Bluetooth 권한이 아직 허용되지 않았습니다',
  blePermissionDeniedShort: 'Bluetooth 권한이 거부되었습니다',
  blePermissionUnknown: 'Bluetooth 권한 상태를 알 수 없습니다',
  bleHomeLoadingSavedDevice: '저장된 기기를 찾고 연결하는 중...',
  bleHomeLoadingInitializing: '기기에 연결하고 초기화하는 중...',
  bluetoothConnectingFallback: 'Bluetooth 연결 중 문제가 발생했습니다. 잠시 후 다시 시도해 주세요.',

  // Device connecting page
  bleConnectingTitle: '기기에 연결하는 중',
  forgetSavedDevice: '저장된 기기 해제',
  bleNoConnectableYet: '아직 연결 가능한 기기를 찾지 못했습니다',
  bleWaitingScanStart: '검색 시작을 기다리는 중',
  bleWaitingToRescan: '검색 재시작을 기다리는 중',
  bleScanningLiveDevices: '주변 BLE 기기를 실시간으로 검색하는 중...',

  // Device state reads
  homeReadBatteryFailed: '배터리 잔량을 읽지 못했습니다. 다시 시도해 주세요.',
  homeReadModeStatusFailed: '모드 상태를 읽지 못했습니다. 다시 시도해 주세요.',
  homeReadParamsFailed: '파라미터를 읽지 못했습니다. 다시 시도해 주세요.',
  homeDeviceCommunicationError: '기기 통신에 문제가 발생했습니다. 다시 시도해 주세요.',

  // Settings commands
  homeSetParamFailed: '파라미터 설정에 실패했습니다. 다시 시도해 주세요.',
  homeSetModeFailed: '모드 설정에 실패했습니다. 다시 시도해 주세요.',
  homeSetLongpressLockFailed: '길게 누르기 잠금 설정에 실패했습니다. 다시 시도해 주세요.',
  homeDeviceNotConnectedRetry: '기기가 연결되어 있지 않습니다. 다시 시도해 주세요.',
  homeOperationInProgress: '작업이 진행 중입니다. 잠시 후 다시 시도해 주세요.',
  homeResetPairingUnsupported: '이 기기는 페어링 재설정을 지원하지 않습니다.',
  homeResetPairingBadParam: '페어링 재설정 파라미터가 올바르지 않습니다.',
  homeResetPairingBadLen: '페어링 재설정에 실패했습니다. 다시 시도해 주세요.',
  homeResetPairingTimeout: '페어링 재설정 확인 응답을 받지 못했습니다. 다시 시도해 주세요.',
  resetPairingFailed: '페어링 재설정에 실패했습니다. 잠시 후 다시 시도해 주세요.',

  // Home page and its dialogs
  homeCurrentMode: '현재 모드',
  homeHearingMode: '청취 보조 모드',
  homeAncMode: '액티브 노이즈 캔슬링',
  homeVolume: '볼륨',
  homeVolumeSmall: '작게',
  homeVolumeLarge: '크게',
  homeVolumeDesc: '편안한 음량을 선택해 주세요',
  homeVoiceEnhancement: '음성 강화',
  homeVoiceEnhancementDesc: '상대방의 목소리를 더 또렷하게 하여 대화를 더 편하게 합니다',
  homeDenoise: '청취 보조 소음 억제',
  homeDenoiseDesc: '주변 소음을 줄여 더 선명하게 들을 수 있도록 합니다',
  homeDisconnect: '연결 해제',
  homeResetPairing: '페어링 재설정',
  resetPairingSucceeded: '이어폰의 Bluetooth 페어링 기록을 재설정했습니다.',
  confirmDisconnectTitle: '연결을 해제할까요?',
  confirmDisconnectDescription:
    '앱과 이어폰의 현재 제어 연결이 해제됩니다.\n휴대폰의 Bluetooth 페어링 기록은 삭제되지 않으며, 이후 다시 연결할 수 있습니다.',
  confirmDisconnectAction: '연결 해제',
  confirmResetPairingTitle: '페어링을 재설정할까요?',
  confirmResetPairingDescription:
    '이어폰의 현재 Bluetooth 페어링 기록을 삭제하고 기존 연결을 해제합니다.\n재설정 후에는 시스템 Bluetooth 설정에서 이어폰을 다시 페어링해야 합니다.',
  confirmResetPairingAction: '재설정',
  firmwareUpdateFoundTitle: '새 펌웨어가 있습니다',
  firmwareUpdateFoundDescription: '이어폰의 새 펌웨어가 감지되었습니다. 지금 업데이트하는 것을 권장합니다.',
  currentVersion: '현재 버전',
  latestVersion: '최신 버전',
  upgradeNow: '지금 업데이트',
  dontRemindThisVersion: '이 버전은 다시 표시하지 않음',

  // Native update channel and its error texts
  fotaPreparing: '업데이트 준비 중...',
  fotaChannelError: '업데이트 채널에 문제가 발생했습니다. 잠시 후 다시 시도해 주세요.',
  fotaFailed: '업데이트 실패',
  fotaUpdatingFallback: '업데이트 중 문제가 발생했습니다. 잠시 후 다시 시도해 주세요.',
  fotaUnsupportedPlatform: '현재 플랫폼은 펌웨어 업데이트를 지원하지 않습니다.',
  fotaStartFailed: '업데이트 시작에 실패했습니다. 잠시 후 다시 시도해 주세요.',
  fotaStopFailed: '업데이트 중지에 실패했습니다. 다시 시도해 주세요.',
  stoppedUpdating: '업데이트를 중지했습니다',
  fotaBluetoothOffRetry: 'Bluetooth가 꺼져 있습니다. 먼저 Bluetooth를 켠 뒤 다시 시도해 주세요.',
  fotaBluetoothPermissionRetry: 'Bluetooth 권한이 부족합니다. 시스템 설정에서 허용한 뒤 다시 시도해 주세요.',
  fotaDisconnectedRetry: '기기 연결이 끊어졌습니다. 다시 연결한 후 시도해 주세요.',
  fotaScanThrottle: '업데이트 검색 요청이 너무 잦습니다. 잠시 후 다시 시도해 주세요.',
  fotaFileReadFailed: '업데이트 패키지를 읽지 못했습니다. 패키지를 확인한 뒤 다시 시도해 주세요.',
  fotaScanTimeoutNoDevice:
    '검색 시간이 초과되었습니다. 업데이트 가능한 기기를 찾지 못했습니다. 기기가 업데이트 모드인지, 휴대폰 가까이에 있는지 확인해 주세요.',
  fotaTimeoutRetry: '업데이트 시간이 초과되었습니다. 다시 시도해 주세요.',
  fotaCharacteristicsNotFound: '업데이트 채널이 준비되지 않았습니다. 기기를 다시 연결한 후 시도해 주세요.',
  fotaServiceNotFound:
    '업데이트 서비스를 찾을 수 없습니다. 기기가 업데이트 모드인지 확인한 뒤 다시 시도해 주세요.',

  // Update states
  fotaScanningDevice: '업데이트 대상 기기를 검색하는 중...',
  fotaConnectingDevice: '업데이트 대상 기기에 연결하는 중...',
  fotaReady: '기기 준비가 완료되었습니다. 업데이트를 시작할 수 있습니다',
  fotaStart: '업데이트 시작 중...',
  fotaUpdating: '업데이트 중...',
  fotaPaused: '업데이트가 일시 중지되었습니다',
  fotaContinue: '업데이트 재개 중...',
  fotaWaitingFinish: '기기 완료를 기다리는 중',
  fotaSucceeded: '업데이트 성공',
  fotaInterrupted: '업데이트 중단',
  // The code is shown as it arrives: 12 gives "업데이트에 실패했습니다(오류 코드: 12)", and a string such as "E7"
  // keeps its letters. The opening bracket follows the verb without a space, as Korean writes it,
  // and the brackets here are half-width where the Japanese text has full-width ones. Anything
  // that looks for the fixed parts around the code therefore has to take them from each language
  // and cannot assume shared punctuation. Conversion happens inside the template, so a number
  // needs no formatting by the caller, and it always comes out in decimal.
  fotaFailedCode: (code: number | string) => `업데이트에 실패했습니다(오류 코드: ${code})`,

  // Update workflow
  fotaConnectFirst: '먼저 기기를 연결한 후 업데이트해 주세요.',
  fotaAlreadyLatest: '이미 최신 펌웨어입니다.',
  fotaMultiplePackages: '업데이트 패키지가 여러 개 감지되었습니다. 하나만 남긴 뒤 다시 시도해 주세요.',
  fotaPackageNotFound: '업데이트 패키지가 존재하지 않습니다. 앱을 다시 설치한 후 시도해 주세요.',
  fotaPackageMissing: '업데이트 패키지를 찾을 수 없습니다. 앱 리소스를 확인한 뒤 다시 시도해 주세요.',
  fotaVersionReadTimeout: '이어폰 펌웨어 버전 읽기가 시간 초과되었습니다. 다시 연결한 후 시도해 주세요.',
  fotaVersionReadFailed: '이어폰 펌웨어 버전 읽기에 실패했습니다. 다시 시도해 주세요.',
  fotaTitleDefault: '펌웨어 업데이트',
  fotaTitleUpdating: '펌웨어 업데이트 중',
  fotaTitleFinishing: '업데이트 마무리 중',
  fotaTitleCompleted: '업데이트 완료',
  fotaTitleStopped: '업데이트 중지됨',
  fotaStopUpdating: '업데이트 중지',
  fotaWaitComplete: '완료를 기다리는 중',
  returnToConnection: '연결 화면으로 돌아가기',

  // Firmware updating page
  fotaProgressTitle: '업데이트 진행 상황',
  fotaInlineHintUpdating:
    '업데이트 중에는 앱 화면이 계속 켜진 상태로 유지됩니다. 중단을 방지하려면 이어폰을 휴대폰 가까이에 두고 현재 화면을 유지한 채, 화면 잠금이나 다른 앱 전환을 하지 마세요.',
  fotaInlineHintWaiting:
    '기기가 데이터를 쓰고 재시작하는 중입니다. 이어폰을 휴대폰 가까이에 둔 상태로 현재 화면을 유지하고, 화면 잠금이나 다른 앱 전환을 하지 마세요.',

  // Privacy consent dialog
  legalTermsTitle: '고지 및 약관',
  legalTermsIntro:
    'quenmara（Velkaro） 앱에 오신 것을 환영합니다. 본 앱을 통해 quenmara（Velkaro） 완전 무선 Bluetooth 청취 보조 이어폰(지원 기기 한정)을 제어하고, 개인화 설정 등의 서비스를 이용할 수 있습니다. 일상적인 대화 환경에서 청취감과 대화 선명도를 높여 더 나은 청취 경험을 돕습니다. 당사는 관련 법규와 개인정보 처리방침에 따라 고객님의 개인정보를 엄격히 보호합니다.',
  legalReadAndAgree: '다음 내용을 읽고 ',
  legalAndConnector: ' 및 ',
  legalAgreementSuffix: '에 동의해 주세요.',
  legalDeclineAndExit: '동의하지 않고 종료',
  legalAcceptAndContinue: '동의하고 계속',

  // Legal documents
  legalUserAgreementLoadFailed:
    '이용약관을 불러오지 못했습니다. 잠시 후 다시 시도하거나 Corvantide에 문의해 주세요.',
  legalPrivacyPolicyLoadFailed:
    '개인정보 처리방침을 불러오지 못했습니다. 잠시 후 다시 시도하거나 Corvantide에 문의해 주세요.',

  // Bluetooth off and permission pages
  bluetoothOffTitle: 'Bluetooth를 켜 주세요',
  bluetoothOffSubtitle: '현재 Bluetooth가 꺼져 있습니다',
  bluetoothStepsTitle: '단계:',
  bluetoothStepTurnOn: '3단계: Bluetooth 스위치 켜기',
  bluetoothStepFindBluetooth: '2단계: "Bluetooth" 메뉴 찾기',
  bluetoothStepOpenSettings: '1단계: 휴대폰의 "설정" 열기',
  bluetoothPermissionNeeded: 'Bluetooth 권한이 필요합니다',
  bluetoothPermissionOff: 'Bluetooth 권한이 활성화되지 않았습니다',
  bluetoothPermissionAuthorized: '권한이 허용되었습니다',
  bluetoothPermissionCheckComplete: 'Bluetooth 권한 확인이 완료되었습니다',
  bluetoothPermissionNavigating: '권한이 활성화되었습니다. 기기 연결 화면으로 이동하는 중...',
  goEnableBluetoothPermission: 'Bluetooth 권한 켜기',
  bluetoothPermissionPendingSteps: [
    '1단계: 위의 "Bluetooth 권한 켜기" 버튼을 누르세요',
    '2단계: 시스템 설정에서 Bluetooth 권한을 허용하세요',
    '3단계: 앱으로 돌아와 다음 단계로 진행하세요',
  ],
  bluetoothPermissionGrantedSteps: [
    '1단계: Bluetooth 권한이 허용되었습니다',
    '2단계: 기기 연결 화면으로 자동 이동합니다',
    '3단계: 연결 화면에서 자동 연결을 기다려 주세요',
  ],
  privacySettingsRedirectFailed:
    '시스템 설정으로 자동 이동할 수 없습니다(시뮬레이터에서 자주 발생). 직접 설정을 열어 Bluetooth 권한을 허용해 주세요.',

  // Texts the app adds beside the documented catalogue.
  appClosedTitle: '앱이 종료되었습니다',
  appClosedHint: '이 페이지를 닫거나 앱을 다시 열 수 있습니다.',
  appClosedReopen: '앱 다시 열기',
  bleUserDisconnectedTitle: '이어폰 연결을 해제했습니다',
  bleUserDisconnectedHint: '자동으로 다시 연결하지 않습니다. 사용하려면 "다시 연결"을 누르세요.',
  bleConnectAgain: '다시 연결',
  // The noun 연결 follows the name directly, so "Left Room" becomes "Left Room 연결". This avoids a
  // particle after the name: 을 or 를, and likewise 로 or 으로, depend on whether the last syllable
  // ends in a consonant, which cannot be settled in advance for a name in any script. A rewording
  // with such a particle would be wrong for part of the names. The name itself goes in untouched,
  // so an empty one leaves only " 연결".
  bleConnectToPair: (name: string) => `${name} 연결`,
  homeConnectedPairLabel: '연결된 이어폰',
  locationPermissionNeeded: '위치 권한이 필요합니다',
  locationPermissionOff: 'Bluetooth로 이어폰을 찾으려면 위치 권한이 필요합니다',
  locationPermissionCheckComplete: '위치 권한 확인이 완료되었습니다',
  goEnableLocationPermission: '위치 권한 허용하기',
  locationPermissionPendingSteps: [
    '1단계: 위의 "위치 권한 허용하기" 버튼을 누르세요',
    '2단계: 시스템 창에서 위치 접근을 허용하세요',
    '3단계: 앱으로 돌아와 다음 단계로 진행하세요',
  ],
  locationPermissionGrantedSteps: [
    '1단계: 위치 권한이 허용되었습니다',
    '2단계: 기기 연결 화면으로 자동 이동합니다',
    '3단계: 연결 화면에서 자동 연결을 기다려 주세요',
  ],

  // The question asked before a running firmware update is stopped.
  fotaStopTitle: '업데이트를 중지할까요?',
  fotaStopDescriptionTransfer:
    '중지하면 이어폰 펌웨어가 업데이트되지 않습니다. 나중에 다시 업데이트할 수 있습니다.',
  fotaStopDescriptionFinishing:
    '이어폰이 펌웨어를 쓰고 재시작하는 중입니다. 지금 중지하면 업데이트가 완료되지 않을 수 있습니다.',
  fotaStopConfirm: '중지',
  fotaStopKeepUpdating: '계속 업데이트',

  // The notice of phones with Android 11 or older while their location setting is off.
  locationServicesOffTitle: '위치가 꺼져 있습니다',
  locationServicesOffBody:
    '이 휴대폰에서는 위치가 켜져 있어야 Bluetooth로 이어폰을 찾을 수 있습니다. 설정에서 위치를 켜 주세요.',
  openLocationSettings: '위치 설정 열기',
  locationSettingsOpenFailed: '위치 설정을 열 수 없습니다. 휴대폰 설정에서 직접 위치를 켜 주세요.',

  // Screen-reader names on the splash, Bluetooth and connecting pages.
  statusEarbudsNotConnectedLabel: '연결되지 않음',
  statusEarbudsConnectedLabel: '연결됨',
  statusNearbyDevicesLabel: '주변 기기',
  splashIntroAnimationLabel: 'Velkaro 시작 애니메이션',
  bluetoothOffPictureLabel: 'Bluetooth 꺼짐',
  bluetoothPermissionLockedPictureLabel: 'Bluetooth 권한 없음',
  bluetoothPermissionGrantedPictureLabel: 'Bluetooth 권한 있음',

  // Screen-reader names of the home page's controls that show only a picture or a figure.
  homePageTitleLabel: '이어폰 설정',
  // The caller supplies the level as complete text, including its percent sign: "86 %" gives "왼쪽
  // 이어폰 86 %". No particle follows the value, so the phrase stays grammatical whether it ends in a
  // figure or in words, as with 잔량 알 수 없음 from homeBatteryUnknownLabel. Adding a percent sign to
  // the template would double it for "86 %" and put a stray one after the words.
  homeLeftEarbudBatteryLabel: (percentText: string) => `왼쪽 이어폰 ${percentText}`,
  // Same shape for the right earbud, "86 %" giving "오른쪽 이어폰 86 %"; only the side word differs, and
  // a change to the pattern belongs in both. The side comes first so that a listener knows which
  // earbud is meant before hearing the level. Since 왼쪽 and 오른쪽 are fixed text inside functions of
  // one type, which side is announced depends on the caller choosing the right key.
  homeRightEarbudBatteryLabel: (percentText: string) => `오른쪽 이어폰 ${percentText}`,
  homeBatteryUnknownLabel: '잔량 알 수 없음',
  homeVolumeDownLabel: '볼륨 낮추기',
  homeVolumeUpLabel: '볼륨 높이기',
  homeFirmwareUpdateLabel: '펌웨어 업데이트',
  homeLongpressLockOnLabel: '길게 누르기 키 잠김',
  homeLongpressLockOffLabel: '길게 누르기 키 잠금 해제됨',
  homeLeftBatteryLabel: '왼쪽 이어폰 배터리',
  homeRightBatteryLabel: '오른쪽 이어폰 배터리',

  // Screen-reader names of the shared page parts that show no text of their own.
  kitLoadingLabel: '불러오는 중',

  // What a screen reader says when a page is shown.
  routeAnnouncementHome: '이어폰 제어',

  // The Bluetooth-off page's way forward: the phone's own request to switch Bluetooth on.
  bluetoothTurnOnAction: 'Bluetooth 켜기',
  bluetoothTurnOnFailed: 'Bluetooth를 켤 수 없습니다. 아래 단계에 따라 설정에서 켜 주세요.',

  // The end of a firmware update: what its buttons do.
  fotaTryAgain: '다시 업데이트',
  returnToHome: '홈으로 돌아가기',

  // The connecting page's hint once a while has passed with nothing found.
  bleConnectingSlowHint:
    '아직 이어폰을 찾지 못했습니다. 이어폰을 케이스에서 꺼내 휴대폰 가까이에 두고, 충전되어 있는지 확인해 주세요.',

  // The permission page on phones whose Bluetooth scan needs the location permission.
  locationPermissionLockedPictureLabel: '위치 권한 없음',
  locationPermissionGrantedPictureLabel: '위치 권한 있음',
  locationSettingsRedirectFailed:
    '시스템 설정으로 자동 이동할 수 없습니다. 직접 설정을 열어 위치 권한을 허용해 주세요.',
};

/**
 * Importers receive the whole catalogue at once; there is no lookup by key with a fallback to
 * another language here, so each text has to be complete in this object. An empty string would
 * satisfy the type, because Messages asks only for a string and not for a filled one. Renaming or
 * adding a key starts in messages.ts: until this object follows, the type check fails, which keeps
 * the languages in step. The quoted button names in the first pending steps and in
 * bleUserDisconnectedHint are outside that check and need a look by hand.
 */
export default ko;
