/**
 * Every user-visible text of the app in one language: one file per language gives each key a
 * value. A text that takes parameters is a function whose body is a single template literal, so
 * that the error-text gate can read its fixed parts.
 */
export interface Messages {
  // General
  readonly cancel: string;
  readonly close: string;
  readonly back: string;
  readonly done: string;
  readonly starting: string;
  readonly operationFailed: string;
  readonly levelStrong: string;
  readonly levelStandard: string;
  readonly levelWeak: string;
  readonly privacyPolicy: string;
  readonly userAgreement: string;

  // Bluetooth permission
  readonly blePermissionRequiredToScan: string;
  readonly blePermissionDeniedOpenSettings: string;

  // Scanning
  readonly bleInvalidScanArgs: string;

  // Connection and frame traffic
  readonly bleConnectDeviceFirst: string;
  readonly bleCommunicationChannelNotReady: string;
  readonly bleDeviceNotConnectedRetry: string;
  readonly bleWriteChannelNotReady: string;

  // Link error messages
  readonly bleInvalidParams: string;
  readonly bleCommandSendFailed: string;
  readonly bleServiceDiscoveryFailed: string;
  readonly bleDisconnectFailed: string;
  readonly bleDeviceCommunicationRetry: string;
  readonly bleDeviceConnectionFailed: string;
  readonly bleScanFailed: string;
  readonly blePoweredOffRetry: string;
  readonly blePermissionInsufficient: string;
  readonly bleScanTooFrequent: string;

  // Connection status labels
  readonly bleWaitingDeviceOnline: string;
  readonly bleScanningNearbyDevices: string;
  readonly bleFoundCountNoTarget: (count: number) => string;
  /** Without the ellipsis that marks it as an ongoing activity. */
  readonly bleFoundTargetStrongest: string;
  readonly bleScanningSavedDevices: string;
  readonly bleFoundCountNoSaved: (count: number) => string;
  /** Without the ellipsis that marks it as an ongoing activity. */
  readonly bleFoundSavedDevice: string;
  readonly homeConnectingDevice: string;
  readonly bleSubscribing: string;
  readonly bleSetupReady: string;
  readonly blePermissionNotGranted: string;
  readonly blePermissionDeniedShort: string;
  readonly blePermissionUnknown: string;
  readonly bleHomeLoadingSavedDevice: string;
  readonly bleHomeLoadingInitializing: string;
  readonly bluetoothConnectingFallback: string;

  // Device connecting page
  readonly bleConnectingTitle: string;
  readonly forgetSavedDevice: string;
  readonly bleNoConnectableYet: string;
  readonly bleWaitingScanStart: string;
  readonly bleWaitingToRescan: string;
  readonly bleScanningLiveDevices: string;

  // Device state reads
  readonly homeReadBatteryFailed: string;
  readonly homeReadModeStatusFailed: string;
  readonly homeReadParamsFailed: string;
  readonly homeDeviceCommunicationError: string;

  // Settings commands
  readonly homeSetParamFailed: string;
  readonly homeSetModeFailed: string;
  readonly homeSetLongpressLockFailed: string;
  readonly homeDeviceNotConnectedRetry: string;
  readonly homeOperationInProgress: string;
  readonly homeResetPairingUnsupported: string;
  readonly homeResetPairingBadParam: string;
  readonly homeResetPairingBadLen: string;
  readonly homeResetPairingTimeout: string;
  readonly resetPairingFailed: string;

  // Home page and its dialogs
  readonly homeCurrentMode: string;
  readonly homeHearingMode: string;
  readonly homeAncMode: string;
  readonly homeVolume: string;
  readonly homeVolumeSmall: string;
  readonly homeVolumeLarge: string;
  readonly homeVolumeDesc: string;
  readonly homeVoiceEnhancement: string;
  readonly homeVoiceEnhancementDesc: string;
  readonly homeDenoise: string;
  readonly homeDenoiseDesc: string;
  readonly homeDisconnect: string;
  readonly homeResetPairing: string;
  readonly resetPairingSucceeded: string;
  readonly confirmDisconnectTitle: string;
  readonly confirmDisconnectDescription: string;
  readonly confirmDisconnectAction: string;
  readonly confirmResetPairingTitle: string;
  readonly confirmResetPairingDescription: string;
  readonly confirmResetPairingAction: string;
  readonly firmwareUpdateFoundTitle: string;
  readonly firmwareUpdateFoundDescription: string;
  readonly currentVersion: string;
  readonly latestVersion: string;
  readonly upgradeNow: string;
  readonly dontRemindThisVersion: string;

