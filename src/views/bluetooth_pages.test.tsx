// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StartedApp, useStartedApps } from '../test_support/started_app.ts';
import { AppLocale } from '../text/app_locale.ts';
import { BluetoothInstructionScaffold } from './bluetooth_instruction_scaffold.tsx';
import { BluetoothOffView } from './bluetooth_off_page.tsx';
import { BluetoothPermissionPageContainer, BluetoothPermissionView } from './bluetooth_permission_page.tsx';
import { AppScopeContext } from './common/app_scope.ts';
import { BackDispatcher } from './common/back_dispatcher.ts';
import { overlayState, snackBarText } from './common/overlay_store.ts';

// Every expected text below is Chinese unless a test switches the locale itself, and AppText
// follows this static value. Setting it before each test keeps the Japanese case from deciding the
// language of the tests after it.
beforeEach(() => {
  AppLocale.applicationLocale = new Intl.Locale('zh-CN');
});

// The snack bar and the locale live in module state that outlasts a test. The pages are unmounted
// first, so the two resets reach no mounted component.
afterEach(() => {
  cleanup();
  overlayState.snackBar.value = null;
  AppLocale.applicationLocale = null;
});

/**
 * Reads the document at the moment of the call, so it has to be called again after each render or
 * rerender.
 */
const texts = () => document.body.textContent ?? '';

