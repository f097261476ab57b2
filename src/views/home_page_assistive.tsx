import { mdiLock, mdiLockOpenVariant, mdiMinus, mdiPlus } from '@mdi/js';
import { type ComponentChildren, Fragment, type VNode } from 'preact';
import { useId, useRef } from 'preact/hooks';
import { BleAudioMode } from '../protocol/ble_protocol.ts';
import { AppText } from '../text/app_text.ts';
import { AssetImageWithFallback } from './common/asset_image.tsx';
import { assetUrl } from './common/asset_url.ts';
import { currentAppLocale } from './common/brand_assets.ts';
import { Icon } from './common/icon.tsx';
import { CircularProgress } from './common/progress.tsx';
import { QuenmaraPageBackground } from './common/quenmara_page_background.tsx';
import { useElementSize } from './common/use_element_size.ts';
import {
  type AssistiveControlSizes,
  type AssistivePageSpacing,
  assistiveControlSizes,
  assistivePageSpacing,
  assistiveThumbCenter,
  fitScale,
  labelFit,
  MAX_COLUMN_WIDTH,
  touchTarget,
} from './home_assistive_layout.ts';
import {
  batteryAssetPathForPercent,
  batteryPercentText,
  batterySetLabel,
  isLowBattery,
} from './home_battery.ts';
import styles from './home_page_assistive.module.css';
import { HomePairName } from './home_pair_name.tsx';
import { sideLabelPath, UPDATE_ICON_PATH } from './home_pictures.ts';
import { handleSliderKey } from './home_slider_keys.ts';
import type { HomeViewProps } from './home_view_props.ts';
import { volumePointerHandlers } from './volume_pointer.ts';

function px(value: number): string {
  return `${value}px`;
}

/** One of the three choice buttons of a card: its label, whether it is selected, and its tap. */
interface AssistiveChoice {
  readonly label: string;
  readonly selected: boolean;
  readonly onPressed: () => void;
}

/** A translucent card with a title; its content greys out and ignores touches when disabled. */
function _AssistiveGlassCard({
  title,
  titleId,
  titleEnd,
  disabled = false,
  children,
}: {
  title: string;
  titleId: string;
  titleEnd?: ComponentChildren;
  disabled?: boolean;
  children: ComponentChildren;
}): VNode {
  return (
    <section class={styles.card} aria-labelledby={titleId}>
      <div class={styles.cardTitleRow}>
        <h2 id={titleId} class={styles.cardTitle}>
          {title}
        </h2>
        {titleEnd}
      </div>
      <div class={disabled ? `${styles.cardContent} ${styles.disabled}` : styles.cardContent}>{children}</div>
    </section>
  );
}

/**
 * One choice of a group, a native radio button laid over its whole face, so the face is the touch
 * target and the arrow keys move the choice the way screen-reader users expect.
 */
function ChoiceRadio({
  choice,
  name,
  disabled,
  faceClass,
  children,
}: {
  choice: AssistiveChoice;
  name: string;
  disabled: boolean;
  faceClass: string;
  children: ComponentChildren;
}): VNode {
  return (
    <label class={choice.selected ? `${faceClass} ${styles.selected}` : faceClass}>
      <input
        type="radio"
        class={styles.radioInput}
        name={name}
        checked={choice.selected}
        disabled={disabled}
        onChange={choice.onPressed}
      />
      {children}
    </label>
  );
}

/** The words of a text as the browser finds them for the page's language, spaces kept with them. */
function wordsOf(text: string): string[] {
  const segmenter = new Intl.Segmenter(currentAppLocale().baseName, { granularity: 'word' });
  return [...segmenter.segment(text)].map((part) => part.segment);
}

/**
 * A one-line label, shrunk as a whole when it is wider than its box, but never below the smallest
 * readable size: a label that would shrink further wraps between words instead, as large as its
 * widest word allows.
 */
