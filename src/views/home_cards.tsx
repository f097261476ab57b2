/*
 * Draws the mode, denoise, volume and voice-enhancement cards of the home page. Each card reads
 * its values and callbacks from the shared `view` and keeps no state itself; a tap only calls back
 * into the view. The card frame, the mode pill and the three-way choice are shared helpers that
 * know nothing of the view. In the `anc` audio mode the denoise, volume and voice controls are
 * disabled, while the mode card stays usable, as it holds the way back. The exports are wrapped in
 * `memo`, so a parent's redraw passes a card by unless `view`, `scale` or `compact` differs by
 * identity.
 */
import { mdiLock, mdiLockOpenVariantOutline, mdiMinus, mdiPlus } from '@mdi/js';
import type { ComponentChildren, VNode } from 'preact';
import { memo } from 'preact/compat';
import { BleAudioMode } from '../protocol/ble_protocol.ts';
import { AppText } from '../text/app_text.ts';
import { Icon } from './common/icon.tsx';
import { END_LABELS_BELOW_SCALE, sliderThumbWidth } from './home_layout.ts';
import styles from './home_page.module.css';
import type { HomeViewProps } from './home_view_props.ts';
import { VolumeSlider } from './home_volume_slider.tsx';

/**
 * What every card is given: the view's inputs, read by the card itself so that a card redraws only
 * when a value it shows changes, and the layout numbers of the card column.
 */
export interface HomeCardProps {
  readonly view: HomeViewProps;
  /**
   * Read by the volume card alone, for its end labels and its thumb width.
   */
  readonly scale: number;
  /**
   * Drops the descriptions and, in the mode card, shrinks the lock icon from 22 to 18.
   */
  readonly compact: boolean;
}

/** A translucent rounded card with a title line (and, unless compact, a description) over its control. */
function _GlassCard({
  titleId,
  title,
  description,
  trailing,
  children,
}: {
  /**
   * Must be unique in the document: it is the heading's id, and both the section and the radio
   * group inside take their accessible name from it.
   */
  titleId: string;
  title: string;
  /**
   * Null leaves the paragraph out altogether, so no empty line takes up height in the header.
   */
  description: string | null;
  trailing?: ComponentChildren;
  children: ComponentChildren;
}): VNode {
  return (
    <section class={styles.card} aria-labelledby={titleId}>
      <div class={styles.cardHeader}>
        <h2 id={titleId} class={styles.cardTitle}>
          {title}
        </h2>
        {description != null && <p class={styles.cardDescription}>{description}</p>}
        {trailing}
      </div>
      <div class={styles.cardBody}>{children}</div>
    </section>
  );
}

/** One of the two mode pills: a radio of the mode group, drawn as a pill. */
function _ModePillButton({
  group,
  label,
  selected,
  onChoose,
}: {
  /**
   * The radios' `name`. Both pills must pass the same one, since the browser uses it to make them
   * exclusive and to move between them with the arrow keys.
   */
  group: string;
  label: string;
  selected: boolean;
  onChoose: () => void;
}): VNode {
  return (
    <label class={`${styles.pill} ${selected ? styles.selected : ''}`}>
      <input type="radio" class={styles.radioInput} name={group} checked={selected} onChange={onChoose} />
      <span class={styles.pillLabel}>{label}</span>
    </label>
  );
}

function _ModeCard({ view, compact }: HomeCardProps): VNode {
  // The pills are drawn from this one flag, so any mode other than `anc` shows the hearing pill as
  // selected and exactly one pill is lit.
  const anc = view.audioMode === BleAudioMode.anc;
  // Picks the button's label and its icon together. The tap handler is given no new lock value, so
  // the toggling is left to the view.
  const locked = view.longpressLock;
  return (
    <_GlassCard
      titleId="home-mode-title"
      title={AppText.homeCurrentMode}
      description={null}
      trailing={
        <button
          type="button"
          class={styles.lockButton}
          aria-label={locked ? AppText.homeLongpressLockOnLabel : AppText.homeLongpressLockOffLabel}
          onClick={view.onLockTapped}
        >
          <Icon path={locked ? mdiLock : mdiLockOpenVariantOutline} size={compact ? 18 : 22} />
        </button>
      }
    >
      <div class={styles.pills} role="radiogroup" aria-labelledby="home-mode-title">
        <_ModePillButton
          group="home-mode"
          label={AppText.homeHearingMode}
          selected={!anc}
          onChoose={() => view.onModeChosen(BleAudioMode.ha)}
        />
        <_ModePillButton
          group="home-mode"
          label={AppText.homeAncMode}
          selected={anc}
          onChoose={() => view.onModeChosen(BleAudioMode.anc)}
        />
      </div>
    </_GlassCard>
  );
}

/**
 * The position is the level: 0 weak, 1 standard, 2 strong. `onChoose` reports that index, so
 * reordering the entries would change what a tap sets. They are functions so that the texts are
 * read at each render and not once when the module loads.
 */
const LEVEL_LABELS = [() => AppText.levelWeak, () => AppText.levelStandard, () => AppText.levelStrong];

