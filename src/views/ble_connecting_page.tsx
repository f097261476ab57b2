import type { VNode } from 'preact';
import { AppText, LegalDocumentType } from '../app/app_text.ts';
import { UiErrorText } from '../app/ui_error_text.ts';
import { useAppScope } from './common/app_scope.ts';
import { LocationServicesNotice } from './common/location_services_notice.tsx';
import { PlainPage } from './common/plain_page.tsx';
import { useConnectionWorkflow } from './common/use_connection_workflow.ts';
import { openLegalTextPage } from './legal_text_page.tsx';

/** Shown while the app looks for and connects to the earbuds: what it is doing, and the nearby devices. */
export function BleConnectingPage(): VNode {
  const controller = useConnectionWorkflow(true);
  const { navigator } = useAppScope();
  const devices = controller.displayScannedDevices;
  const error = controller.latestError;
  return (
    <PlainPage route="/ble_connecting" title={AppText.bleConnectingTitle}>
      <p role="status">{controller.setupStatusLabel}</p>
      {error != null && <p role="alert">{UiErrorText.sanitize(error, AppText.bleDeviceConnectionFailed)}</p>}
      <LocationServicesNotice />
      <ul aria-label={AppText.bleScanningLiveDevices}>
        {devices.map((device) => (
          <li key={device.id}>
            {device.name === '' ? device.id : device.name} ({device.rssi} dBm)
          </li>
        ))}
      </ul>
      {devices.length === 0 && <p>{AppText.bleNoConnectableYet()}</p>}
      {controller.preferredDeviceId != null && controller.preferredDeviceId !== '' && (
        <button type="button" class="secondary" onClick={() => void controller.forgetSavedDevice()}>
          {AppText.forgetSavedDevice}
        </button>
      )}
      <button
        type="button"
        class="secondary link-button"
        onClick={() => openLegalTextPage(navigator, LegalDocumentType.privacyPolicy)}
      >
        {AppText.privacyPolicy}
      </button>
    </PlainPage>
  );
}
