import type { VNode } from 'preact';
import { AppText } from '../app/app_text.ts';
import { PlainPage } from './common/plain_page.tsx';
import { useConnectionWorkflow } from './common/use_connection_workflow.ts';

/** Shown while Bluetooth is switched off: how to switch it on. */
export function BluetoothOffPage(): VNode {
  useConnectionWorkflow(false);
  return (
    <PlainPage route="/bluetooth_off" title={AppText.bluetoothOffTitle}>
      <p>{AppText.bluetoothOffSubtitle}</p>
      <h2>{AppText.bluetoothStepsTitle}</h2>
      <ol>
        <li>{AppText.bluetoothStepOpenSettings}</li>
        <li>{AppText.bluetoothStepFindBluetooth}</li>
        <li>{AppText.bluetoothStepTurnOn}</li>
      </ol>
    </PlainPage>
  );
}
