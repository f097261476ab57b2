/*
 * Builds a full set of home page props for tests, with new `vi.fn()` callbacks on each call, so
 * recorded calls don't carry over between sets; `onUpdate` alone starts as null.
 */
import { vi } from 'vitest';
import { BleAudioMode } from '../protocol/ble_protocol.ts';
import type { HomeViewProps } from '../views/home_view_props.ts';

/** Props of a home page in hearing-assist mode with both batteries at 80 %, changed by `changes`. */
export function homeViewProps(changes: Partial<HomeViewProps> = {}): HomeViewProps {
  // `changes` is spread last, so an explicit `undefined` in it also replaces a default.
  return {
    denoise: 1,
    volume: 5,
    voiceEnhancement: 1,
    audioMode: BleAudioMode.ha,
    longpressLock: false,
    leftBattery: 80,
    rightBattery: 80,
    showLoading: false,
    loadingLabel: '',
    pairName: null,
    onModeChosen: vi.fn(),
    onLockTapped: vi.fn(),
    onDenoiseChosen: vi.fn(),
    onVolumeSet: vi.fn(),
    onVolumeStep: vi.fn(),
    onVoiceEnhancementChosen: vi.fn(),
    onDisconnect: vi.fn(),
    onResetPairing: vi.fn(),
    onUpdate: null,
    ...changes,
  };
}
