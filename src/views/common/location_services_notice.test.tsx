// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleController } from '../../controllers/ble_controller.ts';
import { Registry } from '../../core/registry.ts';
import { RouteNavigator } from '../../core/route_navigator.ts';
import {
  createSimulatedPlatform,
  type Scenario,
  type SimulatorControls,
} from '../../platform/simulator/index.ts';
import { BleDeviceStore } from '../../services/ble_device_store.ts';
import { BleService } from '../../services/ble_service.ts';
import { AppLocale } from '../../text/app_locale.ts';
import { AppScopeContext } from './app_scope.ts';
import { BackDispatcher } from './back_dispatcher.ts';
import { LocationServicesNotice } from './location_services_notice.tsx';

/**
 * Held outside the tests so that afterEach can reach the simulator mount created, even when an
 * expectation throws halfway through a test.
 */
let controls: SimulatorControls | undefined;

beforeEach(() => {
  // Has to come before mount, so that the timers started while the simulated platform and the
  // controller are built run on the clock that settle advances.
  vi.useFakeTimers();
  // The texts looked for are the Chinese ones; the test browser's own language is English.
  AppLocale.applicationLocale = new Intl.Locale('zh-CN');
});

afterEach(() => {
  // Unmounts the notice first, so nothing is still rendered when the simulator shuts down.
  cleanup();
  controls?.shutdown();
  AppLocale.applicationLocale = null;
});

/** The notice alone, over a connection workflow on a simulated phone. */
async function mount(scenario: Scenario) {
  // The scenario is spread last, so a test may override shippedAssets as well.
  const world = createSimulatedPlatform({ shippedAssets: false, ...scenario });
  controls = world.controls;
  const registry = new Registry();
  const service = new BleService(world.platform);
  registry.put(BleController, new BleController(service, new BleDeviceStore(world.platform), world.platform));
  const navigator = new RouteNavigator('/ble_connecting');
  const scope = { registry, navigator, platform: world.platform, back: new BackDispatcher(navigator) };
  const view = render(
    <AppScopeContext.Provider value={scope}>
      <LocationServicesNotice />
    </AppScopeContext.Provider>,
  );
  // Two seconds of fake time pass before mount returns, so tests query the notice as it stands
  // after start-up rather than at its first render.
  await settle(2000);
  return { view, controls: world.controls };
}

/** Moves the fake clock on inside act, so the notice re-renders with what happened meanwhile. */
async function settle(ms: number): Promise<void> {
  // The async advance also runs promise callbacks, so settle(0) finishes pending awaits without
  // moving the clock.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * API level 30 is Android 11, the newest version the notice is meant for; the last test uses 31 to
 * cross that border.
 */
const ANDROID_11_LOCATION_OFF: Scenario = { androidApi: 30, locationServicesEnabled: false };

describe('LocationServicesNotice', () => {
  it.each([
    ['zh-CN', '定位服务已关闭', '打开定位设置'],
    ['ja-JP', '位置情報がオフです', '位置情報の設定を開く'],
    ['ko-KR', '위치가 꺼져 있습니다', '위치 설정 열기'],
  ])(
    'tells the user in %s while the setting is off, and opens the location settings',
    async (tag, title, button) => {
      // Replaces the Chinese locale from beforeEach, and does so before mount because the texts
      // are picked during render.
      AppLocale.applicationLocale = new Intl.Locale(tag);
      const { controls } = await mount(ANDROID_11_LOCATION_OFF);
      expect(screen.getByRole('status').textContent).toContain(title);
      fireEvent.click(screen.getByRole('button', { name: button }));
      // The click handler awaits the controller's answer before it sets the failure state, so both
      // checks below must wait for that.
      await settle(0);
      expect(controls.openLocationSettingsCount).toBe(1);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('says so when the settings do not open', async () => {
    // The location setting stays off, so the notice still shows, but opening the settings now
    // answers false, which brings up the alert.
    const { controls } = await mount({
      ...ANDROID_11_LOCATION_OFF,
      permissions: { openSettingsResult: false },
    });
    fireEvent.click(screen.getByRole('button', { name: '打开定位设置' }));
    await settle(0);
    expect(screen.getByRole('alert').textContent).toContain('无法打开定位设置');
    expect(controls.openLocationSettingsCount).toBe(1);
  });

  it('goes away once the setting is on', async () => {
    const { view, controls } = await mount(ANDROID_11_LOCATION_OFF);
    // Without this check the final one would also pass for a notice that had never appeared.
    expect(view.container.textContent).not.toBe('');
    // Switched on in the settings page, which the app comes back from.
    controls.setLifecycleState('paused');
    controls.setLocationServicesEnabled(true);
    controls.setLifecycleState('resumed');
    await settle(100);
    expect(view.container.textContent).toBe('');
  });

  // Each row takes away one of the two conditions: the Android version in the first, the disabled
  // setting in the second.
  it.each([
    ['on Android 12 with the setting off', { androidApi: 31, locationServicesEnabled: false }],
    ['on Android 11 with the setting on', { androidApi: 30 }],
  ])('shows nothing %s', async (_name, scenario) => {
    const { view } = await mount(scenario);
    expect(view.container.innerHTML).toBe('');
  });
});
