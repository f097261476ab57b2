import {
  mdiBluetoothConnect,
  mdiCheck,
  mdiHomeOutline,
  mdiInformationOutline,
  mdiRefresh,
  mdiStop,
} from '@mdi/js';
import type { VNode } from 'preact';
import { useEffect, useId, useRef } from 'preact/hooks';
import { AppController, AppRoutes } from '../controllers/app_controller.ts';
import { FotaController } from '../controllers/fota_controller.ts';
import { FotaPhase } from '../services/fota_service.ts';
import { AppText } from '../text/app_text.ts';
import { UiErrorText } from '../text/ui_error_text.ts';
import { useAppScope, useFind } from './common/app_scope.ts';
import { assetUrl } from './common/asset_url.ts';
import { FilledButton, OutlinedButton } from './common/buttons.tsx';
import { Icon } from './common/icon.tsx';
import { useOverlays } from './common/overlays.tsx';
import { LinearProgress } from './common/progress.tsx';
import { QuenmaraStatusPageScaffold } from './common/quenmara_status_page_scaffold.tsx';
import { useElementSize } from './common/use_element_size.ts';
import { useMounted } from './common/use_mounted.ts';
import {
  FOTA_PROGRESS_BAR_HEIGHT,
  FOTA_TOP_SPACING,
  fotaBarValue,
  fotaHeroSizes,
  fotaPanelRadius,
  fotaPercentText,
} from './fota_updating_layout.ts';
import styles from './fota_updating_page.module.css';
import { useConnectionWorkflow } from './use_connection_workflow.ts';

/** The picture of the page's hero. */
const HERO_ICON_PATH = 'assets/icons/common/update_W28_H28.svg';

/** The pictures the page may draw when it is entered. */
export const FOTA_UPDATING_PAGE_PICTURES: readonly string[] = [HERO_ICON_PATH];

/** What {@link FotaUpdatingView} is built from. */
export interface FotaUpdatingViewProps {
  readonly title: string;
  readonly progress: number;
  readonly statusText: string;
  readonly primaryActionLabel: string;
  readonly onPrimaryPressed: () => void;
  /** Whether pressing the button stops the update (a stop symbol) rather than leaving (a check mark). */
  readonly primaryActionStops: boolean;
  /** The button's icon where it says where it leads; by default the stop symbol or the check mark. */
  readonly primaryActionIcon?: string;
  /** Present after a failure: a first button that tries the update again once the earbuds are back. */
  readonly onRetry?: (() => void) | null;
  readonly errorText: string | null;
  readonly showProgress: boolean;
  readonly assistiveMode: boolean;
  /** The screen's size, which the hero and the panel's corners follow. */
  readonly screenWidth: number;
  readonly screenHeight: number;
}

/** The update picture, tinted in the primary colour, centred in a square sized from the screen width. */
function _FotaUpdatingHero({ screenWidth }: { screenWidth: number }): VNode {
  const { box, picture } = fotaHeroSizes(screenWidth);
  return (
    <div
      class={styles.hero}
      style={{
        width: `${box}px`,
        height: `${box}px`,
        '--picture-size': `${picture}px`,
        '--picture-url': `url("${assetUrl(HERO_ICON_PATH)}")`,
      }}
    >
      <span class={styles.heroPicture} />
    </div>
  );
}

/**
 * The firmware updating page drawn from plain values: the phase as title, the status line, the
 * hint to stay close while the transfer runs, the progress bar with its percentage, the last
 * error, and the one button whose meaning follows the phase.
 */
export function FotaUpdatingView(props: FotaUpdatingViewProps): VNode {
  const progressTitleId = useId();
  const { showProgress, primaryActionLabel, assistiveMode } = props;
  const waiting = primaryActionLabel === AppText.fotaWaitComplete;
  const showHint = showProgress && (waiting || primaryActionLabel === AppText.fotaStopUpdating);
  const error = assistiveMode ? null : UiErrorText.sanitize(props.errorText, AppText.fotaUpdatingFallback);
  return (
    <QuenmaraStatusPageScaffold
      hero={<_FotaUpdatingHero screenWidth={props.screenWidth} />}
      title={props.title}
      subtitle={
        assistiveMode ? undefined : (
          <p class={styles.status} role="status">
            {props.statusText}
          </p>
        )
      }
      topSpacing={FOTA_TOP_SPACING}
      assistive={assistiveMode}
      body={
        <div class={styles.panel} style={{ borderRadius: `${fotaPanelRadius(props.screenHeight)}px` }}>
          {showHint && (
            <div class={styles.hint}>
              <Icon path={mdiInformationOutline} size={20} />
              <p class={styles.hintText}>
                {waiting ? AppText.fotaInlineHintWaiting : AppText.fotaInlineHintUpdating}
              </p>
            </div>
          )}
          {showProgress && (
            <div class={styles.progressBlock}>
              {!assistiveMode && (
                <h2 id={progressTitleId} class={styles.progressTitle}>
                  {AppText.fotaProgressTitle}
                </h2>
              )}
              <LinearProgress
                value={fotaBarValue(props.progress)}
                height={FOTA_PROGRESS_BAR_HEIGHT}
                label={AppText.fotaProgressTitle}
              />
              <p class={styles.percent}>{fotaPercentText(props.progress)}</p>
            </div>
          )}
          {error != null && (
            <p class={styles.error} role="alert">
              {error}
            </p>
          )}
          {props.onRetry != null && (
            <FilledButton icon={mdiRefresh} onClick={props.onRetry} class={styles.primaryButton}>
              {AppText.fotaTryAgain}
            </FilledButton>
          )}
          {(() => {
            const Button = props.onRetry == null ? FilledButton : OutlinedButton;
            return (
              <Button
                icon={props.primaryActionIcon ?? (props.primaryActionStops ? mdiStop : mdiCheck)}
                onClick={props.onPrimaryPressed}
                class={styles.primaryButton}
              >
                {primaryActionLabel}
              </Button>
            );
          })()}
        </div>
      }
    />
  );
}

