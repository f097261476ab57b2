import { mdiBluetoothOff } from '@mdi/js';
import type { ComponentChildren, VNode } from 'preact';
import { AppText } from '../text/app_text.ts';
import {
  BLUETOOTH_OFF_HERO_SIZE,
  BLUETOOTH_OFF_ICON_SIZE,
  BLUETOOTH_OFF_RING_BORDER,
  instructionTopSpacing,
  isVisibleSubtitle,
} from './bluetooth_instruction_layout.ts';
import styles from './bluetooth_instruction_scaffold.module.css';
import { AssetImageWithFallback } from './common/asset_image.tsx';
import { Icon } from './common/icon.tsx';
import { QuenmaraStatusPageScaffold } from './common/quenmara_status_page_scaffold.tsx';

const SWITCH_ON_PICTURE_PATH = 'assets/components/toggle_switch.svg';
const BLUETOOTH_OFF_PICTURE_PATH = 'assets/icons/status/earbuds_disconnected.svg';

/** The pictures of the Bluetooth-off instructions: the switch beside the last step and the hero. */
export const INSTRUCTION_PICTURE_PATHS: readonly string[] = [
  SWITCH_ON_PICTURE_PATH,
  BLUETOOTH_OFF_PICTURE_PATH,
];

/** The switch picture beside the last Bluetooth-off step, in its on position. */
function StaticSwitchOn(): VNode {
  return (
    <span class={styles.switchOn}>
      <AssetImageWithFallback
        paths={[SWITCH_ON_PICTURE_PATH]}
        fallback={null}
        fit="contain"
        width={44}
        height={26}
        alt=""
      />
    </span>
  );
}

/** The text of one step. */
function StepLine({ text }: { text: string }): VNode {
  return <span class={styles.stepLine}>{text}</span>;
}

/** One step: its text taking the free width and, when given, a trailing element 4 px after it. */
function StepRow({ text, trailing }: { text: string; trailing?: ComponentChildren }): VNode {
  return (
    <li class={styles.stepRow}>
      <StepLine text={text} />
      {trailing}
    </li>
  );
}

/** The drawing that stands in for a missing status picture: a primary ring around an icon. */
function RingIconFallback({
  size,
  border,
  icon,
  iconSize,
  label,
}: {
  size: number;
  border: number;
  icon: string;
  iconSize: number;
  label: string;
}): VNode {
  return (
    <span
      class={styles.ringFallback}
      style={{ width: `${size}px`, height: `${size}px`, borderWidth: `${border}px` }}
      role="img"
      aria-label={label}
    >
      <Icon path={icon} size={iconSize} />
    </span>
  );
}

/** A status picture of side `size`, or, when it cannot be shown, a ring around an icon instead. */
export function StatusPictureOrRing({
  path,
  size,
  border,
  icon,
  iconSize,
  label,
}: {
  path: string;
  size: number;
  border: number;
  icon: string;
  iconSize: number;
  label: string;
}): VNode {
  return (
    <AssetImageWithFallback
      paths={[path]}
      fallback={
        <RingIconFallback size={size} border={border} icon={icon} iconSize={iconSize} label={label} />
      }
      fit="contain"
      width={size}
      height={size}
      alt={label}
    />
  );
}

/** The picture of the Bluetooth-off page, or a ring around a crossed-out Bluetooth icon. */
function BluetoothOffHero(): VNode {
  return (
    <StatusPictureOrRing
      path={BLUETOOTH_OFF_PICTURE_PATH}
      size={BLUETOOTH_OFF_HERO_SIZE}
      border={BLUETOOTH_OFF_RING_BORDER}
      icon={mdiBluetoothOff}
      iconSize={BLUETOOTH_OFF_ICON_SIZE}
      label={AppText.bluetoothOffPictureLabel}
    />
  );
}

/** The inputs of {@link BluetoothInstructionScaffold}. */
export interface BluetoothInstructionScaffoldProps {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly middle?: ComponentChildren;
  readonly assistive: boolean;
  /** Defaults to the Bluetooth-off picture. */
  readonly hero?: ComponentChildren;
  /** At least 88; a smaller value counts as 88. */
  readonly topSpacing: number;
  readonly stepsGap: number;
  readonly showSteps: boolean;
  /** Defaults to the three Bluetooth-off steps. */
  readonly steps?: readonly string[] | null;
}

/**
 * The layout shared by the Bluetooth-off and permission pages: a picture, a title, an optional
 * subtitle, an optional middle element and an optional list of steps, on the status page scaffold.
 */
export function BluetoothInstructionScaffold(props: BluetoothInstructionScaffoldProps): VNode {
  const rows =
    props.steps == null ? (
      <>
        <StepRow text={AppText.bluetoothStepOpenSettings} />
        <StepRow text={AppText.bluetoothStepFindBluetooth} />
        <StepRow text={AppText.bluetoothStepTurnOn} trailing={<StaticSwitchOn />} />
      </>
    ) : (
      props.steps.map((step, index) => <StepRow key={index} text={step} />)
    );
  const body = (
    <div class={styles.body}>
      {props.middle != null && <div class={styles.middle}>{props.middle}</div>}
      {props.showSteps && (
        <>
          <div class={styles.stepsGap} style={{ flexBasis: `${props.stepsGap}px` }} />
          <h2 class={styles.stepsTitle}>{AppText.bluetoothStepsTitle}</h2>
          <ol class={styles.stepList}>{rows}</ol>
        </>
      )}
    </div>
  );
  const subtitle = isVisibleSubtitle(props.subtitle) ? (
    <p class={styles.subtitle}>{props.subtitle}</p>
  ) : undefined;
  return (
    <QuenmaraStatusPageScaffold
      hero={props.hero ?? <BluetoothOffHero />}
      title={props.title}
      subtitle={subtitle}
      body={body}
      assistive={props.assistive}
      topSpacing={instructionTopSpacing(props.topSpacing)}
    />
  );
}
