/*
 * Draws the standard home page from the props alone and hands the user's actions back through the
 * callbacks in them. The page and its card area are measured, and the two heights become one
 * layout, which reaches the four cards both as custom properties on the area around them and as
 * their scale and compact props. Those measurements are the only state used here; battery levels,
 * loading and the update button follow the props on every render.
 */
import { mdiBattery, mdiUpdate } from '@mdi/js';
import type { VNode } from 'preact';
import { useRef } from 'preact/hooks';
import { AppText } from '../text/app_text.ts';
import { AssetImageWithFallback } from './common/asset_image.tsx';
import { OutlinedButton } from './common/buttons.tsx';
import { Icon } from './common/icon.tsx';
import { CircularProgress } from './common/progress.tsx';
import { QuenmaraPageBackground } from './common/quenmara_page_background.tsx';
import { useElementSize } from './common/use_element_size.ts';
import {
  batteryAssetPathForPercent,
  batteryPercentText,
  batterySetLabel,
  isLowBattery,
} from './home_battery.ts';
import { DenoiseCard, ModeCard, VoiceEnhancementCard, VolumeCard } from './home_cards.tsx';
import { homeCardLayout } from './home_layout.ts';
import styles from './home_page.module.css';
import { HomePairName } from './home_pair_name.tsx';
import { sideLabelPath, UPDATE_ICON_PATH } from './home_pictures.ts';
import type { HomeViewProps } from './home_view_props.ts';

/**
 * Shows one earbud's side mark, battery picture and percentage. The image role with one label
 * makes the set a single item for screen readers, so the label has to carry the side and the level
 * by itself. The level goes on unchanged, null or out of range as reported, so the helpers must
 * cope with both.
 */
function _EarBatterySet({ side, level }: { side: 'left' | 'right'; level: number | null }): VNode {
  const text = batteryPercentText(level);
  const label = batterySetLabel(side, level);
  // Listed in the left earbud's order: side mark, picture, text. The keys let Preact tell the
  // parts apart, as they are children in an array. Each picture has a fallback, a letter or a
  // drawn icon, for when its asset cannot be shown.
  const parts = [
    <span key="label" class={styles.sideLabel}>
      <AssetImageWithFallback
        paths={[sideLabelPath(side)]}
        fallback={side === 'left' ? 'L' : 'R'}
        fit="contain"
        height={20}
      />
    </span>,
    <span key="icon" class={styles.batteryIcon}>
      <AssetImageWithFallback
        paths={[batteryAssetPathForPercent(level)]}
        fallback={<Icon path={mdiBattery} />}
        fit="contain"
        height={22}
      />
    </span>,
    <span
      key="text"
      class={`${styles.batteryText} ${isLowBattery(level) ? styles.low : ''}`}
      data-testid={`battery-${side}`}
    >
      {text}
    </span>,
  ];
  // The right set mirrors the left one: text, picture, side mark. reverse() changes the array in
  // place, which works only because a new array is built on each render; a shared constant would
  // flip back and forth.
  return (
    <div class={styles.batterySet} role="img" aria-label={label}>
      {side === 'left' ? parts : parts.reverse()}
    </div>
  );
}

/**
 * The status role makes the panel a polite live region, so its text can be announced without
 * moving the focus.
 */
function _LoadingOverlay({ label }: { label: string }): VNode {
  // Only the test for blankness trims: a label of spaces gives way to the standard text, while any
  // other label is shown with its spaces kept.
  const shown = label.trim() === '' ? AppText.homeConnectingDevice : label;
  // The layer covers the page, so touches land on it; the page beneath is inert for keys too.
  return (
    <div class={styles.loadingOverlay}>
      <div class={styles.loadingPanel} role="status">
        <CircularProgress size={28} />
        <span class={styles.loadingLabel}>{shown}</span>
      </div>
    </div>
  );
}

/**
 * The standard home page, drawn from plain values: both earbuds' batteries, the mode, denoise,
 * volume and voice-enhancement cards sharing the screen height, and the reset, disconnect and
 * update buttons; a loading overlay covers it all while the saved earbuds are looked for.
 */
export function HomeView(props: HomeViewProps): VNode {
  // Both refs are empty until the first render has been mounted, so the first layout is worked out
  // before either element could be measured.
  const pageRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const page = useElementSize(pageRef);
  const area = useElementSize(areaRef);
  // Needs both heights: that of the whole page and that of the area left to the cards between the
  // battery row and the bottom row. The result is written onto the measured area itself, so a
  // style that let the cards set the area's height would feed the layout back into its own input.
  const layout = homeCardLayout(page.height, area.height);
  // One flag makes the column inert and shows the overlay, so the two change together. The overlay
  // is rendered beside the column, not inside it, since an inert parent would hide its status text
  // from screen readers as well.
  const loading = props.showLoading;
  return (
    <div class={styles.page} ref={pageRef}>
      <QuenmaraPageBackground reserveLogoBand>
        <div class={styles.column} inert={loading}>
          <h1 class="q-visually-hidden">{AppText.homePageTitleLabel}</h1>
          <HomePairName name={props.pairName} />
          <div class={styles.batteryRow}>
            <_EarBatterySet side="left" level={props.leftBattery} />
            <_EarBatterySet side="right" level={props.rightBattery} />
          </div>
          <div
            ref={areaRef}
            class={styles.cards}
            style={{
              '--home-scale': String(layout.scale),
              '--home-text-scale': String(layout.textScale),
              '--home-gap': `${layout.gap}px`,
              '--home-card-height': `${layout.cardHeight}px`,
            }}
          >
            <ModeCard view={props} scale={layout.scale} compact={layout.compact} />
            <DenoiseCard view={props} scale={layout.scale} compact={layout.compact} />
            <VolumeCard view={props} scale={layout.scale} compact={layout.compact} />
            <VoiceEnhancementCard view={props} scale={layout.scale} compact={layout.compact} />
          </div>
          <div class={styles.bottomRow}>
            {props.onUpdate != null && (
              <button
                type="button"
                class={styles.updateButton}
                aria-label={AppText.homeFirmwareUpdateLabel}
                onClick={props.onUpdate}
              >
                <AssetImageWithFallback
                  paths={[UPDATE_ICON_PATH]}
                  fallback={<Icon path={mdiUpdate} />}
                  fit="contain"
                  width={22}
                  height={22}
                />
              </button>
            )}
            <div class={styles.bottomActions}>
              <OutlinedButton onClick={props.onResetPairing}>{AppText.homeResetPairing}</OutlinedButton>
              <OutlinedButton onClick={props.onDisconnect}>{AppText.homeDisconnect}</OutlinedButton>
            </div>
          </div>
        </div>
      </QuenmaraPageBackground>
      {loading && <_LoadingOverlay label={props.loadingLabel} />}
    </div>
  );
}
