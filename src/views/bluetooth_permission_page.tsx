import { mdiLockOutline, mdiMapMarkerOff, mdiShieldCheck } from '@mdi/js';
import type { VNode } from 'preact';
import { useEffect } from 'preact/hooks';
import { AppController } from '../controllers/app_controller.ts';
import { AppText } from '../text/app_text.ts';
import {
  PERMISSION_HERO_SIZE,
  PERMISSION_STEPS_GAP,
  unauthorizedHeroFallback,
} from './bluetooth_instruction_layout.ts';
import { BluetoothInstructionScaffold, StatusPictureOrRing } from './bluetooth_instruction_scaffold.tsx';
import styles from './bluetooth_permission_page.module.css';
import { useAppScope, useFind } from './common/app_scope.ts';
import { currentAppLocale } from './common/brand_assets.ts';
import { FilledButton } from './common/buttons.tsx';
import { Icon } from './common/icon.tsx';
import { useOverlays } from './common/overlays.tsx';
import { usePageShown } from './common/page_entry.ts';
import { useConnectionWorkflow } from './use_connection_workflow.ts';

const LOCKED_PICTURE_PATH = 'assets/icons/status/bluetooth_permission_locked.svg';
const LOCATION_LOCKED_PICTURE_PATH = 'assets/icons/status/location_permission_locked.svg';

/** The pictures the page may draw when it is entered. */
export const BLUETOOTH_PERMISSION_PAGE_PICTURES: readonly string[] = [
  LOCKED_PICTURE_PATH,
  LOCATION_LOCKED_PICTURE_PATH,
];

/**
 * The locked picture of side `size`, or a ring around a lock icon sized by the same rule; with
 * `location`, the picture of the location permission that Bluetooth scanning needs on older phones.
 */
export function BluetoothUnauthorizedHero({
  size,
  location = false,
}: {
  size: number;
  location?: boolean;
}): VNode {
  const { border, icon } = unauthorizedHeroFallback(size);
  return (
    <StatusPictureOrRing
      path={location ? LOCATION_LOCKED_PICTURE_PATH : LOCKED_PICTURE_PATH}
      size={size}
      border={border}
      icon={location ? mdiMapMarkerOff : mdiLockOutline}
      iconSize={icon}
      label={
        location
          ? AppText.locationPermissionLockedPictureLabel
          : AppText.bluetoothPermissionLockedPictureLabel
      }
    />
  );
}

function GrantedHero({ location }: { location: boolean }): VNode {
  return (
    <span class={styles.grantedHero}>
      <Icon
        path={mdiShieldCheck}
        size={PERMISSION_HERO_SIZE}
        label={
          location
            ? AppText.locationPermissionGrantedPictureLabel
            : AppText.bluetoothPermissionGrantedPictureLabel
        }
      />
    </span>
  );
}

/** The inputs of {@link BluetoothPermissionView}. */
export interface BluetoothPermissionViewProps {
  readonly permissionGranted: boolean;
  readonly onRequest: () => void;
  readonly assistive: boolean;
  /** The phone's Bluetooth scan rests on the location permission (Android 6 to 11): the page asks for that. */
  readonly locationPermission?: boolean;
}

/** The title, the button, the text and the steps that name the permission this phone asks for. */
function permissionWording(location: boolean) {
  return location
    ? {
        needed: AppText.locationPermissionNeeded,
        request: AppText.goEnableLocationPermission,
        off: AppText.locationPermissionOff,
        checkComplete: AppText.locationPermissionCheckComplete,
        pendingSteps: AppText.locationPermissionPendingSteps,
        grantedSteps: AppText.locationPermissionGrantedSteps,
        settingsFailed: AppText.locationSettingsRedirectFailed,
      }
    : {
        needed: AppText.bluetoothPermissionNeeded,
        request: AppText.goEnableBluetoothPermission,
        off: AppText.bluetoothPermissionOff,
        checkComplete: AppText.bluetoothPermissionCheckComplete,
        pendingSteps: AppText.bluetoothPermissionPendingSteps,
        grantedSteps: AppText.bluetoothPermissionGrantedSteps,
        settingsFailed: AppText.privacySettingsRedirectFailed,
      };
}

function _buildMiddle({
  permissionGranted,
  onRequest,
  assistive,
  locationPermission,
}: BluetoothPermissionViewProps): VNode | null {
  if (!permissionGranted) {
    return (
      <div class={styles.middle}>
        <FilledButton class={styles.requestButton} onClick={onRequest}>
          {permissionWording(locationPermission === true).request}
        </FilledButton>
      </div>
    );
  }
  if (assistive) return null;
  return (
    <p class={`${styles.middle} ${styles.navigating}`} role="status">
      {AppText.bluetoothPermissionNavigating}
    </p>
  );
}

/**
 * Asks for the Bluetooth permission (on Android 6 to 11 the location permission, which Bluetooth
 * scanning needs there), or, once it is granted, says that the app moves on.
 */
export function BluetoothPermissionView(props: BluetoothPermissionViewProps): VNode {
  const { permissionGranted: granted, assistive } = props;
  const location = props.locationPermission === true;
  const wording = permissionWording(location);
  const subtitle = assistive ? null : granted ? AppText.bluetoothPermissionAuthorized : wording.off;
  return (
    <BluetoothInstructionScaffold
      title={granted ? wording.checkComplete : wording.needed}
      subtitle={subtitle}
      hero={
        granted ? (
          <GrantedHero location={location} />
        ) : (
          <BluetoothUnauthorizedHero size={PERMISSION_HERO_SIZE} location={location} />
        )
      }
      middle={_buildMiddle(props)}
      assistive={assistive}
      topSpacing={16}
      stepsGap={PERMISSION_STEPS_GAP}
      showSteps={!assistive}
      steps={granted ? wording.grantedSteps : wording.pendingSteps}
    />
  );
}

/**
 * The page of "/bluetooth_permission": pauses the connection workflow after every build, asks for the
 * permission and, where the system no longer asks, opens the app's page in the system settings.
 */
export function BluetoothPermissionPageContainer(): VNode {
  const controller = useConnectionWorkflow(false);
  useEffect(() => {
    controller.setConnectionWorkflowEnabled(false);
  });
  const app = useFind(AppController);
  const { platform } = useAppScope();
  const { showSnackBar } = useOverlays();
  const mounted = usePageShown();
  const granted = controller.service.isBluetoothPermissionGranted;

  const onRequest = async (): Promise<void> => {
    await controller.requestBluetoothPermission();
    if (!mounted.current || controller.service.isBluetoothPermissionGranted) return;
    if (!controller.canOpenSettings) return;
    // A settings call that fails counts as a settings page that did not open.
    const opened = await platform.permissions.openAppSettings().catch(() => false);
    if (!opened && mounted.current) {
      showSnackBar(() => permissionWording(controller.scanningNeedsLocation).settingsFailed);
    }
  };

  return (
    <div class={styles.route} data-route="/bluetooth_permission" lang={currentAppLocale().baseName}>
      <BluetoothPermissionView
        permissionGranted={granted}
        onRequest={() => void onRequest()}
        assistive={app.assistiveMode.value}
        locationPermission={controller.scanningNeedsLocation}
      />
    </div>
  );
}
