import { useSignalEffect } from '@preact/signals';
import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { AppController, AppRoutes } from '../controllers/app_controller.ts';
import { BleController, type ConnectedPairListing } from '../controllers/ble_controller.ts';
import { distinguishingIdSuffix } from '../controllers/ble_id_suffix.ts';
import { FotaController } from '../controllers/fota_controller.ts';
import { HomeController } from '../controllers/home_controller.ts';
import { afterNextPaint } from '../core/frame_timing.ts';
import type { BleAudioMode } from '../protocol/ble_protocol.ts';
import { AppText } from '../text/app_text.ts';
import { UiErrorText } from '../text/ui_error_text.ts';
import { useAppScope, useFind, useNotifier } from './common/app_scope.ts';
import { useOverlays } from './common/overlays.tsx';
import { usePageShown, usePageState } from './common/page_entry.ts';
import { BATTERY_ICON_PATHS } from './home_battery.ts';
import {
  type FirmwareUpdateDialogResult,
  FirmwareUpdatePanel,
  HomeActionConfirmPanel,
} from './home_dialogs.tsx';
import { HomeAssistiveView } from './home_page_assistive.tsx';
import { sideLabelPath, UPDATE_ICON_PATH } from './home_pictures.ts';
import { HomeView } from './home_view.tsx';
import type { HomeViewProps } from './home_view_props.ts';
import { shownPairName } from './radio_name.ts';

/**
 * The state the home page keeps for its life; a new page starts afresh, and the same page built again
 * in a new language keeps it.
 */
interface _HomePageContainerState {
  /** The firmware update dialog is open or scheduled to open. */
  updateDialogVisible: boolean;
  /** The packaged version the automatic prompt was last scheduled for. */
  lastPromptedVersion: string | null;
}

/**
 * Callbacks to run once the frame being built has been drawn: queued during a render, run after
 * the component's next commit.
 */
function usePostFrameCallbacks(): (callback: () => void) => void {
  const queue = useRef<Array<() => void>>([]);
  useEffect(() => {
    const callbacks = queue.current;
    queue.current = [];
    for (const callback of callbacks) callback();
  });
  return (callback) => queue.current.push(callback);
}

/** The pictures either layout of the page may draw when it is entered. */
export const HOME_PAGE_PICTURES: readonly string[] = [
  sideLabelPath('left'),
  sideLabelPath('right'),
  UPDATE_ICON_PATH,
  ...BATTERY_ICON_PATHS,
];

/**
 * The home page's container: wires the controllers into the view, keeps the connection workflow
 * on, offers firmware updates, runs the reset and disconnect confirmations and shows their
 * outcome, and chooses the standard or the assistive view.
 */
