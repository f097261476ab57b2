import { type ScanFinding, scanFinding } from '../controllers/ble_scan_finding.ts';
import { AppText } from '../text/app_text.ts';

/** What the scan summary of the connecting page is built from. */
export interface ScanSummaryInput {
  readonly savedDeviceId: string | null;
  readonly savedDeviceSeen: boolean;
  readonly keywordDeviceSeen: boolean;
  readonly deviceCount: number;
  readonly scanning: boolean;
}

/** The summary by what the scan has found, given the number of listed devices and whether it scans. */
const summaryTexts: Readonly<Record<ScanFinding, (listed: number, scanning: boolean) => string>> = {
  savedSeen: () => AppText.bleFoundSavedDevice(),
  othersNotSaved: (listed) => AppText.bleFoundCountNoSaved(listed),
  noneForSaved: (_listed, scanning) =>
    scanning ? AppText.bleScanningSavedDevices() : AppText.bleWaitingScanStart(),
  targetSeen: () => AppText.bleFoundTargetStrongest(),
  othersNoTarget: (listed) => AppText.bleFoundCountNoTarget(listed),
  noneForTarget: (_listed, scanning) =>
    scanning ? AppText.bleNoConnectableYet() : AppText.bleWaitingScanStart(),
};

/**
 * The one-line summary of the scan on the connecting page, in the current language: the first
 * rule that applies, saved device or not.
 *
 * ```ts
 * buildScanSummary({ savedDeviceId: null, savedDeviceSeen: false, keywordDeviceSeen: false, deviceCount: 3, scanning: true });
 * ```
 */
export function buildScanSummary(input: ScanSummaryInput): string {
  const n = input.deviceCount;
  const finding = scanFinding({
    hasSavedDevice: input.savedDeviceId != null && input.savedDeviceId !== '',
    savedDeviceSeen: input.savedDeviceSeen,
    targetSeen: input.keywordDeviceSeen,
    listedCount: n,
  });
  return summaryTexts[finding](n, input.scanning);
}