/** Asks whether to stop a running update; answers true only for a confirmed stop. */
function askToStop(
  showDialog: ReturnType<typeof useOverlays>['showDialog'],
  finishing: boolean,
  titleId: string,
  register: (close: (result: boolean | null) => void) => void,
): Promise<boolean> {
  return showDialog<boolean>({
    dismissible: true,
    maxWidth: 420,
    labelledBy: titleId,
    content: (close) => {
      register(close);
      return (
        <div class={styles.confirm}>
          <h2 id={titleId} class={styles.confirmTitle}>
            {AppText.fotaStopTitle}
          </h2>
          <p class={styles.confirmText}>
            {finishing ? AppText.fotaStopDescriptionFinishing : AppText.fotaStopDescriptionTransfer}
          </p>
          <div class={styles.confirmActions}>
            <OutlinedButton onClick={() => close(false)}>{AppText.fotaStopKeepUpdating}</OutlinedButton>
            <FilledButton class={styles.destructive} onClick={() => close(true)}>
              {AppText.fotaStopConfirm}
            </FilledButton>
          </div>
        </div>
      );
    },
  }).then((answer) => answer === true);
}

/**
 * The route page of "/fota_updating": pauses the connection workflow, shows the session of the
 * update controller, refuses the system back action while the session is active, asks before a
 * running update is stopped, and reports a failed stop in a snack bar.
 */
export function FotaUpdatingPageContainer(): VNode {
  const ble = useConnectionWorkflow(false);
  const fota = useFind(FotaController);
  const app = useFind(AppController);
  const { back } = useAppScope();
  const { showDialog, showSnackBar } = useOverlays();
  const mounted = useMounted();
  const rootRef = useRef<HTMLDivElement>(null);
  const screen = useElementSize(rootRef);
  const confirmTitleId = useId();
  const openConfirmation = useRef<((result: boolean | null) => void) | null>(null);
  const sessionActive = fota.sessionActive.value;

  useEffect(() => (sessionActive ? back.push(() => {}) : undefined), [back, sessionActive]);
  // A session that ends while the question is open has nothing left to stop.
  useEffect(() => {
    if (!sessionActive) openConfirmation.current?.(null);
  }, [sessionActive]);
  useEffect(() => () => openConfirmation.current?.(null), []);

  const onPrimaryPressed = async (): Promise<void> => {
    if (fota.sessionActive.value) {
      if (openConfirmation.current != null) return;
      const confirmed = await askToStop(
        showDialog,
        fota.phase === FotaPhase.waitingFinish,
        confirmTitleId,
        (close) => {
          openConfirmation.current = close;
        },
      );
      openConfirmation.current = null;
      if (!confirmed || !mounted.current || !fota.sessionActive.value) return;
    }
    const message = await fota.onUpdatingPrimaryPressed();
    if (!mounted.current || message == null) return;
    const text = UiErrorText.sanitize(message, AppText.operationFailed);
    if (text != null) showSnackBar(text);
  };

  // A session that ended leads back to the page the guard then shows: the button says which.
  const phase = fota.phase;
  const leaving = phase === FotaPhase.failed || phase === FotaPhase.canceled;
  // The workflow runs again once the session is dismissed, and then has the home page wait for
  // saved earbuds.
  const destination = app.routeWithoutUpdate;
  const toHome =
    destination === AppRoutes.home || (destination === AppRoutes.bleConnecting && ble.waitsOnHomePage);
  return (
    <div ref={rootRef} class={styles.screen} data-testid="fota-status" data-phase={fota.phase.name}>
      <FotaUpdatingView
        title={fota.updatingPageTitle}
        progress={fota.progress.value}
        statusText={fota.statusText.value}
        primaryActionLabel={
          leaving
            ? toHome
              ? AppText.returnToHome
              : AppText.returnToConnection
            : fota.updatingPrimaryActionLabel
        }
        primaryActionIcon={leaving ? (toHome ? mdiHomeOutline : mdiBluetoothConnect) : undefined}
        onRetry={phase === FotaPhase.failed ? () => fota.retryFailedUpdate() : null}
        onPrimaryPressed={() => void onPrimaryPressed()}
        primaryActionStops={fota.sessionActive.value}
        errorText={fota.errorText.value}
        showProgress={fota.shouldShowUpdatingProgress}
        assistiveMode={app.assistiveMode.value}
        screenWidth={screen.width > 0 ? screen.width : window.innerWidth}
        screenHeight={screen.height > 0 ? screen.height : window.innerHeight}
      />
    </div>
  );
}
