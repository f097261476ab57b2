import type { VNode } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { BleController } from '../../controllers/ble_controller.ts';
import { useFind, useNotifier } from './app_scope.ts';
import styles from './location_services_notice.module.css';
import { LocationTexts } from './location_texts.ts';

/**
 * Tells the user, on the connecting page, that the phone's location setting is off while the phone
 * needs it for scanning, with a button that opens the location settings. Shows nothing otherwise;
 * it goes away by itself once the setting is on.
 */
export function LocationServicesNotice(): VNode | null {
  const controller = useFind(BleController);
  useNotifier(controller);
  const titleId = useId();
  const [openFailed, setOpenFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (!controller.isLocationServicesDisabled) return null;
  const onOpen = async (): Promise<void> => {
    const opened = await controller.openLocationSettings();
    if (mounted.current) setOpenFailed(!opened);
  };
  return (
    <section class={styles.notice} aria-labelledby={titleId}>
      <div role="status">
        <p id={titleId} class={styles.title}>
          {LocationTexts.locationServicesOffTitle}
        </p>
        <p class={styles.body}>{LocationTexts.locationServicesOffBody}</p>
      </div>
      <button type="button" class={styles.button} onClick={() => void onOpen()}>
        {LocationTexts.openLocationSettings}
      </button>
      {openFailed && (
        <p class={styles.failure} role="alert">
          {LocationTexts.locationSettingsOpenFailed}
        </p>
      )}
    </section>
  );
}
