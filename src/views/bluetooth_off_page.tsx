import type { VNode } from 'preact';
import { useEffect } from 'preact/hooks';
import { AppController } from '../controllers/app_controller.ts';
import { AppText } from '../text/app_text.ts';
import { BLUETOOTH_OFF_STEPS_GAP } from './bluetooth_instruction_layout.ts';
import {
  BluetoothInstructionScaffold,
  INSTRUCTION_PICTURE_PATHS,
} from './bluetooth_instruction_scaffold.tsx';
import styles from './bluetooth_off_page.module.css';
import { useFind } from './common/app_scope.ts';
import { currentAppLocale } from './common/brand_assets.ts';
import { useConnectionWorkflow } from './use_connection_workflow.ts';

/** The inputs of {@link BluetoothOffView}. */
export interface BluetoothOffViewProps {
  readonly topSpacing: number;
  readonly stepsGap: number;
  readonly assistive: boolean;
}

/** What to do while Bluetooth is off: a picture, the title and, unless assistive, the subtitle and steps. */
export function BluetoothOffView({ topSpacing, stepsGap, assistive }: BluetoothOffViewProps): VNode {
  return (
    <BluetoothInstructionScaffold
      title={AppText.bluetoothOffTitle}
      subtitle={assistive ? null : AppText.bluetoothOffSubtitle}
      assistive={assistive}
      topSpacing={topSpacing}
      stepsGap={stepsGap}
      showSteps={!assistive}
    />
  );
}

/** The pictures the page may draw when it is entered. */
export const BLUETOOTH_OFF_PAGE_PICTURES = INSTRUCTION_PICTURE_PATHS;

/**
 * The page of "/bluetooth_off": pauses the connection workflow after every build and rebuilds when
 * the workflow notifies or the assistive mode changes.
 */
export function BluetoothOffPageContainer(): VNode {
  const controller = useConnectionWorkflow(false);
  useEffect(() => {
    controller.setConnectionWorkflowEnabled(false);
  });
  const app = useFind(AppController);
  return (
    <div class={styles.route} data-route="/bluetooth_off" lang={currentAppLocale().baseName}>
      <BluetoothOffView
        topSpacing={70}
        stepsGap={BLUETOOTH_OFF_STEPS_GAP}
        assistive={app.assistiveMode.value}
      />
    </div>
  );
}
