import type { VNode } from 'preact';
import { useRef } from 'preact/hooks';
import { AppText } from '../text/app_text.ts';
import { useElementSize } from './common/use_element_size.ts';
import { sliderThumbCenter } from './home_layout.ts';
import styles from './home_page.module.css';
import { handleSliderKey } from './home_slider_keys.ts';
import { volumePointerHandlers } from './volume_pointer.ts';

/**
 * The standard page's volume slider: a track, its filled part and a thumb. A press, a drag and a tap
 * set the volume from the touch position; the pointer is captured, so a drag that leaves the slider
 * keeps steering it. For screen readers and keyboards it is a slider of 0..10.
 */
export function VolumeSlider({
  volume,
  thumbWidth,
  disabled,
  onVolumeSet,
  onVolumeStep,
}: {
  volume: number;
  thumbWidth: number;
  disabled: boolean;
  onVolumeSet: (level: number) => void;
  onVolumeStep: (step: -1 | 1) => void;
}): VNode {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  const center = sliderThumbCenter(volume, width, thumbWidth);

  const pointer = volumePointerHandlers(ref, { disabled, thumbWidth, onVolumeSet });

  return (
    <div
      ref={ref}
      class={styles.slider}
      role="slider"
      tabIndex={disabled ? -1 : 0}
      aria-label={AppText.homeVolume}
      aria-valuemin={0}
      aria-valuemax={10}
      aria-valuenow={volume}
      aria-disabled={disabled ? 'true' : undefined}
      style={{ '--home-thumb-width': `${thumbWidth}px`, '--home-thumb-center': `${center}px` }}
      onPointerDown={pointer.onPointerDown}
      onPointerMove={pointer.onPointerMove}
      onKeyDown={(event) => {
        if (!disabled) handleSliderKey(event, volume, onVolumeSet, onVolumeStep);
      }}
    >
      <div class={styles.sliderTrack} />
      <div class={styles.sliderFill} />
      <div class={styles.sliderThumb} />
    </div>
  );
}
