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

function scanErrorMessage(text: string): string {
  if (text.includes('throttle')) return AppText.bleScanTooFrequent;
  if (text.includes('permission') || text.includes('unauthorized')) return AppText.blePermissionInsufficient;
  if (text.includes('poweredoff') || text.includes('powered off')) return AppText.blePoweredOffRetry;
  return AppText.bleScanFailed;
}
