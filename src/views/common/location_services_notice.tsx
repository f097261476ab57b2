import { mdiMapMarkerOffOutline } from '@mdi/js';
import type { VNode } from 'preact';
import { useId, useState } from 'preact/hooks';
import { BleController } from '../../controllers/ble_controller.ts';
import { AppText } from '../../text/app_text.ts';
import { useFind, useNotifier } from './app_scope.ts';
import { FilledButton } from './buttons.tsx';
import { Icon } from './icon.tsx';
import styles from './location_services_notice.module.css';
import { useMounted } from './use_mounted.ts';

/**
 * Tells the user, on the connecting page, that the phone's location setting is off while the phone
 * needs it for scanning, with a button that opens the location settings. Shows nothing otherwise;
 * it goes away by itself once the setting is on.
 */
export function LocationServicesNotice(): VNode | null {
  const controller = useFind(BleController);
  useNotifier(controller);
  const titleId = useId();
  const mounted = useMounted();
  const [openFailed, setOpenFailed] = useState(false);
  if (!controller.isLocationServicesDisabled) return null;
  const onOpen = async (): Promise<void> => {
    const opened = await controller.openLocationSettings();
    if (mounted.current) setOpenFailed(!opened);
  };
  return (
    <section class={styles.notice} aria-labelledby={titleId}>
      <div role="status" class={styles.message}>
        <p id={titleId} class={styles.title}>
          <Icon path={mdiMapMarkerOffOutline} size={20} class={styles.icon} />
          {AppText.locationServicesOffTitle}
        </p>
        <p class={styles.body}>{AppText.locationServicesOffBody}</p>
      </div>
      <FilledButton onClick={() => void onOpen()}>{AppText.openLocationSettings}</FilledButton>
      {openFailed && (
        <p class={styles.failure} role="alert">
          {AppText.locationSettingsOpenFailed}
        </p>
      )}
    </section>
  );
}
