/*
 * Supplies the English wording as one object of strings, string lists and template functions,
 * which the message store keeps once its loader has resolved. AppText looks keys up here while
 * English is the current language, returning strings and lists as they are and passing parameters
 * on to the functions. The type annotation turns a missing or misspelled key into a compile error.
 * Texts such as `starting` carry their own three dots, while `bleFoundTargetStrongest` and
 * `bleFoundSavedDevice` leave them out because AppText appends them on request. Sentence pieces
 * such as `legalReadAndAgree` and `legalAndConnector` need their outer spaces, or joined words
 * would run together.
 */
import type { Messages } from './messages.ts';

/** The app's texts in English. */
const en: Messages = {
  // General
  cancel: 'Cancel',
  close: 'Close',
  back: 'Back',
  done: 'Done',
  starting: 'Starting...',
  operationFailed: 'Something went wrong. Please try again later.',
  levelStrong: 'High',
  levelStandard: 'Mid',
  levelWeak: 'Low',
  privacyPolicy: 'Privacy policy',
  userAgreement: 'User agreement',

  // Bluetooth permission
  blePermissionRequiredToScan: 'The Bluetooth permission is needed to look for devices.',
  blePermissionDeniedOpenSettings:
    'The Bluetooth permission was denied. Please allow it in your phone’s settings.',

  // Scanning
  bleInvalidScanArgs: 'The search could not start. Please try again.',

  // Connection and frame traffic
  bleConnectDeviceFirst: 'Please connect your earbuds first.',
  bleCommunicationChannelNotReady: 'The earbuds are not ready to talk yet. Please reconnect and try again.',
  bleDeviceNotConnectedRetry: 'The earbuds are not connected. Please reconnect and try again.',
  bleWriteChannelNotReady: 'The earbuds cannot take commands yet. Please reconnect and try again.',

  // Link error messages
  bleInvalidParams: 'This setting could not be sent. Please try again.',
  bleCommandSendFailed: 'The command could not be sent to the earbuds. Please try again.',
  bleServiceDiscoveryFailed: 'The earbuds did not answer as expected. Please reconnect and try again.',
  bleDisconnectFailed: 'Something went wrong while disconnecting. Please try again.',
  bleDeviceCommunicationRetry: 'The connection to the earbuds failed. Please reconnect and try again.',
  bleDeviceConnectionFailed: 'Could not connect to the earbuds. Please try again.',
  bleScanFailed: 'The Bluetooth search failed. Please try again later.',
  blePoweredOffRetry: 'Bluetooth is off. Please turn on Bluetooth first.',
  blePermissionInsufficient:
    'The Bluetooth permission is missing. Please allow it in your phone’s settings and try again.',
  bleScanTooFrequent: 'Searching too often. Please try again in a moment.',

  // Connection status labels
  bleWaitingDeviceOnline: 'Waiting for the earbuds...',
  bleScanningNearbyDevices: 'Looking for nearby devices...',
  // The number follows a colon, so one wording serves every count without a plural form: 1 gives
  // "BLE devices found: 1. None can be connected." and 3 changes only the digit. AppText does not
  // hand out this function itself but a wrapper that looks the key up again at each call, so a
  // wrapper first made under another language still ends up here once English is current. That
  // wrapper copies its `length` from the template of the language read first, so keep exactly one
  // plain parameter in every language; a default value would turn the length into 0.
  bleFoundCountNoTarget: (count: number) => `BLE devices found: ${count}. None can be connected.`,
  bleFoundTargetStrongest: 'Earbuds found. Connecting to the one with the strongest signal',
  bleScanningSavedDevices: 'Looking for your saved earbuds...',
  // The count is inserted by plain string conversion, without digit grouping: 1200 appears as
  // "1200", and 0 still reads correctly as "BLE devices found: 0. Your saved earbuds are not among
  // them." Being a function, this entry is passed over by `catalogueTexts`, which gathers strings
  // and list items, and is returned by `catalogueTemplates` instead. A finished sentence with its
  // number is therefore not in the set of fixed texts and can only be related to the catalogue
  // through its template. Turning the entry into a string would also break callers that pass a
  // count, since the cached wrapper calls whatever it finds under the key.
  bleFoundCountNoSaved: (count: number) =>
    `BLE devices found: ${count}. Your saved earbuds are not among them.`,
  bleFoundSavedDevice: 'Saved earbuds found. Connecting',
  homeConnectingDevice: 'Connecting to the earbuds...',
  bleSubscribing: 'Setting up the earbuds...',
  bleSetupReady: 'The earbuds are connected and ready',
  blePermissionNotGranted: 'Bluetooth permission not given yet',
  blePermissionDeniedShort: 'Bluetooth permission denied',
  blePermissionUnknown: 'Bluetooth permission unknown',
  bleHomeLoadingSavedDevice: 'Finding and connecting your saved earbuds...',
  bleHomeLoadingInitializing: 'Connecting and setting up the earbuds...',
  bluetoothConnectingFallback: 'There was a problem with the Bluetooth connection. Please try again later.',

  // Device connecting page
  bleConnectingTitle: 'Connecting earbuds',
  forgetSavedDevice: 'Forget saved earbuds',
  bleNoConnectableYet: 'No earbuds found yet',
  bleWaitingScanStart: 'Waiting for the search to start',
  bleWaitingToRescan: 'Waiting to search again',
  bleScanningLiveDevices: 'Looking for nearby BLE devices...',

  // Device state reads
  homeReadBatteryFailed: 'Could not read the battery level. Please try again.',
  homeReadModeStatusFailed: 'Could not read the current mode. Please try again.',
  homeReadParamsFailed: 'Could not read the settings. Please try again.',
  homeDeviceCommunicationError: 'There was a problem talking to the earbuds. Please try again.',

  // Settings commands
  homeSetParamFailed: 'Could not change the setting. Please try again.',
  homeSetModeFailed: 'Could not change the mode. Please try again.',
  homeSetLongpressLockFailed: 'Could not change the key lock. Please try again.',
  homeDeviceNotConnectedRetry: 'The earbuds are not connected. Please try again.',
  homeOperationInProgress: 'Still busy with the last change. Please try again in a moment.',
  homeResetPairingUnsupported: 'These earbuds cannot reset their pairing.',
  homeResetPairingBadParam: 'The pairing reset was refused: wrong setting.',
  homeResetPairingBadLen: 'The pairing reset was refused: wrong request length.',
  homeResetPairingTimeout: 'The earbuds did not confirm the pairing reset. Please try again.',
  resetPairingFailed: 'Could not reset the pairing. Please try again later.',

  // Home page and its dialogs
  homeCurrentMode: 'Current mode',
  homeHearingMode: 'Hearing assist',
  homeAncMode: 'Noise cancel',
  homeVolume: 'Volume',
  homeVolumeSmall: 'Low',
  homeVolumeLarge: 'High',
  homeVolumeDesc: 'Choose a volume that feels comfortable',
  homeVoiceEnhancement: 'Voice boost',
  homeVoiceEnhancementDesc: 'Makes voices stand out, so talking takes less effort',
  homeDenoise: 'Noise reduction',
  homeDenoiseDesc: 'Lowers background noise so you hear more clearly',
  homeDisconnect: 'Disconnect',
  homeResetPairing: 'Reset pairing',
  resetPairingSucceeded: 'The earbuds’ Bluetooth pairing has been reset.',
  confirmDisconnectTitle: 'Disconnect?',
  confirmDisconnectDescription:
    'The App will stop controlling your earbuds.\nThe Bluetooth pairing on your phone stays, so you can connect again later.',
  confirmDisconnectAction: 'Disconnect',
  confirmResetPairingTitle: 'Reset pairing?',
  confirmResetPairingDescription:
    'This clears the earbuds’ Bluetooth pairing and ends the connection.\nAfterwards, pair the earbuds again in your phone’s Bluetooth settings.',
  confirmResetPairingAction: 'Reset',
  firmwareUpdateFoundTitle: 'New firmware',
  firmwareUpdateFoundDescription:
    'A new firmware version for your earbuds is ready. We suggest updating now.',
  currentVersion: 'Current version',
  latestVersion: 'Latest version',
  upgradeNow: 'Update now',
  dontRemindThisVersion: 'Don’t remind me of this version',

  // Native update channel and its error texts
  fotaPreparing: 'Getting ready to update...',
  fotaChannelError: 'The update connection had a problem. Please try again later.',
  fotaFailed: 'Update failed',
  fotaUpdatingFallback: 'Something went wrong during the update. Please try again later.',
  fotaUnsupportedPlatform: 'Firmware updates are not available on this platform.',
  fotaStartFailed: 'The update could not start. Please try again later.',
  fotaStopFailed: 'The update could not be stopped. Please try again.',
  stoppedUpdating: 'Update stopped',
  fotaBluetoothOffRetry: 'Bluetooth is off. Please turn on Bluetooth and try again.',
  fotaBluetoothPermissionRetry:
    'The Bluetooth permission is missing. Please allow it in your phone’s settings and try again.',
  fotaDisconnectedRetry: 'The earbuds were disconnected. Please reconnect and try again.',
  fotaScanThrottle: 'Searching for the update too often. Please try again in a moment.',
  fotaFileReadFailed: 'The update file could not be read. Please check the app and try again.',
  fotaScanTimeoutNoDevice:
    'The search timed out: no earbuds ready for the update were found. Make sure they are in update mode and close to your phone.',
  fotaTimeoutRetry: 'The update timed out. Please try again.',
  fotaCharacteristicsNotFound:
    'The update connection is not ready. Please reconnect the earbuds and try again.',
  fotaServiceNotFound:
    'The earbuds do not offer the update. Make sure they are in update mode and try again.',

  // Update states
  fotaScanningDevice: 'Looking for the earbuds to update...',
  fotaConnectingDevice: 'Connecting to the earbuds to update...',
  fotaReady: 'Earbuds ready to update',
  fotaStart: 'Starting the update...',
  fotaUpdating: 'Updating...',
  fotaPaused: 'Update paused',
  fotaContinue: 'Resuming the update...',
  fotaWaitingFinish: 'Waiting for the earbuds to finish',
  fotaSucceeded: 'Update successful',
  fotaInterrupted: 'Update interrupted',
  // Accepts a number or a string and shows either without further formatting. A number comes out
  // in decimal, however it was written in the source: both 133 and 0x85 give "Update failed (error
  // code: 133)". A caller that wants hexadecimal digits or a symbolic code has to pass the
  // finished string, which is inserted unchanged. An empty string would leave "(error code: )", so
  // a failure without a code is better served by `fotaFailed`, which holds the same opening words
  // and no brackets. Keep those two openings alike when rewording, so that a failure reads the
  // same with and without its code.
  fotaFailedCode: (code: number | string) => `Update failed (error code: ${code})`,

  // Update workflow
  fotaConnectFirst: 'Please connect your earbuds before updating.',
  fotaAlreadyLatest: 'The firmware is already up to date.',
  fotaMultiplePackages: 'More than one update file was found. Keep only one and try again.',
  fotaPackageNotFound: 'The update file is missing. Please reinstall the app and try again.',
  fotaPackageMissing: 'No update file was found. Please check the app and try again.',
  fotaVersionReadTimeout: 'Reading the firmware version timed out. Please reconnect and try again.',
  fotaVersionReadFailed: 'Could not read the firmware version. Please try again.',
  fotaTitleDefault: 'Firmware update',
  fotaTitleUpdating: 'Updating firmware',
  fotaTitleFinishing: 'Finishing update',
  fotaTitleCompleted: 'Update complete',
  fotaTitleStopped: 'Update stopped',
  fotaStopUpdating: 'Stop update',
  fotaWaitComplete: 'Please wait',
  returnToConnection: 'Back to connection',

  // Firmware updating page
  fotaProgressTitle: 'Progress',
  fotaInlineHintUpdating:
    'The screen stays on during the update. To avoid an interruption, keep the earbuds close to your phone, stay on this page, and do not lock the screen or switch to another app.',
  fotaInlineHintWaiting:
    'The earbuds are saving the update and restarting. Keep them close to your phone and stay on this page. Do not lock the screen or switch to another app.',

  // Privacy consent dialog
  legalTermsTitle: 'Terms and notices',
  legalTermsIntro:
    'Welcome to the quenmara (Velkaro) App. With this app you control your quenmara (Velkaro) true wireless Bluetooth hearing assist earbuds (supported models only) and choose your own settings, so that everyday conversations sound clearer and hearing is easier. We protect your personal information strictly, following the law and our privacy policy.',
  legalReadAndAgree: 'Please read and agree to the ',
  legalAndConnector: ' and the ',
  legalAgreementSuffix: '.',
  legalDeclineAndExit: 'Decline and exit',
  legalAcceptAndContinue: 'Agree and continue',

  // Legal documents
  legalUserAgreementLoadFailed:
    'The user agreement could not be loaded. Please try again later or contact Corvantide.',
  legalPrivacyPolicyLoadFailed:
    'The privacy policy could not be loaded. Please try again later or contact Corvantide.',

  // Bluetooth off and permission pages
  bluetoothOffTitle: 'Please turn on Bluetooth',
  bluetoothOffSubtitle: 'Bluetooth is off',
  bluetoothStepsTitle: 'Steps:',
  bluetoothStepTurnOn: 'Step 3: Turn on Bluetooth',
  bluetoothStepFindBluetooth: 'Step 2: Find “Bluetooth”',
  bluetoothStepOpenSettings: 'Step 1: Open your phone’s “Settings”',
  bluetoothPermissionNeeded: 'Bluetooth permission needed',
  bluetoothPermissionOff: 'The Bluetooth permission is off',
  bluetoothPermissionAuthorized: 'Permission given',
  bluetoothPermissionCheckComplete: 'Bluetooth permission checked',
  bluetoothPermissionNavigating: 'Permission given. Opening the connecting page...',
  goEnableBluetoothPermission: 'Allow Bluetooth',
  bluetoothPermissionPendingSteps: [
    'Step 1: Tap “Allow Bluetooth” above',
    'Step 2: Allow the Bluetooth permission in the settings',
    'Step 3: Come back to the app to go on',
  ],
  bluetoothPermissionGrantedSteps: [
    'Step 1: The Bluetooth permission is given',
    'Step 2: The connecting page opens by itself',
    'Step 3: Wait there while the earbuds connect',
  ],
  privacySettingsRedirectFailed:
    'The settings could not be opened for you (common on emulators). Please open your phone’s settings and allow the Bluetooth permission.',

  // Texts the app adds beside the documented catalogue.
  appClosedTitle: 'The app has closed',
  appClosedHint: 'You can close this page or open the app again.',
  appClosedReopen: 'Open the app again',
  bleUserDisconnectedTitle: 'Earbuds disconnected',
  bleUserDisconnectedHint: 'They will not reconnect by themselves. Tap “Connect again” when you need them.',
  bleConnectAgain: 'Connect again',
  // The name is inserted exactly as given, with no trimming, quoting, shortening or translation:
  // "Pair A" gives "Connect Pair A", and an empty name leaves "Connect " with a trailing space. A
  // caller therefore has to settle on a name to show before it asks for this text. Since the
  // current language is looked up when the function is called, the returned string is a snapshot:
  // after a change of language the text has to be requested again with the same name, whereas the
  // function obtained from AppText may be kept and reused.
  bleConnectToPair: (name: string) => `Connect ${name}`,
  homeConnectedPairLabel: 'Connected earbuds',
  locationPermissionNeeded: 'Location permission needed',
  locationPermissionOff: 'Finding the earbuds over Bluetooth needs the location permission',
  locationPermissionCheckComplete: 'Location permission checked',
  goEnableLocationPermission: 'Allow location',
  locationPermissionPendingSteps: [
    'Step 1: Tap “Allow location” above',
    'Step 2: Allow location in the window that opens',
    'Step 3: Come back to the app to go on',
  ],
  locationPermissionGrantedSteps: [
    'Step 1: The location permission is given',
    'Step 2: The connecting page opens by itself',
    'Step 3: Wait there while the earbuds connect',
  ],

  // The question asked before a running firmware update is stopped.
  fotaStopTitle: 'Stop the update?',
  fotaStopDescriptionTransfer: 'The earbuds’ firmware will not change. You can update again later.',
  fotaStopDescriptionFinishing:
    'The earbuds are saving the firmware and restarting. Stopping now may leave the update unfinished.',
  fotaStopConfirm: 'Stop update',
  fotaStopKeepUpdating: 'Keep updating',

  // The notice of phones with Android 11 or older while their location setting is off.
  locationServicesOffTitle: 'Location is off',
  locationServicesOffBody:
    'On this phone, Bluetooth can find the earbuds only while location is on. Please turn on location in the settings.',
  openLocationSettings: 'Open location settings',
  locationSettingsOpenFailed:
    'The location settings could not be opened. Please turn on location in your phone’s settings.',

  // Screen-reader names on the splash, Bluetooth and connecting pages.
  statusEarbudsNotConnectedLabel: 'Not connected',
  statusEarbudsConnectedLabel: 'Connected',
  statusNearbyDevicesLabel: 'Nearby devices',
  splashIntroAnimationLabel: 'Velkaro intro animation',
  bluetoothOffPictureLabel: 'Bluetooth is off',
  bluetoothPermissionLockedPictureLabel: 'No Bluetooth permission',
  bluetoothPermissionGrantedPictureLabel: 'Bluetooth permission given',

  // Screen-reader names of the home page's controls that show only a picture or a figure.
  homePageTitleLabel: 'Earbud settings',
  // Takes text that is ready to be read out, not a bare number: "80%" gives "Left earbud: 80%",
  // while "80" would give "Left earbud: 80", because no percent sign is added here. The parameter
  // need not be a percentage either. The lower-case `homeBatteryUnknownLabel` fits after the colon
  // and gives "Left earbud: battery unknown", which is why capitalising that entry would look
  // wrong in this position. Anything put in front of the value, or a change of the colon, has to
  // read well with both kinds of ending.
  homeLeftEarbudBatteryLabel: (percentText: string) => `Left earbud: ${percentText}`,
  // Mirrors the left-hand label, so "45%" gives "Right earbud: 45%"; reword the two together, or
  // the sides will be announced in different patterns. The side is part of each template rather
  // than a second parameter, which lets every language phrase the whole label in its own word
  // order. Neither template checks its input: an empty string leaves "Right earbud: " with nothing
  // after the colon. `homeLeftBatteryLabel` and `homeRightBatteryLabel` are fixed strings that
  // name the battery without its level, so they cannot stand in for these functions.
  homeRightEarbudBatteryLabel: (percentText: string) => `Right earbud: ${percentText}`,
  homeBatteryUnknownLabel: 'battery unknown',
  homeVolumeDownLabel: 'Volume down',
  homeVolumeUpLabel: 'Volume up',
  homeFirmwareUpdateLabel: 'Update firmware',
  homeLongpressLockOnLabel: 'Long-press key locked',
  homeLongpressLockOffLabel: 'Long-press key unlocked',
  homeLeftBatteryLabel: 'Left earbud battery',
  homeRightBatteryLabel: 'Right earbud battery',

  // Screen-reader names of the shared page parts that show no text of their own.
  kitLoadingLabel: 'Loading',

  // What a screen reader says when a page is shown.
  routeAnnouncementHome: 'Earbud controls',

  // The Bluetooth-off page's way forward: the phone's own request to switch Bluetooth on.
  bluetoothTurnOnAction: 'Turn on Bluetooth',
  bluetoothTurnOnFailed:
    'Bluetooth could not be turned on. Please turn it on in the settings as shown below.',

  // The end of a firmware update: what its buttons do.
  fotaTryAgain: 'Update again',
  returnToHome: 'Back to home',

  // The connecting page's hint once a while has passed with nothing found.
  bleConnectingSlowHint:
    'The earbuds have not been found yet. Take them out of the charging case, hold them near your phone, and make sure they are charged.',

  // The permission page on phones whose Bluetooth scan needs the location permission.
  locationPermissionLockedPictureLabel: 'No location permission',
  locationPermissionGrantedPictureLabel: 'Location permission given',
  locationSettingsRedirectFailed:
    'The settings could not be opened for you. Please open your phone’s settings and allow the location permission.',
};

/**
 * It has to be the default export: the store awaits a language's loader and keeps the `default`
 * member of the module it resolves to. Were that member undefined, the load would still succeed,
 * yet `messagesIn` would go on treating English as not loaded, because it tests the stored value
 * against null. The store keeps this very object rather than a copy, and the object is not frozen,
 * so a change made to it at run time would show in every later read. Treat it as constant and edit
 * the wording above instead.
 */
export default en;
