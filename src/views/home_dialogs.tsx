import { mdiUpdate } from '@mdi/js';
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { AppText } from '../text/app_text.ts';
import { AssetImageWithFallback } from './common/asset_image.tsx';
import { FilledButton, OutlinedButton } from './common/buttons.tsx';
import { Checkbox } from './common/checkbox.tsx';
import { Icon } from './common/icon.tsx';
import styles from './home_page.module.css';
import { UPDATE_ICON_PATH } from './home_pictures.ts';

/** The confirmation panel of a home action: title, description, then cancel and confirm side by side. */
export function HomeActionConfirmPanel({
  title,
  description,
  confirmLabel,
  isDestructive,
  close,
}: {
  title: string;
  description: string;
  confirmLabel: string;
  isDestructive: boolean;
  close: (confirmed: boolean) => void;
}): VNode {
  return (
    <div class={styles.dialogPanel}>
      <h2 id="home-confirm-title" class={styles.dialogTitle}>
        {title}
      </h2>
      <p class={styles.dialogDescription}>{description}</p>
      <div class={styles.dialogButtons}>
        <OutlinedButton onClick={() => close(false)}>{AppText.cancel}</OutlinedButton>
        <FilledButton class={isDestructive ? styles.destructive : undefined} onClick={() => close(true)}>
          {confirmLabel}
        </FilledButton>
      </div>
    </div>
  );
}

/** The update dialog's answer. */
type FirmwareUpdateDialogAction = 'close' | 'upgrade';

/** What the update dialog closes with: the action and whether "don't remind" was ticked. */
export interface FirmwareUpdateDialogResult {
  readonly action: FirmwareUpdateDialogAction;
  readonly dontRemind: boolean;
}

/** Shown in place of a version that is not known. */
const UNKNOWN_VERSION = '--';

/** A version as shown: itself, or {@link UNKNOWN_VERSION} when it is absent or blank. */
function shownVersion(version: string | null): string {
  return version == null || version.trim() === '' ? UNKNOWN_VERSION : version;
}

/**
 * The update offer: the earbuds' version beside the packaged one, and, for the automatic prompt,
 * a box to stop offering this version.
 */
export function FirmwareUpdatePanel({
  currentVersion,
  latestVersion,
  withDontRemind,
  close,
}: {
  /** The earbuds' version, or null when it is not known. */
  currentVersion: string | null;
  /** The packaged version, or null when it is not known. */
  latestVersion: string | null;
  withDontRemind: boolean;
  close: (result: FirmwareUpdateDialogResult) => void;
}): VNode {
  const [dontRemind, setDontRemind] = useState(false);
  return (
    <div class={styles.dialogPanel}>
      <div class={styles.dialogHero}>
        <AssetImageWithFallback
          paths={[UPDATE_ICON_PATH]}
          fallback={<Icon path={mdiUpdate} size={28} />}
          fit="contain"
          width={28}
          height={28}
        />
      </div>
      <h2 id="home-update-title" class={styles.dialogTitle}>
        {AppText.firmwareUpdateFoundTitle}
      </h2>
      <p class={styles.dialogDescription}>{AppText.firmwareUpdateFoundDescription}</p>
      <dl class={styles.versionTiles}>
        <div class={styles.versionTile}>
          <dt>{AppText.currentVersion}</dt>
          <dd>{shownVersion(currentVersion)}</dd>
        </div>
        <div class={`${styles.versionTile} ${styles.latest}`}>
          <dt>{AppText.latestVersion}</dt>
          <dd>{shownVersion(latestVersion)}</dd>
        </div>
      </dl>
      {withDontRemind && (
        <Checkbox checked={dontRemind} onChange={setDontRemind} label={AppText.dontRemindThisVersion} />
      )}
      <div class={styles.dialogButtons}>
        <OutlinedButton onClick={() => close({ action: 'close', dontRemind })}>
          {AppText.close}
        </OutlinedButton>
        <FilledButton onClick={() => close({ action: 'upgrade', dontRemind })}>
          {AppText.upgradeNow}
        </FilledButton>
      </div>
    </div>
  );
}
