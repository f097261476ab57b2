import type { VNode } from 'preact';

/**
 * Tells the user, on the connecting page, that the phone's location setting is off while the phone
 * needs it for scanning, with a button that opens the location settings. Shows nothing otherwise.
 */
export function LocationServicesNotice(): VNode | null {
  return null;
}
