import { mdiBluetoothConnect, mdiDeleteSweep, mdiEarbudsOutline, mdiLightbulbOnOutline } from '@mdi/js';
import { Component, type ComponentChildren, type RefObject, type VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { AppController } from '../controllers/app_controller.ts';
import { nameCarriesProductKeyword } from '../controllers/ble_controller_devices.ts';
import { idSuffixesAmong } from '../controllers/ble_id_suffix.ts';
import type { DiscoveredDevice } from '../platform/ble_central.ts';
import { AppText, LegalDocumentType } from '../text/app_text.ts';
import { UiErrorText } from '../text/ui_error_text.ts';
import { ESTIMATED_ROW_PITCH, visibleRowWindow } from './address_list_window.ts';
import {
  assistiveDeviceListHeight,
  connectingHeroBox,
  disconnectedSlashLine,
  disconnectedSlashStroke,
} from './ble_connecting_layout.ts';
import styles from './ble_connecting_page.module.css';
import { buildScanSummary } from './ble_scan_summary.ts';
import { useFind } from './common/app_scope.ts';
import { AssetImageWithFallback } from './common/asset_image.tsx';
import { currentAppLocale } from './common/brand_assets.ts';
import { ElevatedButton, FilledButton, TextButton } from './common/buttons.tsx';
import { Icon } from './common/icon.tsx';
import { LocationServicesNotice } from './common/location_services_notice.tsx';
import { useOverlays } from './common/overlays.tsx';
import { usePageState } from './common/page_entry.ts';
import { QuenmaraStatusPageScaffold } from './common/quenmara_status_page_scaffold.tsx';
import { useElementSize } from './common/use_element_size.ts';
import { useMounted } from './common/use_mounted.ts';
import { openLegalTextSheet } from './legal_text_page.tsx';
import { shownPairName } from './radio_name.ts';
import { useConnectionWorkflow } from './use_connection_workflow.ts';

/** Space above the earbuds picture on the connecting page. */
const CONNECTING_TOP_SPACING = 64;

const EARBUDS_PICTURE_PATH = 'assets/icons/common/earbuds(W192_H137).svg';

/** Paints the slash over the earbuds picture, in the primary colour at 90 % opacity. */
function _DisconnectedSlashPainter({
  width,
  height,
  strokeWidth,
}: {
  width: number;
  height: number;
  strokeWidth: number;
}): VNode {
  const line = disconnectedSlashLine(width, height);
  return (
    <svg
      class={styles.slash}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
    >
      <line {...line} stroke-width={strokeWidth} stroke-linecap="round" />
    </svg>
  );
}

/** The "not connected" slash over the whole picture box; drawn again only when its size changes. */
function _DisconnectedSlashOverlay({ width, height }: { width: number; height: number }): VNode {
  const strokeWidth = disconnectedSlashStroke(width);
  return useMemo(
    () => <_DisconnectedSlashPainter width={width} height={height} strokeWidth={strokeWidth} />,
    [width, height, strokeWidth],
  );
}

/** The earbuds picture, struck through while not connected. */
function _ConnectingHero({
  disconnected,
  screenWidth,
}: {
  disconnected: boolean;
  screenWidth: number;
}): VNode {
  const box = connectingHeroBox(screenWidth);
  return (
    <div
      class={styles.hero}
      style={{ width: `${box.width}px`, height: `${box.height}px` }}
      role="img"
      aria-label={disconnected ? AppText.statusEarbudsNotConnectedLabel : AppText.statusEarbudsConnectedLabel}
    >
      <AssetImageWithFallback
        paths={[EARBUDS_PICTURE_PATH]}
        fallback={<Icon path={mdiEarbudsOutline} size={box.height} />}
        fit="cover"
        width={box.width}
        height={box.height}
        alt=""
      />
      {disconnected && <_DisconnectedSlashOverlay width={box.width} height={box.height} />}
    </div>
  );
}

interface AddressRowProps {
  readonly device: DiscoveredDevice;
  /** The name the row shows: the device's, with an id suffix where another nearby one shares it. */
  readonly label: string;
  /** The row's place in the whole list, from 1, and the list's length: what a screen reader counts. */
  readonly position: number;
  readonly count: number;
  /** Present for a pair of earbuds: a tap connects to it. */
  readonly onChoose: ((deviceId: string) => void) | null;
}

/**
 * One nearby device: its name on one line and its signal strength; a pair of earbuds is a button
 * that connects to it. The row is drawn again only when what it shows changes, so a refresh of the
 * list leaves unchanged rows alone.
 */
class _AddressRow extends Component<AddressRowProps> {
  override shouldComponentUpdate(next: AddressRowProps): boolean {
    const { device, label, position, count, onChoose } = this.props;
    return (
      next.label !== label ||
      next.device.rssi !== device.rssi ||
      next.position !== position ||
      next.count !== count ||
      (next.onChoose == null) !== (onChoose == null)
    );
  }

  override render(): VNode {
    const { device, label, position, count, onChoose } = this.props;
    const name = <bdi class={styles.rowName}>{label}</bdi>;
    return (
      <li class={styles.row} aria-posinset={position} aria-setsize={count}>
        {onChoose == null ? (
          name
        ) : (
          <button
            type="button"
            class={styles.rowButton}
            aria-label={AppText.bleConnectToPair(label)}
            // The latest handler is read at the tap, since the row skips redraws that change only it.
            onClick={() => this.props.onChoose?.(device.id)}
          >
            <Icon path={mdiEarbudsOutline} size={20} class={styles.rowIcon} />
            {name}
          </button>
        )}
        <span class="q-visually-hidden">, </span>
        <span class={styles.rowRssi}>{`${device.rssi} dBm`}</span>
      </li>
    );
  }
}

/**
 * The height of one row with its divider, kept up to date as the text scale or the screen changes.
 * It watches the second drawn row (the first one has no divider above it) with a ResizeObserver, so
 * that it never makes the browser lay the page out just to measure.
 */
function useRowPitch(list: RefObject<HTMLUListElement>): number {
  const [rowPitch, setRowPitch] = useState(ESTIMATED_ROW_PITCH);
  const watched = useRef<Element | null>(null);
  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const height = entries[entries.length - 1]?.borderBoxSize?.[0]?.blockSize ?? 0;
            if (height > 0) setRowPitch(height);
          }),
    [],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  useLayoutEffect(() => {
    const row = list.current?.querySelectorAll(`:scope > .${styles.row}`)[1] ?? null;
    if (observer == null || row === watched.current) return;
    if (watched.current != null) observer.unobserve(watched.current);
    if (row != null) observer.observe(row);
    watched.current = row;
  });
  return rowPitch;
}