  // Native update channel and its error texts
  readonly fotaPreparing: string;
  readonly fotaChannelError: string;
  readonly fotaFailed: string;
  readonly fotaUpdatingFallback: string;
  readonly fotaUnsupportedPlatform: string;
  readonly fotaStartFailed: string;
  readonly fotaStopFailed: string;
  readonly stoppedUpdating: string;
  readonly fotaBluetoothOffRetry: string;
  readonly fotaBluetoothPermissionRetry: string;
  readonly fotaDisconnectedRetry: string;
  readonly fotaScanThrottle: string;
  readonly fotaFileReadFailed: string;
  readonly fotaScanTimeoutNoDevice: string;
  readonly fotaTimeoutRetry: string;
  readonly fotaCharacteristicsNotFound: string;
  readonly fotaServiceNotFound: string;

  // Update states
  readonly fotaScanningDevice: string;
  readonly fotaConnectingDevice: string;
  readonly fotaReady: string;
  readonly fotaStart: string;
  readonly fotaUpdating: string;
  readonly fotaPaused: string;
  readonly fotaContinue: string;
  readonly fotaWaitingFinish: string;
  readonly fotaSucceeded: string;
  readonly fotaInterrupted: string;
  /** `code` is the engine's failure code, shown as given (digits for a number). */
  readonly fotaFailedCode: (code: number | string) => string;

  // Update workflow
  readonly fotaConnectFirst: string;
  readonly fotaAlreadyLatest: string;
  readonly fotaMultiplePackages: string;
  readonly fotaPackageNotFound: string;
  readonly fotaPackageMissing: string;
  readonly fotaVersionReadTimeout: string;
  readonly fotaVersionReadFailed: string;
  readonly fotaTitleDefault: string;
  readonly fotaTitleUpdating: string;
  readonly fotaTitleFinishing: string;
  readonly fotaTitleCompleted: string;
  readonly fotaTitleStopped: string;
  readonly fotaStopUpdating: string;
  readonly fotaWaitComplete: string;
  readonly returnToConnection: string;

  // Firmware updating page
  readonly fotaProgressTitle: string;
  readonly fotaInlineHintUpdating: string;
  readonly fotaInlineHintWaiting: string;

  // Privacy consent dialog
  readonly legalTermsTitle: string;
  readonly legalTermsIntro: string;
  readonly legalReadAndAgree: string;
  readonly legalAndConnector: string;
  readonly legalAgreementSuffix: string;
  readonly legalDeclineAndExit: string;
  readonly legalAcceptAndContinue: string;

  // Legal documents
  readonly legalUserAgreementLoadFailed: string;
  readonly legalPrivacyPolicyLoadFailed: string;

  // Bluetooth off and permission pages
  readonly bluetoothOffTitle: string;
  readonly bluetoothOffSubtitle: string;
  readonly bluetoothStepsTitle: string;
  readonly bluetoothStepTurnOn: string;
  readonly bluetoothStepFindBluetooth: string;
  readonly bluetoothStepOpenSettings: string;
  readonly bluetoothPermissionNeeded: string;
  readonly bluetoothPermissionOff: string;
  readonly bluetoothPermissionAuthorized: string;
  readonly bluetoothPermissionCheckComplete: string;
  readonly bluetoothPermissionNavigating: string;
  readonly goEnableBluetoothPermission: string;
  readonly bluetoothPermissionPendingSteps: readonly [string, string, string];
  readonly bluetoothPermissionGrantedSteps: readonly [string, string, string];
  readonly privacySettingsRedirectFailed: string;