function FitLabel({ text }: { text: string }): VNode {
  const box = useRef<HTMLSpanElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const available = useElementSize(box).width;
  const natural = useElementSize(measure).width;
  const words = wordsOf(text);
  const measured = measure.current;
  const fontPx = measured == null ? 0 : Number.parseFloat(getComputedStyle(measured).fontSize);
  const widestWord = Math.max(
    0,
    ...[...(measured?.children ?? [])].map((word) => word.getBoundingClientRect().width),
  );
  const fit = labelFit(natural, widestWord, available, fontPx);
  return (
    <span ref={box} class={styles.fitBox}>
      {/* The label's one-line width and its words' widths, measured apart so that wrapping does not change them. */}
      <span ref={measure} class={`${styles.pillLabel} ${styles.pillLabelMeasure}`} aria-hidden="true">
        {words.map((word, i) => (
          <span key={i}>{word}</span>
        ))}
      </span>
      {fit.wraps ? (
        <span
          class={`${styles.pillLabel} ${styles.pillLabelWrapped}`}
          style={{ fontSize: `${fit.wrappedFontPx}px` }}
        >
          {words.map((word, i) => (
            <Fragment key={i}>
              {i > 0 && <wbr />}
              {word}
            </Fragment>
          ))}
        </span>
      ) : (
        <span
          class={styles.pillLabel}
          style={{ transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined }}
        >
          {text}
        </span>
      )}
    </span>
  );
}

/** A pill of the mode card: filled and raised when selected, outlined otherwise. */
function _AssistiveModePillButton({ choice, name }: { choice: AssistiveChoice; name: string }): VNode {
  return (
    <ChoiceRadio choice={choice} name={name} disabled={false} faceClass={styles.pill}>
      <FitLabel text={choice.label} />
    </ChoiceRadio>
  );
}

/** A circular choice: filled and raised when selected, outlined and flat otherwise. */
function _AssistiveChoiceButton({
  choice,
  name,
  disabled,
}: {
  choice: AssistiveChoice;
  name: string;
  disabled: boolean;
}): VNode {
  return (
    <ChoiceRadio choice={choice} name={name} disabled={disabled} faceClass={styles.choice}>
      <span class={styles.choiceLabel}>{choice.label}</span>
    </ChoiceRadio>
  );
}

/** Three circular choices in a row, one radio group named by the card title. */
function _AssistiveTripleChoice({
  choices,
  labelledBy,
  disabled,
}: {
  choices: readonly AssistiveChoice[];
  labelledBy: string;
  disabled: boolean;
}): VNode {
  const name = useId();
  return (
    <div role="radiogroup" aria-labelledby={labelledBy} aria-disabled={disabled} class={styles.tripleChoice}>
      {choices.map((choice) => (
        <_AssistiveChoiceButton key={choice.label} choice={choice} name={name} disabled={disabled} />
      ))}
    </div>
  );
}

function levelChoices(level: number, onChosen: (level: number) => void): AssistiveChoice[] {
  return [AppText.levelWeak, AppText.levelStandard, AppText.levelStrong].map((label, index) => ({
    label,
    selected: level === index,
    onPressed: () => onChosen(index),
  }));
}

/**
 * The volume slider: a rounded track, its active part and a raised thumb. A press, a drag (the
 * pointer is captured, so a drag that leaves the slider keeps steering it) and a tap set the
 * volume from the touch position; for screen readers it is a slider 0..10 that the keys step.
 */