/** Stands in for rows not drawn: their height, hidden from screen readers (each row tells its place). */
function _RowSpacer({ height }: { height: number }): VNode | null {
  if (height <= 0) return null;
  return <li class={styles.rowSpacer} style={{ height: `${height}px` }} aria-hidden="true" />;
}

/**
 * The scrolling list of nearby devices. Only the rows in view and a few beyond are drawn; spacers
 * stand in for the others, so the list's scroll range, its scroll bar and each row's place stay those
 * of the whole list, and every drawn row tells a screen reader its place and the number of devices.
 */
function _DeviceRows({
  devices,
  viewHeight,
  onChoosePair,
}: {
  devices: readonly DiscoveredDevice[];
  viewHeight: number;
  onChoosePair: ((deviceId: string) => void) | null;
}): VNode {
  const list = useRef<HTMLUListElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const rowPitch = useRowPitch(list);
  const count = devices.length;
  const { start, end } = visibleRowWindow({ rowCount: count, rowPitch, scrollTop, viewHeight });
  const suffixOf = useMemo(() => idSuffixesAmong(devices), [devices]);
  return (
    <ul
      ref={list}
      class={styles.list}
      aria-label={AppText.statusNearbyDevicesLabel}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable by keyboard to scroll
      tabIndex={0}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
    >
      <_RowSpacer key="before" height={start * rowPitch} />
      {devices.slice(start, end).map((device, index) => (
        <_AddressRow
          key={device.id}
          device={device}
          label={shownPairName(device.name, suffixOf(device))}
          position={start + index + 1}
          count={count}
          onChoose={onChoosePair != null && nameCarriesProductKeyword(device.name) ? onChoosePair : null}
        />
      ))}
      <_RowSpacer key="after" height={(count - end) * rowPitch} />
    </ul>
  );
}

/** The live list of nearby devices, or the placeholder while there is none. */
function _AddressList({
  devices,
  placeholder,
  fixedHeight,
  onChoosePair,
}: {
  devices: readonly DiscoveredDevice[];
  placeholder: string;
  fixedHeight: number | null;
  onChoosePair: ((deviceId: string) => void) | null;
}): VNode {
  const box = useRef<HTMLDivElement>(null);
  const view = useElementSize(box);
  const style = fixedHeight == null ? undefined : { height: `${fixedHeight}px`, flex: 'none' };
  return (
    <div class={styles.listBox} style={style} ref={box}>
      {devices.length === 0 ? (
        <p class={styles.placeholder}>{placeholder}</p>
      ) : (
        <_DeviceRows devices={devices} viewHeight={view.height} onChoosePair={onChoosePair} />
      )}
    </div>
  );
}