export function HomePageContainer({
  wrapAssistiveTextScaling,
}: {
  /** The shell's text-scale clamp for assistive pages. */
  wrapAssistiveTextScaling: (page: VNode, assistiveMode: boolean, systemScale: number) => VNode;
}): VNode {
  const ble = useFind(BleController);
  useNotifier(ble);
  const home = useFind(HomeController);
  const fota = useFind(FotaController);
  const app = useFind(AppController);
  const { navigator, platform } = useAppScope();
  const { showDialog, showSnackBar } = useOverlays();
  const mounted = usePageShown();
  const state = usePageState<_HomePageContainerState>(() => ({
    updateDialogVisible: false,
    lastPromptedVersion: null,
  }));
  const addPostFrameCallback = usePostFrameCallbacks();

  useEffect(() => {
    if (mounted.current) home.onPageEntered();
  }, [home, mounted]);

  useEffect(() => {
    ble.setConnectionWorkflowEnabled(true);
  });

  useSignalEffect(() => {
    const message = home.settingFailureMessage.value;
    if (message == null) return;
    showSnackBar(message.text);
    home.clearSettingFailureMessage(message);
  });

  // The texts are read at each draw, so that an open confirmation follows a change of language.
  const _showHomeActionConfirmDialog = async (
    confirmLabel: () => string,
    description: () => string,
    title: () => string,
    isDestructive = false,
  ): Promise<boolean> => {
    if (!mounted.current) return false;
    const confirmed = await showDialog<boolean>({
      dismissible: true,
      maxWidth: 420,
      labelledBy: 'home-confirm-title',
      content: (close) => (
        <HomeActionConfirmPanel
          title={title()}
          description={description()}
          confirmLabel={confirmLabel()}
          isDestructive={isDestructive}
          close={close}
        />
      ),
    });
    return confirmed === true;
  };

  const _handleDisconnectPressed = async (): Promise<void> => {
    const confirmed = await _showHomeActionConfirmDialog(
      () => AppText.confirmDisconnectAction,
      () => AppText.confirmDisconnectDescription,
      () => AppText.confirmDisconnectTitle,
    );
    if (!confirmed || !mounted.current) return;
    void ble.disconnect().catch(() => {
      // The workflow reports link failures on the connecting page; nothing is left to do here.
    });
    if (navigator.currentRouteName !== AppRoutes.bleConnecting) navigator.replaceAll(AppRoutes.bleConnecting);
  };

  const _handleResetBluetoothPairingPressed = async (): Promise<void> => {
    const confirmed = await _showHomeActionConfirmDialog(
      () => AppText.confirmResetPairingAction,
      () => AppText.confirmResetPairingDescription,
      () => AppText.confirmResetPairingTitle,
      true,
    );
    if (!confirmed || !mounted.current) return;
    const error = await home.resetBluetoothPairing();
    if (!mounted.current) return;
    if (error == null) {
      showSnackBar(() => AppText.resetPairingSucceeded);
      return;
    }
    const text = UiErrorText.sanitize(error, AppText.resetPairingFailed);
    if (text != null) showSnackBar(text);
  };

  const _handleUpdatePressed = async (): Promise<void> => {
    if (!mounted.current) return;
    const error = await fota.onUpdatePressed();
    if (error == null || !mounted.current) return;
    const text = UiErrorText.sanitize(error, AppText.operationFailed);
    if (text != null) showSnackBar(text);
  };

  const _showFirmwareUpdateDialog = async (manualTrigger = false): Promise<void> => {
    const currentVersion = fota.deviceFirmwareVersion.peek();
    const latestVersion = fota.bundledFirmwareVersion.peek();
    const result = await showDialog<FirmwareUpdateDialogResult>({
      dismissible: false,
      labelledBy: 'home-update-title',
      content: (close) => (
        <FirmwareUpdatePanel
          currentVersion={currentVersion}
          latestVersion={latestVersion}
          withDontRemind={!manualTrigger}
          close={close}
        />
      ),
    });
    if (!manualTrigger && result?.action === 'close' && result.dontRemind) {
      await fota.setSkipPromptForCurrentBundledVersion();
    }
    state.updateDialogVisible = false;
    if (mounted.current && result?.action === 'upgrade') await _handleUpdatePressed();
  };

  const _maybeShowFirmwareUpdateDialog = (): void => {
    if (!fota.shouldPromptUpdateDialog || state.updateDialogVisible) return;
    const version = fota.bundledFirmwareVersion.value;
    if (version != null && version === state.lastPromptedVersion) return;
    state.lastPromptedVersion = version;
    addPostFrameCallback(() => {
      // The offer opens over the page once the page's own first frame is on screen: opening a
      // modal dialog lays the page out at once, which would hold that frame up.
      void afterNextPaint().then(() => {
        if (!mounted.current || state.updateDialogVisible) return;
        state.updateDialogVisible = true;
        void _showFirmwareUpdateDialog();
      });
    });
  };

  _maybeShowFirmwareUpdateDialog();
  const updateDue = fota.shouldShowUpdateButton;
  const props = homeViewProps(home, ble, {
    onDisconnect: () => void _handleDisconnectPressed(),
    onResetPairing: () => void _handleResetBluetoothPairingPressed(),
    onUpdate: updateDue
      ? () => {
          if (state.updateDialogVisible) return;
          state.updateDialogVisible = true;
          void _showFirmwareUpdateDialog(true);
        }
      : null,
  });

  return (
    <main class="home-route" data-route={AppRoutes.home} aria-label={AppText.homePageTitleLabel}>
      {app.assistiveMode.value ? (
        wrapAssistiveTextScaling(
          <_LiveView key="assistive" view={props} build={HomeAssistiveView} />,
          true,
          platform.appObserver.textScaleFactor(),
        )
      ) : (
        <_LiveView key="standard" view={props} build={HomeView} />
      )}
    </main>
  );
}

/**
 * Builds a view from inputs whose earbud values are read lazily (see {@link homeViewProps}). The view
 * is called with the inputs object itself rather than a copy, so that nothing reads those values
 * before the view part that shows them.
 */
function _LiveView({ view, build }: { view: HomeViewProps; build: (props: HomeViewProps) => VNode }): VNode {
  return build(view);
}

/**
 * The views' inputs. The earbuds' values are read when a view part reads them, not here, so that
 * a change of one value redraws only the part that shows it; the loading state is taken now, since
 * the container redraws whenever the workflow notifies.
 */
function homeViewProps(
  home: HomeController,
  ble: BleController,
  actions: Pick<HomeViewProps, 'onDisconnect' | 'onResetPairing' | 'onUpdate'>,
): HomeViewProps {
  return {
    get denoise() {
      return home.denoise.value;
    },
    get volume() {
      return home.volume.value;
    },
    get voiceEnhancement() {
      return home.voiceEnhancement.value;
    },
    get audioMode(): BleAudioMode {
      return home.audioMode.value;
    },
    get longpressLock() {
      return home.longpressLock.value;
    },
    get leftBattery() {
      return home.leftBattery.value;
    },
    get rightBattery() {
      return home.rightBattery.value;
    },
    showLoading: ble.shouldShowHomeLoading,
    loadingLabel: ble.homeLoadingLabel,
    pairName: pairNameOf(ble.connectedPairListing),
    onModeChosen: (mode) => home.setAudioMode(mode),
    onLockTapped: () => home.toggleLongpressLock(),
    onDenoiseChosen: (level) => home.setDenoise(level),
    onVolumeSet: (level) => home.setVolume(level),
    onVolumeStep: (step) => home.bumpVolume(step),
    onVoiceEnhancementChosen: (level) => home.setVoiceEnhancement(level),
    ...actions,
  };
}

/** The pair's name, with the end of its id where another device listed beside it has the same name. */
function pairNameOf(listing: ConnectedPairListing | null): string | null {
  if (listing == null) return null;
  return shownPairName(listing.device.name, distinguishingIdSuffix(listing.device, listing.nearby));
}
