import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { AppText } from '../app/app_text.ts';
import { UiErrorText } from '../app/ui_error_text.ts';
import { useAppScope } from './common/app_scope.ts';
import { PlainPage } from './common/plain_page.tsx';
import { useConnectionWorkflow } from './common/use_connection_workflow.ts';

/** Shown while the Bluetooth permissions are missing: asks for them, or opens the system settings. */
export function BluetoothPermissionPage(): VNode {
  const controller = useConnectionWorkflow(false);
  const { platform } = useAppScope();
  const [message, setMessage] = useState<string | null>(null);
  const granted = controller.isPermissionGranted;
  const onRequest = async (): Promise<void> => {
    if (controller.canOpenSettings) {
      const opened = await platform.permissions.openAppSettings().catch(() => false);
      if (!opened) setMessage(AppText.privacySettingsRedirectFailed);
      return;
    }
    await controller.requestBluetoothPermission();
  };
  const error = controller.latestError;
  return (
    <PlainPage route="/bluetooth_permission" title={AppText.bluetoothPermissionNeeded}>
      <p>{granted ? AppText.bluetoothPermissionAuthorized : AppText.bluetoothPermissionOff}</p>
      <ol>
        {(granted ? AppText.bluetoothPermissionGrantedSteps : AppText.bluetoothPermissionPendingSteps).map(
          (step) => (
            <li key={step}>{step}</li>
          ),
        )}
      </ol>
      <button type="button" onClick={() => void onRequest()}>
        {AppText.goEnableBluetoothPermission}
      </button>
      {message != null && <p role="status">{message}</p>}
      {error != null && <p role="alert">{UiErrorText.sanitize(error, AppText.blePermissionInsufficient)}</p>}
    </PlainPage>
  );
}