describe('BluetoothOffView', () => {
  it('shows the subtitle and the three steps, the last with the switch picture', () => {
    render(<BluetoothOffView topSpacing={70} stepsGap={150} assistive={false} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('请确认开启蓝牙');
    expect(texts()).toContain('当前蓝牙未开启');
    const steps = screen.getAllByRole('listitem');
    expect(steps.map((step) => step.textContent)).toEqual([
      '第一步：打开手机“设置”',
      '第二步：找到“蓝牙”',
      '第三步：打开蓝牙开关',
    ]);
    // The pattern is anchored at the end only, so whatever assetUrl puts in front of the file name
    // doesn't matter.
    expect(steps[2]?.querySelector('img')?.getAttribute('src')).toMatch(/toggle_switch\.svg$/);
  });

  it.each([[false], [true]])(
    'keeps the button that asks for Bluetooth and the steps (assistive: %s); the subtitle only outside assistive mode',
    (assistive) => {
      const onTurnOn = vi.fn();
      render(<BluetoothOffView topSpacing={70} stepsGap={150} assistive={assistive} onTurnOn={onTurnOn} />);
      // One assertion covers both rows: with assistive false the subtitle must be there, with true
      // it must be gone. The button and the three steps below are expected in both.
      expect(texts().includes('当前蓝牙未开启')).toBe(!assistive);
      expect(screen.getByRole('heading', { name: '步骤：' })).toBeTruthy();
      expect(screen.getAllByRole('listitem')).toHaveLength(3);
      fireEvent.click(screen.getByRole('button', { name: '开启蓝牙' }));
      expect(onTurnOn).toHaveBeenCalledTimes(1);
    },
  );

  it('draws a ring around a crossed-out Bluetooth icon when the picture cannot be shown', () => {
    render(<BluetoothOffView topSpacing={70} stepsGap={150} assistive />);
    const picture = document.querySelector('img[src$="earbuds_disconnected.svg"]') as HTMLImageElement;
    // The failed load is simulated by an error event on the image. act flushes the re-render this
    // causes, so the ring has replaced the picture before it is looked up.
    act(() => {
      fireEvent.error(picture);
    });
    const ring = screen.getByRole('img', { name: '蓝牙已关闭' });
    expect(ring.style.borderWidth).toBe('5px');
    expect(ring.querySelector('svg')?.getAttribute('width')).toBe('80');
  });
});

describe('BluetoothInstructionScaffold', () => {
  it('leaves out a subtitle of white space only', () => {
    render(
      <BluetoothInstructionScaffold
        title="T"
        subtitle="   "
        assistive={false}
        topSpacing={0}
        stepsGap={0}
        showSteps={false}
      />,
    );
    // The comparison is exact, so the three spaces would fail it even without visible text. It
    // also shows that showSteps={false} leaves no steps heading behind.
    expect(document.querySelector('main')?.textContent).toBe('T');
  });
});

describe('BluetoothPermissionView', () => {
  // locationPermission is left out, and the view compares it with true, so undefined selects the
  // Bluetooth wording. The first step quotes the button's label, so the two texts have to change
  // together.
  it('asks for the permission with one button while it is missing', () => {
    const onRequest = vi.fn();
    render(<BluetoothPermissionView permissionGranted={false} onRequest={onRequest} assistive={false} />);
    expect(texts()).toContain('蓝牙权限未开启');
    fireEvent.click(screen.getByRole('button', { name: '去开启蓝牙权限' }));
    expect(onRequest).toHaveBeenCalledOnce();
    expect(screen.getAllByRole('listitem')[0]?.textContent).toBe('第一步：点击上方“去开启蓝牙权限”按钮');
  });

  it('shows the shield, the navigating text and the granted steps once granted', () => {
    render(<BluetoothPermissionView permissionGranted onRequest={() => {}} assistive={false} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('蓝牙权限检查完成');
    expect(screen.getByRole('img', { name: '已获得蓝牙权限' })).toBeTruthy();
    expect(texts()).toContain('权限已授权');
    expect(texts()).toContain('权限已开启，正在进入设备连接页...');
    expect(screen.getAllByRole('listitem').map((step) => step.textContent)).toEqual([
      '第一步：蓝牙权限已允许',
      '第二步：自动进入设备连接页',
      '第三步：在连接页等待自动连接',
    ]);
    // The query form returns null when nothing matches, where getByRole would throw. Once granted,
    // the middle of the page is a status paragraph in place of the button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks for the location permission where Bluetooth scanning needs it, in Japanese', () => {
    // The locale has to change before the render, because the view reads its texts from AppText
    // while it builds.
    AppLocale.applicationLocale = new Intl.Locale('ja-JP');
    const { rerender } = render(
      <BluetoothPermissionView
        permissionGranted={false}
        onRequest={() => {}}
        assistive={false}
        locationPermission
      />,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('位置情報の権限が必要です');
    expect(texts()).toContain('Bluetooth でイヤホンを探すには位置情報の権限が必要です');
    expect(screen.getByRole('button', { name: '位置情報を許可する' })).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((step) => step.textContent)).toEqual([
      '手順 1: 上の「位置情報を許可する」ボタンをタップする',
      '手順 2: 確認画面で位置情報へのアクセスを許可する',
      '手順 3: アプリに戻って次へ進む',
    ]);
    // Only the grant changes between the two renders. The title and the steps must move to their
    // granted versions and still speak of location, since both sets come from the same branch of
    // permissionWording.
    rerender(
      <BluetoothPermissionView permissionGranted onRequest={() => {}} assistive={false} locationPermission />,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('位置情報の権限の確認が完了しました');
    expect(screen.getAllByRole('listitem')[0]?.textContent).toBe('手順 1: 位置情報の権限が許可されています');
  });

  // Being granted and assistive together empties three places: the subtitle is null, _buildMiddle
  // returns null and showSteps is false. While the permission is missing, assistive mode still
  // keeps the request button.
  it('shows only the title and the shield once granted in assistive mode', () => {
    render(<BluetoothPermissionView permissionGranted onRequest={() => {}} assistive />);
    expect(texts()).not.toContain('正在进入设备连接页');
    expect(texts()).not.toContain('权限已授权');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('draws a ring around a lock sized by the picture when the picture cannot be shown', () => {
    render(<BluetoothPermissionView permissionGranted={false} onRequest={() => {}} assistive={false} />);
    const picture = document.querySelector('img[src$="bluetooth_permission_locked.svg"]') as HTMLImageElement;
    act(() => {
      fireEvent.error(picture);
    });
    const ring = screen.getByRole('img', { name: '无蓝牙权限' });
    // The ring scales with the picture's side: for 150 the border is 150 / 36, about 4.17 px, and
    // the icon is 75, half the side. The border is compared with a tolerance because it is parsed
    // back from a CSS string.
    expect(Number.parseFloat(ring.style.borderWidth)).toBeCloseTo(150 / 36, 6);
    expect(ring.querySelector('svg')?.getAttribute('width')).toBe('75');
  });
});

describe('BluetoothPermissionPageContainer', () => {
  const startTestApp = useStartedApps();
  // The world started last. mount sets it, and the tests read its request and settings counters or
  // shut it down through it.
  let app: StartedApp | undefined;
  // The simulated worlds start without an application locale; these pages are read in Chinese.
  beforeEach(() => {
    AppLocale.applicationLocale = new Intl.Locale('zh-CN');
  });
  // The page goes before its world shuts down.
  afterEach(cleanup);

  // Starts a simulated phone and renders the page in its scope. `permission` is the initial state
  // of scan, connect and location alike, so it holds whichever one the page asks for; `answer` is
  // the reply to a request. Opening the settings is set to report false.
  function mount(
    permission: 'denied' | 'permanentlyDenied',
    answer: 'deny' | 'denyPermanently',
    androidApi: number | null = null,
  ) {
    const started = startTestApp(
      {
        shippedAssets: false,
        androidApi,
        permissions: {
          bluetoothScan: permission,
          bluetoothConnect: permission,
          location: permission,
          onRequest: answer,
          openSettingsResult: false,
        },
      },
      { workflow: 'none', splashOver: false, initialRoute: '/bluetooth_permission' },
    );
    app = started;
    const { registry, navigator, platform } = started;
    const scope = { registry, navigator, platform, back: new BackDispatcher(navigator) };
    render(
      <AppScopeContext.Provider value={scope}>
        <BluetoothPermissionPageContainer />
      </AppScopeContext.Provider>,
    );
    // The object that holds the connection workflow, returned so that a test can switch the
    // workflow from outside the page.
    return started.ble;
  }

  it.each([
    [
      null,
      '去开启蓝牙权限',
      '无蓝牙权限',
      'bluetooth_permission_locked.svg',
      '无法自动跳转系统设置（模拟器常见）。请手动打开系统设置并允许蓝牙权限。',
    ],
    [
      30,
      '去开启定位权限',
      '无定位权限',
      'location_permission_locked.svg',
      '无法自动跳转系统设置。请手动打开系统设置并允许定位权限。',
    ],
  ])(
    'on Android %s opens the system settings after a permanent refusal, and names the permission when they do not open',
    async (androidApi, button, pictureName, picture, message) => {
      mount('permanentlyDenied', 'denyPermanently', androidApi);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      expect(screen.getByRole('img', { name: pictureName }).getAttribute('src')).toContain(picture);
      fireEvent.click(screen.getByRole('button', { name: button }));
      // The click handler discards the promise of its request, so there is nothing to await.
      // Advancing the clock lets the whole chain finish: request, settings call, snack bar.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(app?.controls.permissionRequestCount).toBe(1);
      // The permanent refusal leads from the one request to one settings call. That call yields
      // false, which is what brings up the message checked next.
      expect(app?.controls.openSettingsCount).toBe(1);
      expect(snackBarText(overlayState.snackBar.value)).toBe(message);
    },
  );

  it('asks for the location permission on an Android 11 phone, and for the Bluetooth one on a newer phone', async () => {
    mount('denied', 'deny', 30);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('需要定位权限');
    fireEvent.click(screen.getByRole('button', { name: '去开启定位权限' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(app?.controls.permissionRequestCount).toBe(1);
    // The first page is unmounted before its world shuts down, and both happen before the second
    // mount overwrites `app`.
    cleanup();
    app?.shutdown();

    // API 31 is the first level past the boundary: 30 (Android 11) still asks for location, 31
    // (Android 12) asks for Bluetooth.
    mount('denied', 'deny', 31);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('需要蓝牙权限');
  });

  it('only asks again after a refusal the system will ask about next time', async () => {
    mount('denied', 'deny');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    fireEvent.click(screen.getByRole('button', { name: '去开启蓝牙权限' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(app?.controls.permissionRequestCount).toBe(1);
    // After a plain refusal the handler returns before the settings call, so the count stays 0 and
    // no snack bar appears, although openSettingsResult is false here too.
    expect(app?.controls.openSettingsCount).toBe(0);
    expect(overlayState.snackBar.value).toBeNull();
  });

  it('pauses the connection workflow on every build', async () => {
    const controller = mount('denied', 'deny');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(controller.connectionWorkflowEnabled).toBe(false);
    await act(async () => {
      // Switching the workflow on makes it notify, which rebuilds the page. Its effect has no
      // dependency list, so it runs again and switches the workflow off; an effect run only on
      // mount would leave it true.
      controller.setConnectionWorkflowEnabled(true);
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(controller.connectionWorkflowEnabled).toBe(false);
  });
});
