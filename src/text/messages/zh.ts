import type { Messages } from './messages.ts';

/** The app's texts in Chinese (Simplified, China). */
const zh: Messages = {
  // General
  cancel: '取消',
  close: '关闭',
  back: '返回',
  done: '完成',
  starting: '启动中...',
  operationFailed: '操作失败，请稍后重试。',
  levelStrong: '强',
  levelStandard: '标准',
  levelWeak: '弱',
  privacyPolicy: '隐私政策',
  userAgreement: '用户协议',

  // Bluetooth permission
  blePermissionRequiredToScan: '需要蓝牙权限才能扫描设备。',
  blePermissionDeniedOpenSettings: '蓝牙权限被拒绝，请在系统设置中开启蓝牙权限。',

  // Scanning
  bleInvalidScanArgs: '扫描参数异常，请重试。',

  // Connection and frame traffic
  bleConnectDeviceFirst: '请先连接设备。',
  bleCommunicationChannelNotReady: '设备通信通道未就绪，请重连后重试。',
  bleDeviceNotConnectedRetry: '设备未连接，请重连后重试。',
  bleWriteChannelNotReady: '设备写入通道未就绪，请重连后重试。',

  // Link error messages
  bleInvalidParams: '操作参数异常，请重试。',
  bleCommandSendFailed: '设备指令发送失败，请重试。',
  bleServiceDiscoveryFailed: '设备服务发现失败，请重新连接后重试。',
  bleDisconnectFailed: '断开设备时发生异常，请重试。',
  bleDeviceCommunicationRetry: '设备通信异常，请重新连接后重试。',
  bleDeviceConnectionFailed: '设备连接失败，请重试。',
  bleScanFailed: '蓝牙扫描失败，请稍后重试。',
  blePoweredOffRetry: '蓝牙未开启，请先开启蓝牙。',
  blePermissionInsufficient: '蓝牙权限不足，请在系统设置中授权后重试。',
  bleScanTooFrequent: '扫描过于频繁，请稍后重试。',

  // Connection status labels
  bleWaitingDeviceOnline: '等待设备上线...',
  bleScanningNearbyDevices: '正在扫描附近设备...',
  bleFoundCountNoTarget: (count: number) => `已扫描到 ${count} 个 BLE 设备，未发现可连接设备`,
  bleFoundTargetStrongest: '已发现可连接设备，正在尝试连接信号最强设备',
  bleScanningSavedDevices: '正在扫描历史设备...',
  bleFoundCountNoSaved: (count: number) => `已扫描到 ${count} 个 BLE 设备，未发现历史设备`,
  bleFoundSavedDevice: '已发现历史设备，正在尝试连接',
  homeConnectingDevice: '正在连接设备...',
  bleSubscribing: '正在订阅设备通知...',
  bleSetupReady: '设备已连接并完成通知订阅',
  blePermissionNotGranted: '尚未授予蓝牙权限',
  blePermissionDeniedShort: '蓝牙权限被拒绝',
  blePermissionUnknown: '蓝牙权限状态未知',
  bleHomeLoadingSavedDevice: '正在查找并连接已保存设备...',
  bleHomeLoadingInitializing: '正在连接并初始化设备...',
  bluetoothConnectingFallback: '蓝牙连接出现异常，请稍后重试。',

  // Device connecting page
  bleConnectingTitle: '正在连接设备',
  forgetSavedDevice: '忘记历史设备',
  bleNoConnectableYet: '尚未扫描到可连接设备',
  bleWaitingScanStart: '等待扫描启动',
  bleWaitingToRescan: '等待重新开始扫描',
  bleScanningLiveDevices: '正在实时扫描附近 BLE 设备...',

  // Device state reads
  homeReadBatteryFailed: '读取电量失败，请重试。',
  homeReadModeStatusFailed: '读取模式状态失败，请重试。',
  homeReadParamsFailed: '读取参数失败，请重试。',
  homeDeviceCommunicationError: '设备通信出现异常，请重试。',

  // Settings commands
  homeSetParamFailed: '参数设置失败，请重试。',
  homeSetModeFailed: '模式设置失败，请重试。',
  homeSetLongpressLockFailed: '长按锁定设置失败，请重试。',
  homeDeviceNotConnectedRetry: '设备未连接，请重试。',
  homeOperationInProgress: '操作进行中，请稍后重试。',
  homeResetPairingUnsupported: '设备暂不支持重置配对。',
  homeResetPairingBadParam: '重置配对参数错误。',
  homeResetPairingBadLen: '重置配对请求长度错误。',
  homeResetPairingTimeout: '重置配对未收到确认，请重试。',
  resetPairingFailed: '重置配对失败，请稍后重试。',

  // Home page and its dialogs
  homeCurrentMode: '当前模式',
  homeHearingMode: '辅听模式',
  homeAncMode: '主动降噪',
  homeVolume: '音量',
  homeVolumeSmall: '小',
  homeVolumeLarge: '大',
  homeVolumeDesc: '选择一个舒服的声音大小',
  homeVoiceEnhancement: '人声增强',
  homeVoiceEnhancementDesc: '让对方说话声更突出，聊天更省力',
  homeDenoise: '辅听降噪',
  homeDenoiseDesc: '减少环境噪音，让你听得更清晰',
  homeDisconnect: '断开连接',
  homeResetPairing: '重置配对',
  resetPairingSucceeded: '已重置耳机蓝牙配对记录。',
  confirmDisconnectTitle: '确认断开连接？',
  confirmDisconnectDescription:
    '将断开 App 与耳机的当前控制连接。\n这不会清除手机蓝牙配对记录，之后可重新连接。',
  confirmDisconnectAction: '确认断开',
  confirmResetPairingTitle: '确认重置配对？',
  confirmResetPairingDescription:
    '将清除耳机当前蓝牙配对记录，并断开现有连接。\n重置后需要在系统蓝牙设置中重新配对耳机。',
  confirmResetPairingAction: '确认重置',
  firmwareUpdateFoundTitle: '发现新固件',
  firmwareUpdateFoundDescription: '检测到耳机固件新版本，建议现在升级。',
  currentVersion: '当前版本',
  latestVersion: '最新版本',
  upgradeNow: '立即升级',
  dontRemindThisVersion: '此版本不再提示',

  // Native update channel and its error texts
  fotaPreparing: '准备升级...',
  fotaChannelError: '升级通道异常，请稍后重试。',
  fotaFailed: '升级失败',
  fotaUpdatingFallback: '升级过程出现异常，请稍后重试。',
  fotaUnsupportedPlatform: '当前平台暂不支持固件升级。',
  fotaStartFailed: '升级启动失败，请稍后重试。',
  fotaStopFailed: '停止升级失败，请重试。',
  stoppedUpdating: '已停止升级',
  fotaBluetoothOffRetry: '蓝牙未开启，请先开启蓝牙后重试。',
  fotaBluetoothPermissionRetry: '蓝牙权限不足，请在系统设置中授权后重试。',
  fotaDisconnectedRetry: '设备连接已断开，请重新连接后重试。',
  fotaScanThrottle: '升级扫描过于频繁，请稍后重试。',
  fotaFileReadFailed: '升级包读取失败，请检查安装包后重试。',
  fotaScanTimeoutNoDevice: '扫描超时：未找到可升级设备。请确认设备在升级模式并靠近手机。',
  fotaTimeoutRetry: '升级超时，请重试。',
  fotaCharacteristicsNotFound: '升级通道未就绪，请重新连接设备后重试。',
  fotaServiceNotFound: '未发现升级服务，请确认设备已进入升级模式后重试。',

  // Update states
  fotaScanningDevice: '扫描升级设备中...',
  fotaConnectingDevice: '正在连接升级设备...',
  fotaReady: '设备就绪，准备升级',
  fotaStart: '开始升级...',
  fotaUpdating: '升级中...',
  fotaPaused: '升级已暂停',
  fotaContinue: '继续升级...',
  fotaWaitingFinish: '等待设备完成升级',
  fotaSucceeded: '升级成功',
  fotaInterrupted: '升级中断',
  fotaFailedCode: (code: number | string) => `升级失败（错误码: ${code}）`,

  // Update workflow
  fotaConnectFirst: '请先连接设备后再升级。',
  fotaAlreadyLatest: '当前已是最新固件。',
  fotaMultiplePackages: '检测到多个升级包，请仅保留一个后重试。',
  fotaPackageNotFound: '升级包不存在，请重新安装应用后重试。',
  fotaPackageMissing: '未找到升级包，请检查应用资源后重试。',
  fotaVersionReadTimeout: '读取耳机固件版本超时，请重连后重试。',
  fotaVersionReadFailed: '读取耳机固件版本失败，请重试。',
  fotaTitleDefault: '固件升级',
  fotaTitleUpdating: '正在升级固件',
  fotaTitleFinishing: '正在完成升级',
  fotaTitleCompleted: '升级完成',
  fotaTitleStopped: '升级已停止',
  fotaStopUpdating: '停止升级',
  fotaWaitComplete: '等待完成',
  returnToConnection: '返回连接',

  // Firmware updating page
  fotaProgressTitle: '升级进度',
  fotaInlineHintUpdating:
    '升级期间应用会保持常亮。为避免中断，请保持耳机靠近手机，停留在当前页面，不要锁屏或切到其他应用。',
  fotaInlineHintWaiting:
    '设备正在写入并重启，请继续保持耳机靠近手机并停留在当前页面，不要锁屏或切到其他应用。',

  // Privacy consent dialog
  legalTermsTitle: '声明与条款',
  legalTermsIntro:
    '欢迎使用 quenmara（Velkaro）APP。您可以使用本应用实现quenmara（Velkaro）真无线蓝牙辅听耳机（仅限支持设备）的控制，享受个性化设置等服务，帮助在日常沟通场景中优化听感与对话清晰度、提升听力体验。我们将严格的遵守相关法律规范和隐私政策保护您的个人信息。',
  legalReadAndAgree: '请您阅读并同意 ',
  legalAndConnector: ' 与 ',
  legalAgreementSuffix: '',
  legalDeclineAndExit: '不同意并退出',
  legalAcceptAndContinue: '同意并继续',

  // Legal documents
  legalUserAgreementLoadFailed: '用户协议内容加载失败，请稍后重试或联系Corvantide。',
  legalPrivacyPolicyLoadFailed: '隐私政策内容加载失败，请稍后重试或联系Corvantide。',

  // Bluetooth off and permission pages
  bluetoothOffTitle: '请确认开启蓝牙',
  bluetoothOffSubtitle: '当前蓝牙未开启',
  bluetoothStepsTitle: '步骤：',
  bluetoothStepTurnOn: '第三步：打开蓝牙开关',
  bluetoothStepFindBluetooth: '第二步：找到“蓝牙”',
  bluetoothStepOpenSettings: '第一步：打开手机“设置”',
  bluetoothPermissionNeeded: '需要蓝牙权限',
  bluetoothPermissionOff: '蓝牙权限未开启',
  bluetoothPermissionAuthorized: '权限已授权',
  bluetoothPermissionCheckComplete: '蓝牙权限检查完成',
  bluetoothPermissionNavigating: '权限已开启，正在进入设备连接页...',
  goEnableBluetoothPermission: '去开启蓝牙权限',
  bluetoothPermissionPendingSteps: [
    '第一步：点击上方“去开启蓝牙权限”按钮',
    '第二步：在系统设置中允许蓝牙权限',
    '第三步：返回应用继续下一步',
  ],
  bluetoothPermissionGrantedSteps: [
    '第一步：蓝牙权限已允许',
    '第二步：自动进入设备连接页',
    '第三步：在连接页等待自动连接',
  ],
  privacySettingsRedirectFailed: '无法自动跳转系统设置（模拟器常见）。请手动打开系统设置并允许蓝牙权限。',

  // Texts the app adds beside the documented catalogue.
  appClosedTitle: '应用已退出',
  appClosedHint: '您可以关闭此页面，或重新打开应用。',
  appClosedReopen: '重新打开应用',
  bleUserDisconnectedTitle: '耳机已断开连接',
  bleUserDisconnectedHint: '不会自动重新连接。需要使用时，请点击“重新连接”。',
  bleConnectAgain: '重新连接',
  bleConnectToPair: (name: string) => `连接 ${name}`,
  homeConnectedPairLabel: '已连接的耳机',
  locationPermissionNeeded: '需要定位权限',
  locationPermissionOff: '蓝牙查找耳机需要定位权限',
  locationPermissionCheckComplete: '定位权限检查完成',
  goEnableLocationPermission: '去开启定位权限',
  locationPermissionPendingSteps: [
    '第一步：点击上方“去开启定位权限”按钮',
    '第二步：在系统弹窗中允许使用定位',
    '第三步：返回应用继续下一步',
  ],
  locationPermissionGrantedSteps: [
    '第一步：定位权限已允许',
    '第二步：自动进入设备连接页',
    '第三步：在连接页等待自动连接',
  ],

  // The question asked before a running firmware update is stopped.
  fotaStopTitle: '停止升级？',
  fotaStopDescriptionTransfer: '停止后耳机固件不会更新，之后可以重新升级。',
  fotaStopDescriptionFinishing: '耳机正在写入固件并重启，现在停止可能导致升级无法完成。',
  fotaStopConfirm: '停止升级',
  fotaStopKeepUpdating: '继续升级',

  // The notice of phones with Android 11 or older while their location setting is off.
  locationServicesOffTitle: '定位服务已关闭',
  locationServicesOffBody: '在此手机上，只有开启定位服务，蓝牙才能找到耳机。请在设置中开启定位服务。',
  openLocationSettings: '打开定位设置',
  locationSettingsOpenFailed: '无法打开定位设置，请在手机设置中手动开启定位服务。',

  // Screen-reader names on the splash, Bluetooth and connecting pages.
  statusEarbudsNotConnectedLabel: '未连接',
  statusEarbudsConnectedLabel: '已连接',
  statusNearbyDevicesLabel: '附近的设备',
  splashIntroAnimationLabel: 'Velkaro 启动动画',
  bluetoothOffPictureLabel: '蓝牙已关闭',
  bluetoothPermissionLockedPictureLabel: '无蓝牙权限',
  bluetoothPermissionGrantedPictureLabel: '已获得蓝牙权限',

  // Screen-reader names of the home page's controls that show only a picture or a figure.
  homePageTitleLabel: '耳机设置',
  homeLeftEarbudBatteryLabel: (percentText: string) => `左耳机 ${percentText}`,
  homeRightEarbudBatteryLabel: (percentText: string) => `右耳机 ${percentText}`,
  homeBatteryUnknownLabel: '电量未知',
  homeVolumeDownLabel: '减小音量',
  homeVolumeUpLabel: '增大音量',
  homeFirmwareUpdateLabel: '升级固件',
  homeLongpressLockOnLabel: '长按按键已锁定',
  homeLongpressLockOffLabel: '长按按键未锁定',
  homeLeftBatteryLabel: '左耳机电量',
  homeRightBatteryLabel: '右耳机电量',

  // Screen-reader names of the shared page parts that show no text of their own.
  kitLoadingLabel: '加载中',

  // What a screen reader says when a page is shown.
  routeAnnouncementHome: '耳机控制',

  // The Bluetooth-off page's way forward: the phone's own request to switch Bluetooth on.
  bluetoothTurnOnAction: '开启蓝牙',
  bluetoothTurnOnFailed: '未能开启蓝牙，请按下方步骤在设置中开启。',

  // The end of a firmware update: what its buttons do.
  fotaTryAgain: '重新升级',
  returnToHome: '返回首页',

  // The connecting page's hint once a while has passed with nothing found.
  bleConnectingSlowHint: '还没有找到耳机。请把耳机从充电盒中取出，放在手机附近，并确认耳机有电。',

  // The permission page on phones whose Bluetooth scan needs the location permission.
  locationPermissionLockedPictureLabel: '无定位权限',
  locationPermissionGrantedPictureLabel: '已获得定位权限',
  locationSettingsRedirectFailed: '无法自动跳转系统设置。请手动打开系统设置并允许定位权限。',
};

export default zh;