  // Texts the app adds beside the documented catalogue.
  /** The title of the page a browser shows once the app has ended. */
  readonly appClosedTitle: string;
  readonly appClosedHint: string;
  readonly appClosedReopen: string;
  /** Title of the connecting page after the user disconnected the earbuds. */
  readonly bleUserDisconnectedTitle: string;
  /** What the connecting page says after a user disconnect: nothing connects until the user asks. */
  readonly bleUserDisconnectedHint: string;
  /** The button that connects the earbuds again after a user disconnect. */
  readonly bleConnectAgain: string;
  /** What a screen reader says of a pair in the connecting page's list: a tap connects to it. */
  readonly bleConnectToPair: (name: string) => string;
  /** Read before the connected pair's name on the home page. */
  readonly homeConnectedPairLabel: string;
  /** Title of the permission page on phones whose Bluetooth scan needs the location permission. */
  readonly locationPermissionNeeded: string;
  readonly locationPermissionOff: string;
  readonly locationPermissionCheckComplete: string;
  readonly goEnableLocationPermission: string;
  readonly locationPermissionPendingSteps: readonly [string, string, string];
  readonly locationPermissionGrantedSteps: readonly [string, string, string];

  // The question asked before a running firmware update is stopped.
  readonly fotaStopTitle: string;
  /** While the transfer runs. */
  readonly fotaStopDescriptionTransfer: string;
  /** While the earbuds write the firmware and restart. */
  readonly fotaStopDescriptionFinishing: string;
  readonly fotaStopConfirm: string;
  readonly fotaStopKeepUpdating: string;

  // The notice of phones with Android 11 or older while their location setting is off.
  readonly locationServicesOffTitle: string;
  readonly locationServicesOffBody: string;
  readonly openLocationSettings: string;
  readonly locationSettingsOpenFailed: string;

  // Screen-reader names on the splash, Bluetooth and connecting pages.
  /** The earbuds picture while no earbuds are connected. */
  readonly statusEarbudsNotConnectedLabel: string;
  /** The earbuds picture once the earbuds are connected. */
  readonly statusEarbudsConnectedLabel: string;
  /** The list of nearby devices. */
  readonly statusNearbyDevicesLabel: string;
  /** The splash animation. */
  readonly splashIntroAnimationLabel: string;
  /** The picture of the Bluetooth-off page. */
  readonly bluetoothOffPictureLabel: string;
  /** The picture of the permission page while the permission is missing. */
  readonly bluetoothPermissionLockedPictureLabel: string;
  /** The picture of the permission page once the permission is granted. */
  readonly bluetoothPermissionGrantedPictureLabel: string;

  // Screen-reader names of the home page's controls that show only a picture or a figure.
  /** The page's heading, read by screen readers only. */
  readonly homePageTitleLabel: string;
  /** A battery set as read aloud: the side, then the level ("left earbud 86 %"). */
  readonly homeLeftEarbudBatteryLabel: (percentText: string) => string;
  readonly homeRightEarbudBatteryLabel: (percentText: string) => string;
  /** Read in place of "--%" when the level is not known. */
  readonly homeBatteryUnknownLabel: string;
  readonly homeVolumeDownLabel: string;
  readonly homeVolumeUpLabel: string;
  readonly homeFirmwareUpdateLabel: string;
  readonly homeLongpressLockOnLabel: string;
  readonly homeLongpressLockOffLabel: string;
  readonly homeLeftBatteryLabel: string;
  readonly homeRightBatteryLabel: string;

  // Screen-reader names of the shared page parts that show no text of their own.
  /** A progress indicator with nothing more specific to say. */
  readonly kitLoadingLabel: string;

  // What a screen reader says when a page is shown.
  readonly routeAnnouncementHome: string;

  // The Bluetooth-off page's way forward: the phone's own request to switch Bluetooth on.
  readonly bluetoothTurnOnAction: string;
  readonly bluetoothTurnOnFailed: string;

  // The end of a firmware update: what its buttons do.
  /** Starts a failed update again once the earbuds are back. */
  readonly fotaTryAgain: string;
  readonly returnToHome: string;

  // The connecting page's hint once a while has passed with nothing found.
  readonly bleConnectingSlowHint: string;

  // The permission page on phones whose Bluetooth scan needs the location permission.
  readonly locationPermissionLockedPictureLabel: string;
  readonly locationPermissionGrantedPictureLabel: string;
  readonly locationSettingsRedirectFailed: string;
}
