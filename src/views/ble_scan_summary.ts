import { AppText } from '../text/app_text.ts';

/** What the scan summary of the connecting page is built from. */
export interface ScanSummaryInput {
  readonly savedDeviceId: string | null;
  readonly savedDeviceSeen: boolean;
  readonly keywordDeviceSeen: boolean;
  readonly deviceCount: number;
  readonly scanning: boolean;
}

/**
 * The one-line summary of the scan on the connecting page, in the current language: the first
 * rule that applies, saved device or not.
 *
 * ```ts
 * _buildScanSummary({ savedDeviceId: null, savedDeviceSeen: false, keywordDeviceSeen: false, deviceCount: 3, scanning: true });
 * ```
 */
export function buildScanSummary(input: ScanSummaryInput): string {
  const n = input.deviceCount;
  if (input.savedDeviceId != null && input.savedDeviceId !== '') {
    if (input.savedDeviceSeen) return AppText.bleFoundSavedDevice();
    if (n > 0) return AppText.bleFoundCountNoSaved(n);
    if (input.scanning) return AppText.bleScanningSavedDevices();
  } else {
    if (input.keywordDeviceSeen) return AppText.bleFoundTargetStrongest();
    if (n > 0) return AppText.bleFoundCountNoTarget(n);
    if (input.scanning) return AppText.bleNoConnectableYet();
  }
  return AppText.bleWaitingScanStart();
}
