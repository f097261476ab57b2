/*
 * Holds the Japanese value of each key in Messages as one object literal, the module's default
 * export. The annotation has the compiler check it: a missing key, an unknown key, an incompatible
 * parameter type or a step list that is not three long is an error. Texts that quote another text
 * are not tied to it by code: the first pending step repeats goEnableBluetoothPermission or
 * goEnableLocationPermission word for word, and bleUserDisconnectedHint repeats bleConnectAgain,
 * so they have to change together. The type import vanishes at run time, which leaves a module
 * that loads nothing else.
 */
import type { Messages } from './messages.ts';

/** The app's texts in Japanese. */
const ja: Messages = {
  // General
  cancel: 'キャンセル',
  close: '閉じる',
  back: '戻る',
  done: '完了',
  starting: '起動中...',
  operationFailed: '操作に失敗しました。しばらくしてからもう一度お試しください。',
  levelStrong: '強',
  levelStandard: '標準',
  levelWeak: '弱',
  privacyPolicy: 'プライバシーポリシー',
  userAgreement: '利用規約',

  // Bluetooth permission
  blePermissionRequiredToScan: 'デバイスをスキャンするには Bluetooth 権限が必要です。',
  blePermissionDeniedOpenSettings:
    'Bluetooth 権限が拒否されました。システム設定で Bluetooth 権限を有効にしてください。',

  // Scanning
  bleInvalidScanArgs: 'スキャンパラメータが不正です。再度お試しください。',

  // Connection and frame traffic
  bleConnectDeviceFirst: '先にデバイスを接続してください。',
  bleCommunicationChannelNotReady:
    'デバイス通信チャネルの準備ができていません。再接続してから再度お試しください。',
  bleDeviceNotConnectedRetry: 'デバイスが接続されていません。再接続してから再度お試しください。',
  bleWriteChannelNotReady:
    'デバイス書き込みチャネルの準備ができていません。再接続してから再度お試しください。',

  // Link error messages
  bleInvalidParams: '操作パラメータが不正です。再度お試しください。',
  bleCommandSendFailed: 'デバイスコマンドの送信に失敗しました。再度お試しください。',
  bleServiceDiscoveryFailed: 'デバイスサービスの検出に失敗しました。再接続してから再度お試しください。',
  bleDisconnectFailed: 'デバイスの切断中に問題が発生しました。再度お試しください。',
  bleDeviceCommunicationRetry: 'デバイス通信で問題が発生しました。再接続してから再度お試しください。',
  bleDeviceConnectionFailed: 'デバイス接続に失敗しました。再度お試しください。',
  bleScanFailed: 'Bluetooth スキャンに失敗しました。しばらくしてから再度お試しください。',
  blePoweredOffRetry: 'Bluetooth がオフです。先に Bluetooth をオンにしてください。',
  blePermissionInsufficient: 'Bluetooth 権限が不足しています。システム設定で許可した後に再度お試しください。',
  bleScanTooFrequent: 'スキャンの実行が頻繁すぎます。しばらくしてから再度お試しください。',

  // Connection status labels
  bleWaitingDeviceOnline: 'デバイスの起動を待っています...',
  bleScanningNearbyDevices: '近くのデバイスをスキャンしています...',
  // The number goes in as plain digits, with no grouping: 3 gives "3 個の BLE デバイスを検出しましたが、…" and
  // 1200 gives "1200 個の…". Japanese has no plural and the counter 個 stays the same, so 0, 1 and 12
  // share this wording and no case has to be chosen. The body has to remain one template literal;
  // a block with a return, a joined string or a call to a helper would make messages.test.ts
  // report this key by name.
  bleFoundCountNoTarget: (count: number) =>
    `${count} 個の BLE デバイスを検出しましたが、接続可能なデバイスは見つかりませんでした`,
  bleFoundTargetStrongest: '接続可能なデバイスが見つかりました。最も信号の強いデバイスへの接続を試みています',
  bleScanningSavedDevices: '保存済みのデバイスをスキャンしています...',
  // Here count is the number of BLE devices seen, not the number of saved ones: 4 reads as four
  // devices detected, none of them a saved one. It differs from bleFoundCountNoTarget only in the
  // kind of device that was not found, 保存済み instead of 接続可能. Both take a number and return a
  // string, so the compiler would accept the two bodies swapped; the wording alone keeps them
  // apart. Like its counterpart it ends without a full stop or an ellipsis.
  bleFoundCountNoSaved: (count: number) =>
    `${count} 個の BLE デバイスを検出しましたが、保存済みのデバイスは見つかりませんでした`,
  bleFoundSavedDevice: '保存済みのデバイスが見つかりました。接続を試みています',
  homeConnectingDevice: 'デバイスに接続しています...',
  bleSubscribing: 'デバイス通知を設定しています...',
  bleSetupReady: 'デバイスが接続され、通知設定が完了しました',
  blePermissionNotGranted: 'Bluetooth 権限がまだ許可されていません',
  blePermissionDeniedShort: 'Bluetooth 権限が拒否されました',
  blePermissionUnknown: 'Bluetooth 権限の状態が不明です',
  bleHomeLoadingSavedDevice: '保存済みのデバイスを探して接続しています...',
  bleHomeLoadingInitializing: 'デバイスに接続して初期化しています...',
  bluetoothConnectingFallback: 'Bluetooth 接続で問題が発生しました。しばらくしてから再度お試しください。',

  // Device connecting page
  bleConnectingTitle: 'デバイスに接続しています',
  forgetSavedDevice: '保存済みデバイスを削除',
  bleNoConnectableYet: 'まだ接続可能なデバイスが見つかっていません',
  bleWaitingScanStart: 'スキャン開始を待っています',
  bleWaitingToRescan: 'スキャンの再開を待っています',
  bleScanningLiveDevices: '近くの BLE デバイスをリアルタイムでスキャンしています...',

  // Device state reads
  homeReadBatteryFailed: 'バッテリー残量の読み取りに失敗しました。再度お試しください。',
  homeReadModeStatusFailed: 'モード状態の読み取りに失敗しました。再度お試しください。',
  homeReadParamsFailed: 'パラメータの読み取りに失敗しました。再度お試しください。',
  homeDeviceCommunicationError: 'デバイス通信で問題が発生しました。再度お試しください。',

  // Settings commands
  homeSetParamFailed: 'パラメータ設定に失敗しました。再度お試しください。',
  homeSetModeFailed: 'モード設定に失敗しました。再度お試しください。',
  homeSetLongpressLockFailed: '長押しロック設定に失敗しました。再度お試しください。',
  homeDeviceNotConnectedRetry: 'デバイスが接続されていません。再度お試しください。',
  homeOperationInProgress: '操作を実行中です。しばらくしてから再度お試しください。',
  homeResetPairingUnsupported: 'このデバイスはペアリングリセットに対応していません。',
  homeResetPairingBadParam: 'ペアリングリセットのパラメータが不正です。',
  homeResetPairingBadLen: 'ペアリングのリセットに失敗しました。もう一度お試しください。',
  homeResetPairingTimeout: 'ペアリングリセットの確認応答を受信できませんでした。再度お試しください。',
  resetPairingFailed: 'ペアリングのリセットに失敗しました。しばらくしてから再度お試しください。',

  // Home page and its dialogs
  homeCurrentMode: '現在のモード',
  homeHearingMode: '補聴モード',
  homeAncMode: 'アクティブノイズ低減',
  homeVolume: '音量',
  homeVolumeSmall: '小',
  homeVolumeLarge: '大',
  homeVolumeDesc: '聞きやすい音量を選択してください',
  homeVoiceEnhancement: '人声強調',
  homeVoiceEnhancementDesc: '相手の声をより際立たせ、会話を楽にします',
  homeDenoise: '補聴ノイズ低減',
  homeDenoiseDesc: '周囲の雑音を減らし、よりクリアに聞こえるようにします',
  homeDisconnect: '接続解除',
  homeResetPairing: 'ペアリングをリセット',
  resetPairingSucceeded: 'イヤホンの Bluetooth ペアリング情報をリセットしました。',
  confirmDisconnectTitle: '接続を解除しますか？',
  confirmDisconnectDescription:
    'アプリとイヤホンの現在の制御接続を解除します。\nスマートフォン側の Bluetooth ペアリング情報は削除されないため、あとで再接続できます。',
  confirmDisconnectAction: '接続解除',
  confirmResetPairingTitle: 'ペアリングをリセットしますか？',
  confirmResetPairingDescription:
    'イヤホンの現在の Bluetooth ペアリング情報を削除し、既存の接続を解除します。\nリセット後はシステムの Bluetooth 設定でイヤホンを再度ペアリングする必要があります。',
  confirmResetPairingAction: 'リセット',
  firmwareUpdateFoundTitle: '新しいファームウェアがあります',
  firmwareUpdateFoundDescription:
    'イヤホンの新しいファームウェアが見つかりました。今すぐアップデートすることをおすすめします。',
  currentVersion: '現在のバージョン',
  latestVersion: '最新バージョン',
  upgradeNow: '今すぐ更新',
  dontRemindThisVersion: 'このバージョンは今後表示しない',

  // Native update channel and its error texts
  fotaPreparing: 'アップデートを準備しています...',
  fotaChannelError: 'アップデートチャネルで問題が発生しました。しばらくしてから再度お試しください。',
  fotaFailed: 'アップデート失敗',
  fotaUpdatingFallback: 'アップデート中に問題が発生しました。しばらくしてから再度お試しください。',
  fotaUnsupportedPlatform: '現在のプラットフォームではファームウェアアップデートに対応していません。',
  fotaStartFailed: 'アップデートの開始に失敗しました。しばらくしてから再度お試しください。',
  fotaStopFailed: 'アップデートの停止に失敗しました。再度お試しください。',
  stoppedUpdating: 'アップデートを停止しました',
  fotaBluetoothOffRetry: 'Bluetooth がオフです。先に Bluetooth をオンにしてから再度お試しください。',
  fotaBluetoothPermissionRetry:
    'Bluetooth 権限が不足しています。システム設定で許可した後に再度お試しください。',
  fotaDisconnectedRetry: 'デバイス接続が切断されました。再接続してから再度お試しください。',
  fotaScanThrottle: 'アップデートスキャンの実行が頻繁すぎます。しばらくしてから再度お試しください。',
  fotaFileReadFailed:
    'アップデートパッケージの読み取りに失敗しました。パッケージを確認してから再度お試しください。',
  fotaScanTimeoutNoDevice:
    'スキャンがタイムアウトしました。アップデート可能なデバイスが見つかりません。デバイスがアップデートモードになっており、スマートフォンの近くにあることを確認してください。',
  fotaTimeoutRetry: 'アップデートがタイムアウトしました。再度お試しください。',
  fotaCharacteristicsNotFound:
    'アップデートチャネルの準備ができていません。デバイスを再接続してから再度お試しください。',
  fotaServiceNotFound:
    'アップデートサービスが見つかりません。デバイスがアップデートモードになっていることを確認してから再度お試しください。',

  // Update states
  fotaScanningDevice: 'アップデート対象デバイスをスキャンしています...',
  fotaConnectingDevice: 'アップデート対象デバイスに接続しています...',
  fotaReady: 'デバイスの準備ができました。アップデートを開始できます',
  fotaStart: 'アップデートを開始しています...',
  fotaUpdating: 'アップデート中...',
  fotaPaused: 'アップデートは一時停止中です',
  fotaContinue: 'アップデートを再開しています...',
  fotaWaitingFinish: 'デバイスのアップデート完了を待っています',
  fotaSucceeded: 'アップデート成功',
  fotaInterrupted: 'アップデート中断',
  // A number and a string take the same path, because the template turns either into text: 12
  // gives "アップデートに失敗しました（エラーコード: 12）", and the string "E7" would appear letter for letter. Numbers
  // come out in decimal, so 0x10 shows as 16; a code that has to appear in hexadecimal or with
  // leading zeros must arrive as a string. The full-width brackets belong to the fixed text, so
  // the caller passes the bare code without brackets or a label. An empty string leaves the label
  // with nothing after it.
  fotaFailedCode: (code: number | string) => `アップデートに失敗しました（エラーコード: ${code}）`,

  // Update workflow
  fotaConnectFirst: '先にデバイスを接続してからアップデートしてください。',
  fotaAlreadyLatest: 'すでに最新のファームウェアです。',
  fotaMultiplePackages:
    '複数のアップデートパッケージが検出されました。1 つだけ残してから再度お試しください。',
  fotaPackageNotFound:
    'アップデートパッケージが存在しません。アプリを再インストールしてから再度お試しください。',
  fotaPackageMissing:
    'アップデートパッケージが見つかりません。アプリのリソースを確認してから再度お試しください。',
  fotaVersionReadTimeout:
    'イヤホンのファームウェアバージョン取得がタイムアウトしました。再接続してから再度お試しください。',
  fotaVersionReadFailed: 'イヤホンのファームウェアバージョン取得に失敗しました。再度お試しください。',
  fotaTitleDefault: 'ファームウェアアップデート',
  fotaTitleUpdating: 'ファームウェアをアップデート中',
  fotaTitleFinishing: 'アップデートを完了しています',
  fotaTitleCompleted: 'アップデート完了',
  fotaTitleStopped: 'アップデート停止',
  fotaStopUpdating: 'アップデートを停止',
  fotaWaitComplete: '完了待ち',
  returnToConnection: '接続画面へ戻る',

  // Firmware updating page
  fotaProgressTitle: 'アップデート進行状況',
  fotaInlineHintUpdating:
    'アップデート中は画面が点灯したままになります。中断を避けるため、イヤホンをスマートフォンの近くに置き、この画面を表示したまま、画面をロックしたり、ほかのアプリに切り替えたりしないでください。',
  fotaInlineHintWaiting:
    'デバイスが書き込みと再起動を行っています。イヤホンをスマートフォンの近くに置いたまま、この画面を表示したままお待ちください。画面をロックしたり、ほかのアプリに切り替えたりしないでください。',

  // Privacy consent dialog
  legalTermsTitle: '声明および規約',
  legalTermsIntro:
    'quenmara（Velkaro）アプリへようこそ。本アプリでは、quenmara（Velkaro）の完全ワイヤレスBluetooth補聴イヤホン（対応機種のみ）を操作し、パーソナライズ設定などの機能をご利用いただけます。日常の会話で、聞こえやすさや会話の明瞭さを高め、より快適な聞こえをサポートします。お客様の個人情報は、関連法令およびプライバシーポリシーに基づき適切に保護します。',
  legalReadAndAgree: '次の内容をお読みいただき、',
  legalAndConnector: ' および ',
  legalAgreementSuffix: ' に同意してください。',
  legalDeclineAndExit: '同意せず終了',
  legalAcceptAndContinue: '同意して続行',

  // Legal documents
  legalUserAgreementLoadFailed:
    '利用規約の読み込みに失敗しました。しばらくしてから再度お試しいただくか、Corvantideまでお問い合わせください。',
  legalPrivacyPolicyLoadFailed:
    'プライバシーポリシーの読み込みに失敗しました。しばらくしてから再度お試しいただくか、Corvantideまでお問い合わせください。',

  // Bluetooth off and permission pages
  bluetoothOffTitle: 'Bluetooth をオンにしてください',
  bluetoothOffSubtitle: 'Bluetooth がオフになっています',
  bluetoothStepsTitle: '手順:',
  bluetoothStepTurnOn: '手順 3: Bluetooth をオンにする',
  bluetoothStepFindBluetooth: '手順 2: 「Bluetooth」を見つける',
  bluetoothStepOpenSettings: '手順 1: スマートフォンの「設定」を開く',
  bluetoothPermissionNeeded: 'Bluetooth 権限が必要です',
  bluetoothPermissionOff: 'Bluetooth 権限が有効になっていません',
  bluetoothPermissionAuthorized: '権限は許可されています',
  bluetoothPermissionCheckComplete: 'Bluetooth 権限の確認が完了しました',
  bluetoothPermissionNavigating: '権限が有効になりました。デバイス接続画面へ移動しています...',
  goEnableBluetoothPermission: 'Bluetooth 権限を有効にする',
  bluetoothPermissionPendingSteps: [
    '手順 1: 上の「Bluetooth 権限を有効にする」ボタンをタップする',
    '手順 2: システム設定で Bluetooth 権限を許可する',
    '手順 3: アプリに戻って次へ進む',
  ],
  bluetoothPermissionGrantedSteps: [
    '手順 1: Bluetooth 権限が許可されています',
    '手順 2: デバイス接続画面へ自動で移動します',
    '手順 3: 接続画面で自動接続をお待ちください',
  ],
  privacySettingsRedirectFailed:
    'システム設定を自動で開けませんでした（シミュレーターでよく発生します）。手動で設定を開き、Bluetooth 権限を許可してください。',

  // Texts the app adds beside the documented catalogue.
  appClosedTitle: 'アプリを終了しました',
  appClosedHint: 'このページを閉じるか、もう一度アプリを開いてください。',
  appClosedReopen: 'アプリをもう一度開く',
  bleUserDisconnectedTitle: 'イヤホンの接続を解除しました',
  bleUserDisconnectedHint: '自動では再接続しません。使うときは「再接続」をタップしてください。',
  bleConnectAgain: '再接続',
  // The name comes first because the Japanese particle に follows the thing connected to, so a pair
  // called "Left Room" is read as "Left Room に接続". The particle is the same after any name, which
  // lets one pattern serve them all. The name is inserted unchanged, neither trimmed nor
  // shortened, and an empty one would leave just " に接続" with its leading space; a fallback name is
  // therefore up to the caller.
  bleConnectToPair: (name: string) => `${name} に接続`,
  homeConnectedPairLabel: '接続中のイヤホン',
  locationPermissionNeeded: '位置情報の権限が必要です',
  locationPermissionOff: 'Bluetooth でイヤホンを探すには位置情報の権限が必要です',
  locationPermissionCheckComplete: '位置情報の権限の確認が完了しました',
  goEnableLocationPermission: '位置情報を許可する',
  locationPermissionPendingSteps: [
    '手順 1: 上の「位置情報を許可する」ボタンをタップする',
    '手順 2: 確認画面で位置情報へのアクセスを許可する',
    '手順 3: アプリに戻って次へ進む',
  ],
  locationPermissionGrantedSteps: [
    '手順 1: 位置情報の権限が許可されています',
    '手順 2: デバイス接続画面へ自動で移動します',
    '手順 3: 接続画面で自動接続をお待ちください',
  ],

  // The question asked before a running firmware update is stopped.
  fotaStopTitle: 'アップデートを停止しますか？',
  fotaStopDescriptionTransfer:
    '停止するとイヤホンのファームウェアは更新されません。あとでもう一度アップデートできます。',
  fotaStopDescriptionFinishing:
    'イヤホンはファームウェアの書き込みと再起動を行っています。いま停止すると、アップデートが完了しないことがあります。',
  fotaStopConfirm: '停止する',
  fotaStopKeepUpdating: '続ける',

  // The notice of phones with Android 11 or older while their location setting is off.
  locationServicesOffTitle: '位置情報がオフです',
  locationServicesOffBody:
    'この端末では、位置情報がオンのときだけ Bluetooth でイヤホンを見つけられます。設定で位置情報をオンにしてください。',
  openLocationSettings: '位置情報の設定を開く',
  locationSettingsOpenFailed:
    '位置情報の設定を開けませんでした。端末の設定から位置情報をオンにしてください。',

  // Screen-reader names on the splash, Bluetooth and connecting pages.
  statusEarbudsNotConnectedLabel: '未接続',
  statusEarbudsConnectedLabel: '接続済み',
  statusNearbyDevicesLabel: '近くのデバイス',
  splashIntroAnimationLabel: 'Velkaro 起動アニメーション',
  bluetoothOffPictureLabel: 'Bluetooth がオフ',
  bluetoothPermissionLockedPictureLabel: 'Bluetooth 権限なし',
  bluetoothPermissionGrantedPictureLabel: 'Bluetooth 権限あり',

  // Screen-reader names of the home page's controls that show only a picture or a figure.
  homePageTitleLabel: 'イヤホンの設定',
  // The parameter is finished text, not a number, and nothing is added to it: "86 %" gives "左イヤホン
  // 86 %", while a bare "86" would be read without a percent sign. Taking text lets the same
  // pattern carry a level that is not a figure, for example 残量不明 from homeBatteryUnknownLabel,
  // which gives "左イヤホン 残量不明". The space after イヤホン separates the side from the level.
  homeLeftEarbudBatteryLabel: (percentText: string) => `左イヤホン ${percentText}`,
  // The counterpart for the right side, kept in the same pattern so that the two batteries sound
  // alike: "86 %" gives "右イヤホン 86 %". The side is fixed by the key and not passed in, and both
  // functions have the same signature, so neither the compiler nor messages.test.ts would notice 左
  // and 右 exchanged. homeLeftBatteryLabel and homeRightBatteryLabel further down are separate
  // fixed texts that name the battery without a level.
  homeRightEarbudBatteryLabel: (percentText: string) => `右イヤホン ${percentText}`,
  homeBatteryUnknownLabel: '残量不明',
  homeVolumeDownLabel: '音量を下げる',
  homeVolumeUpLabel: '音量を上げる',
  homeFirmwareUpdateLabel: 'ファームウェアをアップデート',
  homeLongpressLockOnLabel: '長押しキーはロック中',
  homeLongpressLockOffLabel: '長押しキーはロック解除中',
  homeLeftBatteryLabel: '左イヤホンのバッテリー',
  homeRightBatteryLabel: '右イヤホンのバッテリー',

  // Screen-reader names of the shared page parts that show no text of their own.
  kitLoadingLabel: '読み込み中',

  // What a screen reader says when a page is shown.
  routeAnnouncementHome: 'イヤホンの操作',

  // The Bluetooth-off page's way forward: the phone's own request to switch Bluetooth on.
  bluetoothTurnOnAction: 'Bluetooth をオンにする',
  bluetoothTurnOnFailed: 'Bluetooth をオンにできませんでした。下の手順で設定からオンにしてください。',

  // The end of a firmware update: what its buttons do.
  fotaTryAgain: 'もう一度アップデート',
  returnToHome: 'ホームに戻る',

  // The connecting page's hint once a while has passed with nothing found.
  bleConnectingSlowHint:
    'まだイヤホンが見つかりません。イヤホンをケースから取り出し、スマートフォンの近くに置いて、充電されていることを確認してください。',

  // The permission page on phones whose Bluetooth scan needs the location permission.
  locationPermissionLockedPictureLabel: '位置情報の権限なし',
  locationPermissionGrantedPictureLabel: '位置情報の権限あり',
  locationSettingsRedirectFailed:
    'システム設定を自動で開けませんでした。手動で設定を開き、位置情報の権限を許可してください。',
};

/**
 * The module yields a single object, shared by everything that imports it. The readonly members of
 * Messages bar assignments at compile time only; nothing is frozen at run time. The file's name
 * matters as well: messages.test.ts builds its path from a language code plus ".ts" and reads the
 * source as text, without importing this value. The fixtures in that test import zh, so a key
 * missing here shows up in a type check of the project and not in their results.
 */
export default ja;
