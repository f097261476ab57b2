import type { BleAudioMode } from '../protocol/ble_protocol.ts';

/**
 * What both home views (standard and assistive) are built from: the earbuds' values as plain data
 * and the user's actions as callbacks. The page container fills it afresh on every rebuild.
 */
export interface HomeViewProps {
  /** Denoise level, 0 to 2. */
  readonly denoise: number;
  /** Volume, 0 to 10. */
  readonly volume: number;
  /** Voice-enhancement level, 0 to 2. */
  readonly voiceEnhancement: number;
  readonly audioMode: BleAudioMode;
  readonly longpressLock: boolean;
  /** Battery percent as reported (not yet clamped), or null when unknown. */
  readonly leftBattery: number | null;
  readonly rightBattery: number | null;
  /** The loading overlay covers the page and swallows every touch. */
  readonly showLoading: boolean;
  /** The overlay's label; a blank one is shown as the "connecting device" text. */
  readonly loadingLabel: string;
  /** The connected pair's name as shown (with an id suffix where two nearby share it), or null. */
  readonly pairName: string | null;
  readonly onModeChosen: (mode: BleAudioMode) => void;
  readonly onLockTapped: () => void;
  readonly onDenoiseChosen: (level: number) => void;
  readonly onVolumeSet: (level: number) => void;
  readonly onVolumeStep: (step: -1 | 1) => void;
  readonly onVoiceEnhancementChosen: (level: number) => void;
  readonly onDisconnect: () => void;
  readonly onResetPairing: () => void;
  /** Present only while an update is due; opens the update dialog. */
  readonly onUpdate: (() => void) | null;
}
