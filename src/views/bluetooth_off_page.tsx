import { mdiBluetooth } from '@mdi/js';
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
import { FilledButton } from './common/buttons.tsx';
import { useOverlays } from './common/overlays.tsx';
import { usePageShown } from './common/page_entry.ts';
import { useConnectionWorkflow } from './use_connection_workflow.ts';

/** The inputs of {@link BluetoothOffView}. */
export interface BluetoothOffViewProps {
  readonly topSpacing: number;
  readonly stepsGap: number;
  readonly assistive: boolean;
  /** Asks the phone to switch Bluetooth on; without it the page has no button. */
  readonly onTurnOn?: (() => void) | null;
}

/**
 * What to do while Bluetooth is off: a picture, the title, a button that asks the phone to switch
 * Bluetooth on, and the steps to do it in the settings; the subtitle unless assistive.
 */
export function BluetoothOffView({
  topSpacing,
  stepsGap,
  assistive,
  onTurnOn,
}: BluetoothOffViewProps): VNode {
  return (
    <BluetoothInstructionScaffold
      title={AppText.bluetoothOffTitle}
      subtitle={assistive ? null : AppText.bluetoothOffSubtitle}
      middle={
        onTurnOn == null ? null : (
          <FilledButton icon={mdiBluetooth} onClick={onTurnOn} class={styles.turnOn}>
            {AppText.bluetoothTurnOnAction}
          </FilledButton>
        )
      }
      assistive={assistive}
      topSpacing={topSpacing}
      stepsGap={assistive ? ASSISTIVE_STEPS_GAP : stepsGap}
      showSteps
    />
  );
}

/** The space above the steps in the assistive layout, where the larger page scrolls. */
const ASSISTIVE_STEPS_GAP = 12;

/** The pictures the page may draw when it is entered. */
export const BLUETOOTH_OFF_PAGE_PICTURES = INSTRUCTION_PICTURE_PATHS;

/**
 * The page of "/bluetooth_off": pauses the connection workflow after every build, rebuilds when the
 * workflow notifies or the assistive mode changes, and asks the phone to switch Bluetooth on when
 * the user presses its button; a refusal is said in a snack bar, the steps staying on the page.
 */
export function BluetoothOffPageContainer(): VNode {
  const controller = useConnectionWorkflow(false);
  useEffect(() => {
    controller.setConnectionWorkflowEnabled(false);
  });
  const app = useFind(AppController);
  const { showSnackBar } = useOverlays();
  const shown = usePageShown();
  const onTurnOn = async (): Promise<void> => {
    const allowed = await controller.requestBluetoothEnable();
    if (!allowed && shown.current) showSnackBar(() => AppText.bluetoothTurnOnFailed);
  };
  return (
    <div class={styles.route} data-route="/bluetooth_off" lang={currentAppLocale().baseName}>
      <BluetoothOffView
        topSpacing={70}
        stepsGap={BLUETOOTH_OFF_STEPS_GAP}
        assistive={app.assistiveMode.value}
        onTurnOn={() => void onTurnOn()}
      />
    </div>
  );
}