/** The button that opens the privacy policy. */
function _PrivacyPolicyButton({ onPressed }: { onPressed: () => void }): VNode {
  return (
    <div class={styles.privacyRow}>
      <ElevatedButton class={styles.privacyButton} onClick={onPressed}>
        {AppText.privacyPolicy}
      </ElevatedButton>
    </div>
  );
}

/** Says that the user disconnected the earbuds, with the one button that connects again. */
function _UserDisconnectedPrompt({
  assistive,
  onReconnect,
}: {
  assistive: boolean;
  onReconnect: () => void;
}): VNode {
  return (
    <div class={styles.userDisconnected}>
      {!assistive && <p class={styles.hint}>{AppText.bleUserDisconnectedHint}</p>}
      <FilledButton icon={mdiBluetoothConnect} onClick={onReconnect}>
        {AppText.bleConnectAgain}
      </FilledButton>
    </div>
  );
}

/** What the connecting page shows, taken afresh from the connection workflow on every build. */
export interface BleConnectingViewProps {
  readonly errorText: string | null;
  readonly savedDeviceId: string | null;
  readonly connected: boolean;
  readonly scanning: boolean;
  readonly devices: readonly DiscoveredDevice[];
  readonly keywordDeviceSeen: boolean;
  readonly savedDeviceSeen: boolean;
  readonly assistive: boolean;
  /** The connection state in words, announced politely when it changes. */
  readonly connectionAnnouncement: string;
  readonly onForget: (() => void) | null;
  readonly onPrivacyPolicy: () => void;
  /** Present after a user disconnect: the page says so and offers this action to connect again. */
  readonly onReconnect?: (() => void) | null;
  /** Connects to the pair the user tapped in the list; without it the rows are not buttons. */
  readonly onChoosePair?: ((deviceId: string) => void) | null;
  /** What the page says, where it shows link errors, about phone settings that stop the scan. */
  readonly notice?: ComponentChildren;
  /**
   * The earbuds have not been found for a while: the page says what usually helps. `announce` has
   * it read out; it is said once, not each time it comes back.
   */
  readonly slowHint?: { readonly announce: boolean } | null;
}

/** What usually helps when the earbuds are not found: out of the case, close by, charged. */
function _SlowSearchHint({ announce }: { announce: boolean }): VNode {
  return (
    <div class={styles.slowHint} role={announce ? 'status' : undefined}>
      <Icon path={mdiLightbulbOnOutline} size={20} />
      <p class={styles.slowHintText}>{AppText.bleConnectingSlowHint}</p>
    </div>
  );
}

/** The device connecting page: the picture, the title, the scan summary, the nearby devices and the actions. */
export function BleConnectingView(props: BleConnectingViewProps): VNode {
  const root = useRef<HTMLDivElement>(null);
  const screen = useElementSize(root);
  const error = props.assistive
    ? null
    : UiErrorText.sanitize(props.errorText, AppText.bluetoothConnectingFallback);
  const summary = buildScanSummary({
    savedDeviceId: props.savedDeviceId,
    savedDeviceSeen: props.savedDeviceSeen,
    keywordDeviceSeen: props.keywordDeviceSeen,
    deviceCount: props.devices.length,
    scanning: props.scanning,
  });
  const panel = (
    <div class={props.assistive ? `${styles.panel} ${styles.panelNatural}` : styles.panel}>
      {props.onReconnect != null ? (
        <_UserDisconnectedPrompt assistive={props.assistive} onReconnect={props.onReconnect} />
      ) : (
        !props.assistive && <p class={styles.summary}>{summary}</p>
      )}
      <_AddressList
        devices={props.devices}
        placeholder={props.scanning ? AppText.bleScanningLiveDevices : AppText.bleWaitingToRescan}
        fixedHeight={props.assistive ? assistiveDeviceListHeight(screen.height) : null}
        onChoosePair={props.onChoosePair ?? null}
      />
      <div class={styles.errorSlot} aria-live="polite">
        {error != null && <p class={styles.error}>{error}</p>}
      </div>
      {props.slowHint != null && <_SlowSearchHint announce={props.slowHint.announce} />}
      {props.notice}
      {props.onForget != null && (
        <div class={styles.forgetRow}>
          <TextButton icon={mdiDeleteSweep} onClick={props.onForget}>
            {AppText.forgetSavedDevice}
          </TextButton>
        </div>
      )}
    </div>
  );
  const body = (
    <div class={props.assistive ? styles.body : `${styles.body} ${styles.bodyFill}`}>
      {panel}
      <_PrivacyPolicyButton onPressed={props.onPrivacyPolicy} />
    </div>
  );
  return (
    <div class={styles.screen} ref={root}>
      <p class="q-visually-hidden" role="status">
        {props.connectionAnnouncement}
      </p>
      <QuenmaraStatusPageScaffold
        hero={<_ConnectingHero disconnected={!props.connected} screenWidth={screen.width} />}
        title={props.onReconnect != null ? AppText.bleUserDisconnectedTitle : AppText.bleConnectingTitle}
        body={body}
        assistive={props.assistive}
        topSpacing={CONNECTING_TOP_SPACING}
      />
    </div>
  );
}

