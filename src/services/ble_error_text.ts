import { AppText } from '../text/app_text.ts';

/** The situation in which a Bluetooth link failure happened; it decides the message shown. */
export type BleErrorScene =
  | 'scan'
  | 'connection'
  | 'notify'
  | 'unsubscribe'
  | 'connectionStream'
  | 'gattDiscovery'
  | 'write'
  | 'writeQueue'
  | 'invalidRequest';

/**
 * What a remembered link failure is about. It is shown until what it reports has ended: Bluetooth
 * off until Bluetooth is on, a missing permission until it is granted, a failed scan until a scan
 * hears a device, and any failure until a connect is made.
 */
export type BleErrorCause = 'bluetoothOff' | 'permission' | 'scan' | 'link';

/** What the link service sees that ends the cause of earlier failures. */
export type BleRecovery = 'bluetoothOn' | 'permissionGranted' | 'scanHeard' | 'connected';

/** Whether `recovery` ends a failure of `cause`. */
export function recoveryEnds(recovery: BleRecovery, cause: BleErrorCause): boolean {
  switch (recovery) {
    case 'bluetoothOn':
      return cause === 'bluetoothOff';
    case 'permissionGranted':
      return cause === 'permission';
    case 'scanHeard':
      // A scan that hears a device runs with Bluetooth on and the scan permitted.
      return cause !== 'link';
    case 'connected':
      return true;
  }
}

/** An error's text form, or the empty text when it has none that can be read safely. */
function textFormOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

/**
 * The localised message for a link failure, in the current language. Only scan failures look at
 * the error's text (throttling, missing permission, Bluetooth off); every other scene has one
 * message whatever the error says. The platform's own wording is never part of the message.
 *
 * ```ts
 * bleErrorMessageFor(new Error('Scan throttled'), 'scan'); // AppText.bleScanTooFrequent
 * ```
 */
export function bleErrorMessageFor(error: unknown, scene: BleErrorScene): string {
  switch (scene) {
    case 'scan':
      return scanErrorMessage(textFormOf(error).toLowerCase());
    case 'connection':
      return AppText.bleDeviceConnectionFailed;
    case 'notify':
      return AppText.bleDeviceCommunicationRetry;
    case 'unsubscribe':
    case 'connectionStream':
      return AppText.bleDisconnectFailed;
    case 'gattDiscovery':
      return AppText.bleServiceDiscoveryFailed;
    case 'write':
    case 'writeQueue':
      return AppText.bleCommandSendFailed;
    case 'invalidRequest':
      return AppText.bleInvalidParams;
  }
}

/**
 * What a failure is about, for the scenes that are remembered: a scan failure by the same keywords
 * as its message, every other scene the link.
 *
 * ```ts
 * bleErrorCauseFor(new Error('Bluetooth is powered off'), 'scan'); // 'bluetoothOff'
 * ```
 */
export function bleErrorCauseFor(error: unknown, scene: BleErrorScene): BleErrorCause {
  if (scene !== 'scan') return 'link';
  const text = textFormOf(error).toLowerCase();
  if (text.includes('throttle')) return 'scan';
  if (text.includes('permission') || text.includes('unauthorized')) return 'permission';
  if (text.includes('poweredoff') || text.includes('powered off')) return 'bluetoothOff';
  return 'scan';
}

function scanErrorMessage(text: string): string {
  if (text.includes('throttle')) return AppText.bleScanTooFrequent;
  if (text.includes('permission') || text.includes('unauthorized')) return AppText.blePermissionInsufficient;
  if (text.includes('poweredoff') || text.includes('powered off')) return AppText.blePoweredOffRetry;
  return AppText.bleScanFailed;
}