/** Three circular choices (weak, standard, strong): a radio group named by the card title. */
function _TripleChoice({
  labelledBy,
  level,
  disabled,
  onChoose,
}: {
  /**
   * Serves twice: as the id of the title naming the group and as the radios' `name`. Two choices
   * sharing it would become one group, and picking in one would clear the other.
   */
  labelledBy: string;
  /**
   * A level outside 0..2 matches no index, so no circle is selected.
   */
  level: number;
  disabled: boolean;
  onChoose: (level: number) => void;
}): VNode {
  // `aria-disabled` on the group only announces the state; what blocks input is `disabled` on each
  // radio. When enabled, `undefined` omits the attribute.
  return (
    <div
      class={`${styles.triple} ${disabled ? styles.disabled : ''}`}
      role="radiogroup"
      aria-labelledby={labelledBy}
      aria-disabled={disabled ? 'true' : undefined}
    >
      {LEVEL_LABELS.map((label, index) => (
        <label key={index} class={`${styles.choice} ${index === level ? styles.selected : ''}`}>
          <input
            type="radio"
            class={styles.radioInput}
            name={labelledBy}
            checked={index === level}
            disabled={disabled}
            onChange={() => onChoose(index)}
          />
          {label()}
        </label>
      ))}
    </div>
  );
}

/**
 * Turns compactness into the card's null description; the mode card passes null directly, as it
 * has no description at any size.
 */
function description(compact: boolean, text: string): string | null {
  return compact ? null : text;
}

function _DenoiseCard({ view, compact }: HomeCardProps): VNode {
  return (
    <_GlassCard
      titleId="home-denoise-title"
      title={AppText.homeDenoise}
      description={description(compact, AppText.homeDenoiseDesc)}
    >
      <_TripleChoice
        labelledBy="home-denoise-title"
        level={view.denoise}
        disabled={view.audioMode === BleAudioMode.anc}
        onChoose={view.onDenoiseChosen}
      />
    </_GlassCard>
  );
}

function _VolumeCard({ view, scale, compact }: HomeCardProps): VNode {
  const volume = view.volume;
  // One flag dims the row and disables the slider and both step buttons. The buttons also stop at
  // the ends of the range: at volume 0 only plus works, at 10 only minus.
  const disabled = view.audioMode === BleAudioMode.anc;
  // Despite the constant's name, this is true at or above 0.7. Cards 118 high have a scale of
  // about 0.678, so the end labels go, while the description stays until the scale falls below
  // 0.66.
  const endLabels = scale >= END_LABELS_BELOW_SCALE;
  return (
    <_GlassCard
      titleId="home-volume-title"
      title={AppText.homeVolume}
      description={description(compact, AppText.homeVolumeDesc)}
    >
      <div class={`${styles.volume} ${disabled ? styles.disabled : ''}`}>
        <div class={styles.sliderRow}>
          {endLabels && (
            <span class={styles.endLabel} aria-hidden="true">
              {AppText.homeVolumeSmall}
            </span>
          )}
          <VolumeSlider
            volume={volume}
            thumbWidth={sliderThumbWidth(scale)}
            disabled={disabled}
            onVolumeSet={view.onVolumeSet}
            onVolumeStep={view.onVolumeStep}
          />
          {endLabels && (
            <span class={styles.endLabel} aria-hidden="true">
              {AppText.homeVolumeLarge}
            </span>
          )}
        </div>
        <div class={styles.stepRow}>
          <button
            type="button"
            class={styles.stepButton}
            aria-label={AppText.homeVolumeDownLabel}
            disabled={disabled || volume < 1}
            onClick={() => view.onVolumeStep(-1)}
          >
            <Icon path={mdiMinus} />
          </button>
          <button
            type="button"
            class={styles.stepButton}
            aria-label={AppText.homeVolumeUpLabel}
            disabled={disabled || volume >= 10}
            onClick={() => view.onVolumeStep(1)}
          >
            <Icon path={mdiPlus} />
          </button>
        </div>
      </div>
    </_GlassCard>
  );
}

function _VoiceEnhancementCard({ view, compact }: HomeCardProps): VNode {
  return (
    <_GlassCard
      titleId="home-mid-title"
      title={AppText.homeVoiceEnhancement}
      description={description(compact, AppText.homeVoiceEnhancementDesc)}
    >
      <_TripleChoice
        labelledBy="home-mid-title"
        level={view.voiceEnhancement}
        disabled={view.audioMode === BleAudioMode.anc}
        onChoose={view.onVoiceEnhancementChosen}
      />
    </_GlassCard>
  );
}

/** The mode card: the two mode pills and the long-press lock. */
export const ModeCard = memo(_ModeCard);
/** The denoise card. */
export const DenoiseCard = memo(_DenoiseCard);
/** The volume card: end labels, slider, minus and plus. */
export const VolumeCard = memo(_VolumeCard);
/** The voice-enhancement card. */
export const VoiceEnhancementCard = memo(_VoiceEnhancementCard);