function _AssistiveVolumeSlider({
  volume,
  sizes,
  labelledBy,
  disabled,
  onVolumeSet,
  onVolumeStep,
}: {
  volume: number;
  sizes: AssistiveControlSizes;
  labelledBy: string;
  disabled: boolean;
  onVolumeSet: (level: number) => void;
  onVolumeStep: (step: -1 | 1) => void;
}): VNode {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  const thumb = sizes.thumbWidth;
  const center = assistiveThumbCenter(volume, width, thumb);

  const pointer = volumePointerHandlers(ref, { disabled, thumbWidth: thumb, onVolumeSet });
  const onKeyDown = (event: KeyboardEvent): void => {
    if (!disabled) handleSliderKey(event, volume, onVolumeSet, onVolumeStep);
  };

  return (
    <div
      ref={ref}
      role="slider"
      tabIndex={disabled ? -1 : 0}
      aria-labelledby={labelledBy}
      aria-valuemin={0}
      aria-valuemax={10}
      aria-valuenow={volume}
      aria-disabled={disabled}
      aria-orientation="horizontal"
      class={styles.slider}
      style={{
        height: px(touchTarget(sizes.sliderHeight)),
        '--thumb-width': px(thumb),
        '--thumb-height': px(sizes.thumbHeight),
        '--track-height': px(sizes.trackHeight),
        '--thumb-center': px(center),
      }}
      onPointerDown={pointer.onPointerDown}
      onPointerMove={pointer.onPointerMove}
      onKeyDown={onKeyDown}
    >
      <span class={styles.track} />
      <span class={styles.trackActive} />
      <span class={styles.thumb} />
    </div>
  );
}

/** Minus or plus below the slider: the symbol at the card's outer edge, muted when disabled. */
function _AssistiveVolumeIconButton({
  step,
  enabled,
  iconSize,
  onVolumeStep,
}: {
  step: -1 | 1;
  enabled: boolean;
  iconSize: number;
  onVolumeStep: (step: -1 | 1) => void;
}): VNode {
  return (
    <button
      type="button"
      class={step < 0 ? `${styles.stepButton} ${styles.stepStart}` : `${styles.stepButton} ${styles.stepEnd}`}
      disabled={!enabled}
      aria-label={step < 0 ? AppText.homeVolumeDownLabel : AppText.homeVolumeUpLabel}
      onClick={() => onVolumeStep(step)}
    >
      <span class={styles.stepInk}>
        <Icon path={step < 0 ? mdiMinus : mdiPlus} size={iconSize} />
      </span>
    </button>
  );
}

/** One earbud's battery: side label, battery picture and percentage, mirrored for the right one. */
function _AssistiveEarBatterySet({ side, level }: { side: 'left' | 'right'; level: number | null }): VNode {
  const text = batteryPercentText(level);
  const name = batterySetLabel(side, level);
  const label = (
    <AssetImageWithFallback
      paths={[sideLabelPath(side)]}
      fallback={<span class={styles.sideLabelFallback}>{side === 'left' ? 'L' : 'R'}</span>}
      fit="contain"
      class={styles.sideLabel}
    />
  );
  const battery = (
    <AssetImageWithFallback
      paths={[batteryAssetPathForPercent(level)]}
      fallback={<span class={styles.batteryIcon} />}
      fit="contain"
      class={styles.batteryIcon}
    />
  );
  const percent = (
    <span class={isLowBattery(level) ? `${styles.batteryText} ${styles.low}` : styles.batteryText}>
      {text}
    </span>
  );
  return (
    <div role="img" aria-label={name} class={styles.batterySet}>
      {side === 'left' ? [label, battery, percent] : [percent, battery, label]}
    </div>
  );
}

/** Both battery sets side by side, shrunk as a whole when they do not fit the page's width. */
function _AssistiveBatteryStatusRow({
  view,
  availableWidth,
}: {
  view: HomeViewProps;
  availableWidth: number;
}): VNode {
  const inner = useRef<HTMLDivElement>(null);
  const natural = useElementSize(inner);
  const scale = fitScale(natural.width, availableWidth);
  return (
    <div
      class={styles.batteryRow}
      style={{ height: natural.height > 0 ? px(natural.height * scale) : undefined }}
    >
      <div
        ref={inner}
        class={styles.batteryRowInner}
        style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        <_AssistiveEarBatterySet side="left" level={view.leftBattery} />
        <_AssistiveEarBatterySet side="right" level={view.rightBattery} />
      </div>
    </div>
  );
}

