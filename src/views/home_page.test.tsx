// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppController } from '../controllers/app_controller.ts';
import { HomeController } from '../controllers/home_controller.ts';
import { preloadAppPages, QuenmaraApp } from '../shell/app.tsx';
import { useStartedApps } from '../test_support/started_app.ts';
import { AppText } from '../text/app_text.ts';
import { BackDispatcher } from './common/back_dispatcher.ts';

const startTestApp = useStartedApps();

// The app loads the other pages' code right after its first frame; these tests start after that.
beforeAll(() => preloadAppPages());

afterEach(cleanup);

/** The app on the simulated earbuds (on an older firmware than the packaged one), on the home page. */
async function mountHome() {
  const { registry, navigator, platform } = startTestApp(
    {
      preferences: { 'legal.privacy_terms_accepted_v1': true },
      // A browser-like test environment would fetch the shipped files; the package is given here.
      shippedAssets: false,
      extraAssets: {
        'assets/fota/firmware_manifest.json': JSON.stringify({
          version: '1.0.4',
          file: 'quenmara_fw_v1.0.4.fot',
        }),
        'assets/fota/quenmara_fw_v1.0.4.fot': [1, 2, 3, 4],
      },
    },
    { workflow: 'none', splashOver: false },
  );
  const back = new BackDispatcher(navigator);
  render(<QuenmaraApp scope={{ registry, navigator, platform, back }} />);
  await act(() => navigator.replaceAll('/home'));
  return { registry, navigator };
}

const settle = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('HomePageContainer', () => {
  it('shows a setting the earbuds refused once in a snack bar and clears the message', async () => {
    const { registry } = await mountHome();
    const home = registry.find(HomeController);
    await act(() => {
      home.settingFailureMessage.value = { text: '音量设置失败' };
    });
    expect(screen.getByText('音量设置失败')).toBeTruthy();
    expect(home.settingFailureMessage.value).toBeNull();
  });

  it('opens the automatic prompt once for a version, however often the page rebuilds', async () => {
    const { registry } = await mountHome();
    const app = registry.find(AppController);
    for (let step = 0; step < 40 && screen.queryAllByRole('dialog').length === 0; step++) await settle(500);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    for (const assistive of [true, false, true, false]) {
      await act(() => {
        app.assistiveMode.value = assistive;
      });
      await settle(100);
    }
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: '此版本不再提示' })).toBeTruthy();

    await act(() => screen.getByRole('button', { name: '关闭' }).click());
    for (const assistive of [true, false]) {
      await act(() => {
        app.assistiveMode.value = assistive;
      });
      await settle(100);
    }
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  it('shows no reset outcome once the page has left while the earbuds were answering', async () => {
    const { navigator } = await mountHome();
    await settle(5000);
    await act(() => screen.getByRole('button', { name: '重置配对' }).click());
    await act(() => screen.getByRole('button', { name: '确认重置' }).click());
    // The reset request is on its way when the page leaves.
    await settle(1);
    await act(() => navigator.replaceAll('/ble_connecting'));
    // Past the earbuds' 3 s answer time, and within the time a message bar would stay up.
    await settle(3500);
    expect(screen.queryByText(AppText.resetPairingSucceeded)).toBeNull();
    expect(screen.queryByText(AppText.resetPairingFailed)).toBeNull();
  });
});