/** The pictures the page may draw when it is entered. */
export const BLE_CONNECTING_PAGE_PICTURES: readonly string[] = [EARBUDS_PICTURE_PATH];

/**
 * The page of "/ble_connecting": switches the connection workflow on after every build and shows
 * what it is doing; rebuilds whenever the workflow notifies or the assistive mode changes.
 */
export function BleConnectingPageContainer(): VNode {
  const controller = useConnectionWorkflow(true);
  const app = useFind(AppController);
  const overlays = useOverlays();
  const mounted = useMounted();
  useEffect(() => {
    controller.setConnectionWorkflowEnabled(true);
  });

  const slowHint = useSlowSearchHint(
    !controller.isDeviceConnected &&
      !controller.hasDetectedPreferredDeviceInScan &&
      !controller.hasDetectedTargetInScan,
  );
  const savedDeviceId = controller.preferredDeviceId;
  // What the list shows: a tap names the pair as the user saw it, though a new scan may have begun.
  const devices = controller.displayScannedDevices;
  const onForget = async (): Promise<void> => {
    try {
      await controller.forgetSavedDevice();
    } catch {
      if (mounted.current) overlays.showSnackBar(AppText.operationFailed);
    }
  };
  const _showPrivacyPolicySheet = (): Promise<void> =>
    openLegalTextSheet(overlays, LegalDocumentType.privacyPolicy);

  return (
    <div class={styles.route} data-route="/ble_connecting" lang={currentAppLocale().baseName}>
      <BleConnectingView
        errorText={controller.latestError}
        savedDeviceId={savedDeviceId}
        connected={controller.isDeviceConnected}
        scanning={controller.isScanning}
        devices={devices}
        keywordDeviceSeen={controller.hasDetectedTargetInScan}
        savedDeviceSeen={controller.hasDetectedPreferredDeviceInScan}
        assistive={app.assistiveMode.value}
        connectionAnnouncement={connectionAnnouncement(controller)}
        onForget={savedDeviceId == null ? null : () => void onForget()}
        onPrivacyPolicy={() => void _showPrivacyPolicySheet()}
        onReconnect={controller.isUserDisconnected ? () => controller.reconnect() : null}
        onChoosePair={(deviceId) => controller.choosePair(deviceId, devices)}
        notice={<LocationServicesNotice />}
        slowHint={slowHint}
      />
    </div>
  );
}

/** How long the page looks for the earbuds before it says what usually helps. */
export const SLOW_SEARCH_HINT_MS = 20_000;

/**
 * The hint of a search that finds nothing: due once the page has been shown for
 * {@link SLOW_SEARCH_HINT_MS} and shown while `nothingFound`; announced the first time only. The
 * time counts from the page's entry, also across a rebuild of the page in a new language.
 */
function useSlowSearchHint(nothingFound: boolean): { readonly announce: boolean } | null {
  const state = usePageState(() => ({ enteredAt: Date.now(), shownBefore: false, announcedNow: false }));
  const [due, setDue] = useState(() => Date.now() - state.enteredAt >= SLOW_SEARCH_HINT_MS);
  useEffect(() => {
    if (due) return;
    const timer = setTimeout(
      () => setDue(true),
      Math.max(0, state.enteredAt + SLOW_SEARCH_HINT_MS - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [due, state]);
  const shown = due && nothingFound;
  useEffect(() => {
    if (!shown) state.announcedNow = false;
    else state.shownBefore = true;
  }, [shown, state]);
  if (!shown) return null;
  // Read out on its first showing only; the page's later rebuilds keep it a live region meanwhile.
  if (!state.shownBefore) state.announcedNow = true;
  return { announce: state.announcedNow };
}

function connectionAnnouncement(controller: {
  isSetupReady: boolean;
  isDeviceConnected: boolean;
  service: { connectionState: string };
}): string {
  if (controller.isSetupReady) return AppText.bleSetupReady;
  if (controller.isDeviceConnected) return AppText.bleSubscribing;
  if (controller.service.connectionState === 'connecting') return AppText.homeConnectingDevice;
  return AppText.statusEarbudsNotConnectedLabel;
}
