// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BleAudioMode } from '../protocol/ble_protocol.ts';
import { batterySetLabel } from './home_battery.ts';
import { HomeAssistiveView } from './home_page_assistive.tsx';
import { HomeView } from './home_view.tsx';
import type { HomeViewProps } from './home_view_props.ts';

afterEach(cleanup);

function props(leftBattery: number | null, rightBattery: number | null): HomeViewProps {
  return {
    denoise: 1,
    volume: 5,
    voiceEnhancement: 1,
    audioMode: BleAudioMode.ha,
    longpressLock: false,
    leftBattery,
    rightBattery,
    showLoading: false,
    loadingLabel: '',
    onModeChosen: vi.fn(),
    onLockTapped: vi.fn(),
    onDenoiseChosen: vi.fn(),
    onVolumeSet: vi.fn(),
    onVolumeStep: vi.fn(),
    onVoiceEnhancementChosen: vi.fn(),
    onDisconnect: vi.fn(),
    onResetPairing: vi.fn(),
    onUpdate: null,
  };
}

describe('batterySetLabel', () => {
  it.each([
    ['left', 86, '左耳机 86%'],
    ['right', 150, '右耳机 100%'],
    ['left', null, '左耳机 电量未知'],
    ['right', Number.NaN, '右耳机 电量未知'],
    ['left', Number.POSITIVE_INFINITY, '左耳机 电量未知'],
  ] as const)('reads the %s set at level %s as "%s"', (side, level, label) => {
    expect(batterySetLabel(side, level)).toBe(label);
  });
});

describe.each([
  ['standard', HomeView],
  ['assistive', HomeAssistiveView],
])('the %s home page with a missing level', (_name, Page) => {
  it.each([
    ['none', null],
    ['not a number', Number.NaN],
  ])('says the level is unknown when it is %s', (_case, missing) => {
    render(<Page {...props(missing, 42)} />);
    expect(screen.getByRole('img', { name: '左耳机 电量未知' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '右耳机 42%' })).toBeTruthy();
  });
});