function sizeVariables(sizes: AssistiveControlSizes, spacing: AssistivePageSpacing): Record<string, string> {
  return {
    '--side-margin': px(spacing.sideMargin),
    '--card-gap': px(spacing.cardGap),
    '--below-battery': px(spacing.belowBatteryRow),
    '--above-bottom': px(spacing.aboveBottomRow),
    '--side-label-width': px(spacing.sideLabelWidth),
    '--battery-icon-width': px(spacing.batteryIconWidth),
    '--battery-text-size': px(spacing.batteryTextSize),
    '--battery-part-gap': px(spacing.batteryPartGap),
    '--battery-set-gap': px(spacing.batterySetGap),
    '--action-height': px(spacing.actionHeight),
    '--action-radius': px(spacing.actionRadius),
    '--update-diameter': px(spacing.updateDiameter),
    '--update-icon-size': px(spacing.updateIconSize),
    '--card-title-size': px(sizes.cardTitleSize),
    '--card-radius': px(sizes.cardRadius),
    '--card-padding': px(sizes.cardPadding),
    '--card-title-gap': px(sizes.cardTitleGap),
    '--choice-diameter': px(sizes.choiceDiameter),
    '--choice-spacing': px(sizes.choiceSpacing),
    '--choice-label-size': px(sizes.choiceLabelSize),
    '--choice-label-line-height': String(sizes.choiceLabelLineHeight),
    '--pill-height': px(sizes.pillHeight),
    '--pill-radius': px(sizes.pillRadius),
    '--pill-label-size': px(sizes.pillLabelSize),
    '--lock-diameter': px(sizes.lockDiameter),
    '--lock-target': px(touchTarget(sizes.lockDiameter)),
    '--lock-icon-size': px(sizes.lockIconSize),
    '--step-button-size': px(touchTarget(sizes.stepButtonSize)),
    '--update-icon-url': `url("${assetUrl(UPDATE_ICON_PATH)}")`,
  };
}

/** The lock button at the end of the mode card's title line. */
function LockButton({ view, iconSize }: { view: HomeViewProps; iconSize: number }): VNode {
  const locked = view.longpressLock;
  return (
    <button
      type="button"
      class={styles.lockButton}
      aria-label={locked ? AppText.homeLongpressLockOnLabel : AppText.homeLongpressLockOffLabel}
      onClick={view.onLockTapped}
    >
      <span class={styles.lockFace}>
        <Icon path={locked ? mdiLock : mdiLockOpenVariant} size={iconSize} />
      </span>
    </button>
  );
}

/** The denoise or voice-enhancement card: its title and three level choices. */
function LevelCard({
  title,
  level,
  onChosen,
  disabled,
}: {
  title: string;
  level: () => number;
  onChosen: (level: number) => void;
  disabled: boolean;
}): VNode {
  const titleId = useId();
  return (
    <_AssistiveGlassCard title={title} titleId={titleId} disabled={disabled}>
      <_AssistiveTripleChoice
        choices={levelChoices(level(), onChosen)}
        labelledBy={titleId}
        disabled={disabled}
      />
    </_AssistiveGlassCard>
  );
}

/** The volume card: title, slider, and minus and plus at its edges. */
function VolumeCard({
  view,
  sizes,
  disabled,
}: {
  view: HomeViewProps;
  sizes: AssistiveControlSizes;
  disabled: boolean;
}): VNode {
  const titleId = useId();
  const volume = view.volume;
  return (
    <_AssistiveGlassCard title={AppText.homeVolume} titleId={titleId} disabled={disabled}>
      <_AssistiveVolumeSlider
        volume={volume}
        sizes={sizes}
        labelledBy={titleId}
        disabled={disabled}
        onVolumeSet={view.onVolumeSet}
        onVolumeStep={view.onVolumeStep}
      />
      <div class={styles.stepRow}>
        <_AssistiveVolumeIconButton
          step={-1}
          enabled={!disabled && volume >= 1}
          iconSize={sizes.stepIconSize}
          onVolumeStep={view.onVolumeStep}
        />
        <_AssistiveVolumeIconButton
          step={1}
          enabled={!disabled && volume < 10}
          iconSize={sizes.stepIconSize}
          onVolumeStep={view.onVolumeStep}
        />
      </div>
    </_AssistiveGlassCard>
  );
}

/**
 * The home page for users whose phone asks for easier reading and handling: the same values and
 * actions as the standard view, with fewer words, larger controls sized from the page width, and
 * cards of natural height in a scrolling column. Each part reads the earbud values it shows
 * itself, so that a change redraws only that part.
 */
export function HomeAssistiveView(props: HomeViewProps): VNode {
  const pageRef = useRef<HTMLDivElement>(null);
  const page = useElementSize(pageRef);
  const width = Math.min(page.width > 0 ? page.width : 390, MAX_COLUMN_WIDTH);
  const height = page.height > 0 ? page.height : 844;
  const sizes = assistiveControlSizes(width);
  const spacing = assistivePageSpacing(width, height);
  const anc = props.audioMode === BleAudioMode.anc;
  const modeTitleId = useId();
  const modeGroup = useId();
  const modeChoices: AssistiveChoice[] = [
    { label: AppText.homeHearingMode, selected: !anc, onPressed: () => props.onModeChosen(BleAudioMode.ha) },
    { label: AppText.homeAncMode, selected: anc, onPressed: () => props.onModeChosen(BleAudioMode.anc) },
  ];
  const loadingLabel = props.loadingLabel.trim() === '' ? AppText.homeConnectingDevice : props.loadingLabel;

  return (
    <div class={styles.screen}>
      <QuenmaraPageBackground reserveLogoBand>
        <div class={styles.page} style={sizeVariables(sizes, spacing)}>
          <div ref={pageRef} class={styles.scroller} inert={props.showLoading}>
            <div class={styles.column}>
              <HomePairName name={props.pairName} />
              <_AssistiveBatteryStatusRow view={props} availableWidth={width - 2 * spacing.sideMargin} />
              <div class={styles.cards}>
                <_AssistiveGlassCard
                  title={AppText.homeCurrentMode}
                  titleId={modeTitleId}
                  titleEnd={<LockButton view={props} iconSize={sizes.lockIconSize} />}
                >
                  <div role="radiogroup" aria-labelledby={modeTitleId} class={styles.pills}>
                    {modeChoices.map((choice) => (
                      <_AssistiveModePillButton key={choice.label} choice={choice} name={modeGroup} />
                    ))}
                  </div>
                </_AssistiveGlassCard>
                <LevelCard
                  title={AppText.homeDenoise}
                  level={() => props.denoise}
                  onChosen={props.onDenoiseChosen}
                  disabled={anc}
                />
                <VolumeCard view={props} sizes={sizes} disabled={anc} />
                <LevelCard
                  title={AppText.homeVoiceEnhancement}
                  level={() => props.voiceEnhancement}
                  onChosen={props.onVoiceEnhancementChosen}
                  disabled={anc}
                />
              </div>
              <div class={styles.bottomRow}>
                {props.onUpdate != null && (
                  <button
                    type="button"
                    class={styles.updateButton}
                    aria-label={AppText.homeFirmwareUpdateLabel}
                    onClick={props.onUpdate}
                  >
                    <span class={styles.updateFace}>
                      <span class={styles.updateGlyph} />
                    </span>
                  </button>
                )}
                <div class={styles.bottomActions}>
                  <button type="button" class={styles.textAction} onClick={props.onResetPairing}>
                    <span class={styles.textActionFace}>{AppText.homeResetPairing}</span>
                  </button>
                  <button type="button" class={styles.textAction} onClick={props.onDisconnect}>
                    <span class={styles.textActionFace}>{AppText.homeDisconnect}</span>
                  </button>
                </div>
              </div>
            </div>
          </div>
          {props.showLoading && (
            <div class={styles.loadingLayer}>
              <div class={styles.loadingBox} role="status">
                <CircularProgress size={24} />
                <span class={styles.loadingLabel}>{loadingLabel}</span>
              </div>
            </div>
          )}
        </div>
      </QuenmaraPageBackground>
    </div>
  );
}
