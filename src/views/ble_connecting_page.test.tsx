// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DiscoveredDevice } from '../platform/ble_central.ts';
import { discoveredDevice } from '../test_support/discovered_device.ts';
import { AppLocale } from '../text/app_locale.ts';
import { BleConnectingView, type BleConnectingViewProps } from './ble_connecting_page.tsx';

// The locale is a static field that `view` sets, so it outlives a test unless it is put back to
// null here; `cleanup` removes the rendered tree so that the next test's `screen` queries don't
// find old rows.
afterEach(() => {
  cleanup();
  AppLocale.applicationLocale = null;
});

/**
 * Builds the props for an idle scan with no devices, and sets the application locale as a side
 * effect. It runs while the JSX is being built, so the locale is in place before the view renders.
 * Calling it again for a rerender without `lang` sets the locale back to zh-CN. Overrides are
 * spread last and win over the defaults.
 */
function view(overrides: Partial<BleConnectingViewProps> = {}, lang = 'zh-CN'): BleConnectingViewProps {
  AppLocale.applicationLocale = new Intl.Locale(lang);
  return {
    errorText: null,
    savedDeviceId: null,
    connected: false,
    scanning: true,
    devices: [],
    keywordDeviceSeen: false,
    savedDeviceSeen: false,
    assistive: false,
    connectionAnnouncement: '',
    onForget: null,
    onPrivacyPolicy: () => {},
    ...overrides,
  };
}

const device = (id: string, name: string, rssi: number): DiscoveredDevice => discoveredDevice(id, name, rssi);
/**
 * Role queries leave out elements hidden with `aria-hidden`, so the spacers of a long list are not
 * counted as rows. With no rows the result is an empty array, not an error.
 */
const rows = () => screen.queryAllByRole('listitem');

describe('BleConnectingView', () => {
  it('shows an empty scan with its placeholder, struck-through picture and no forget button', () => {
    render(<BleConnectingView {...view()} />);
    expect(screen.getByText('尚未扫描到可连接设备')).toBeTruthy();
    expect(screen.getByText('正在实时扫描附近 BLE 设备...')).toBeTruthy();
    // The slash is the `line` element inside the picture, so its presence or absence tells the two
    // connection states apart.
    expect(screen.getByRole('img', { name: '未连接' }).querySelector('line')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '忘记历史设备' })).toBeNull();
  });

  it('waits for the next scan once the scan has stopped', () => {
    render(<BleConnectingView {...view({ scanning: false })} />);
    expect(screen.getByText('等待扫描启动')).toBeTruthy();
    expect(screen.getByText('等待重新开始扫描')).toBeTruthy();
  });

  it('drops the slash once connected', () => {
    render(<BleConnectingView {...view({ connected: true })} />);
    expect(screen.getByRole('img', { name: '已连接' }).querySelector('line')).toBeNull();
  });

  it.each([
    ['zh-CN', '连接 Quenmara Air · 3456', '连接 Quenmara Air · 4321'],
    ['ja-JP', 'Quenmara Air · 3456 に接続', 'Quenmara Air · 4321 に接続'],
    ['ko-KR', 'Quenmara Air · 3456 연결', 'Quenmara Air · 4321 연결'],
  ])(
    'in %s, makes each pair a button that connects to it, told apart by its id where names match',
    (lang, first, second) => {
      // The two pairs share a name and are told apart by the last four hex digits of their ids:
      // "...:34:56" gives 3456 and "...:43:21" gives 4321. The speaker's name is unique, so it
      // gets no suffix.
      const onChoosePair = vi.fn();
      const devices = [
        device('C4:5E:0A:12:34:56', 'Quenmara Air', -50),
        device('F0:99:B6:11:22:33', 'Speaker', -60),
        device('C4:5E:0A:65:43:21', 'Quenmara Air', -70),
      ];
      render(<BleConnectingView {...view({ devices, onChoosePair }, lang)} />);
      expect(rows().map((row) => row.querySelector('bdi')?.textContent)).toEqual([
        'Quenmara Air · 3456',
        'Speaker',
        'Quenmara Air · 4321',
      ]);
      // The speaker is listed but is no pair to connect to.
      expect(rows()[1]?.querySelector('button')).toBeNull();
      // The second pair is clicked first, so the recorded ids show that each button passes its own
      // device's id, whatever the order of the list.
      fireEvent.click(screen.getByRole('button', { name: second }));
      fireEvent.click(screen.getByRole('button', { name: first }));
      expect(onChoosePair.mock.calls).toEqual([['C4:5E:0A:65:43:21'], ['C4:5E:0A:12:34:56']]);
    },
  );

  it('lists each device as its name and signal strength, in the given order', () => {
    const devices = [device('A', 'Quenmara A', -50), device('B', 'Quenmara B', -70)];
    render(<BleConnectingView {...view({ devices })} />);
    expect(screen.getByRole('list', { name: '附近的设备' })).toBeTruthy();
    expect(rows().map((row) => row.textContent)).toEqual(['Quenmara A, -50 dBm', 'Quenmara B, -70 dBm']);
    expect(rows()[0]?.querySelector('bdi')?.textContent).toBe('Quenmara A');
  });

  it('keeps each row across refreshes, keyed by the device id', () => {
    const first = [device('A', 'Quenmara A', -50), device('B', 'Quenmara B', -70)];
    const { rerender } = render(<BleConnectingView {...view({ devices: first })} />);
    // These are the nodes from before the refresh; the checks below compare against them after the
    // devices have swapped places.
    const [rowA, rowB] = rows();
    const refreshed = [device('B', 'Quenmara B', -48), device('A', 'Quenmara A', -50)];
    rerender(<BleConnectingView {...view({ devices: refreshed })} />);
    expect(rows()).toEqual([rowB, rowA]);
    // `rowB` was captured before the refresh, so the new strength appearing in it means the
    // existing node was updated and moved, not replaced.
    expect(rowB?.textContent).toBe('Quenmara B, -48 dBm');
  });

  it('draws the rows of a crowded room that are in view, each telling its place among all devices', () => {
    // Strengths repeat every 40 devices: index 94 gives -40 - (94 % 40) = -54, the value expected
    // for "Phone 95" below.
    const crowd = Array.from({ length: 300 }, (_, n) => device(`D${n}`, `Phone ${n + 1}`, -40 - (n % 40)));
    const { rerender } = render(<BleConnectingView {...view({ devices: crowd })} />);
    const list = screen.getByRole('list', { name: '附近的设备' });
    // The upper bound leaves the exact number of drawn rows open; it only has to stay far below
    // 300. The position and set size on each row still describe the full list, which a screen
    // reader could not learn from the drawn rows alone.
    expect(rows().length).toBeLessThan(20);
    expect(rows()[0]?.getAttribute('aria-posinset')).toBe('1');
    expect(rows().every((row) => row.getAttribute('aria-setsize') === '300')).toBe(true);
    const drawn = rows().length;
    const spacers = () => [...list.querySelectorAll<HTMLElement>('li[aria-hidden="true"]')];
    // At the top there is nothing above the window, so a single spacer stands for all the undrawn
    // rows below. At 45 px a row it keeps the scrollable height the same as if every row were
    // drawn.
    expect(spacers().map((spacer) => spacer.style.height)).toEqual([`${(300 - drawn) * 45}px`]);

    // A scroll of 4500 px puts index 100 at the top edge. Less the six margin rows, drawing starts
    // at index 94, which is position 95 because positions count from 1. The 94 rows above become a
    // spacer of 94 * 45 = 4230 px.
    list.scrollTop = 45 * 100;
    fireEvent.scroll(list);
    const [first] = rows();
    expect(first?.getAttribute('aria-posinset')).toBe('95');
    expect(first?.textContent).toBe('Phone 95, -54 dBm');
    expect(spacers()[0]?.style.height).toBe(`${94 * 45}px`);

    // Only index 96 changes, from -56 to -41. It is the third drawn row, since the window starts
    // at index 94.
    const refreshed = crowd.map((d, n) => (n === 96 ? device(d.id, d.name, -41) : d));
    rerender(<BleConnectingView {...view({ devices: refreshed })} />);
    // `toBe` compares identity: a refresh while scrolled must keep the window where it is and
    // reuse the row's node.
    expect(rows()[0]).toBe(first);
    expect(rows()[2]?.textContent).toBe('Phone 97, -41 dBm');
  });

  it('shows names from the radio as plain text without control characters', () => {
    // The name mixes markup with a right-to-left override, a bell character and a line break. The
    // last three must vanish, while the tags must stay as visible text and create no `b` element.
    const devices = [device('A', '<b>Quen</b>\u202e\u0007mara\n', -60)];
    render(<BleConnectingView {...view({ devices })} />);
    expect(rows()[0]?.querySelector('bdi')?.textContent).toBe('<b>Quen</b>mara');
    expect(rows()[0]?.querySelector('b')).toBeNull();
  });

  it('offers to forget the saved device when there is one', () => {
    const onForget = vi.fn();
    // The button needs a handler: the default `onForget` of null leaves it out, as the empty-scan
    // test checks.
    render(<BleConnectingView {...view({ savedDeviceId: 'A', savedDeviceSeen: true, onForget })} />);
    expect(screen.getByText('已发现历史设备，正在尝试连接')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '忘记历史设备' }));
    expect(onForget).toHaveBeenCalledOnce();
  });

  it('opens the privacy policy from its button', () => {
    const onPrivacyPolicy = vi.fn();
    render(<BleConnectingView {...view({ onPrivacyPolicy })} />);
    fireEvent.click(screen.getByRole('button', { name: '隐私政策' }));
    expect(onPrivacyPolicy).toHaveBeenCalledOnce();
  });

  // The Chinese message comes through unchanged, while the Japanese one is replaced by a fuller
  // sentence that asks the user to try again later.
  it.each([
    ['zh-CN', '连接超时，请重试。', '连接超时，请重试。'],
    [
      'ja-JP',
      'Bluetooth の接続に失敗しました',
      'Bluetooth 接続で問題が発生しました。しばらくしてから再度お試しください。',
    ],
  ])('shows the link error in %s cleaned once more', (lang, error, shown) => {
    render(<BleConnectingView {...view({ errorText: error }, lang)} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('leaves out the summary and the error in the assistive layout and fixes the list height', () => {
    const devices = [device('A', 'Quenmara A', -50)];
    render(<BleConnectingView {...view({ devices, assistive: true, errorText: '连接超时，请重试。' })} />);
    expect(screen.queryByText('已发现可连接设备，正在尝试连接信号最强设备')).toBeNull();
    expect(screen.queryByText('连接超时，请重试。')).toBeNull();
    const list = screen.getByRole('list');
    // The fixed height sits on the list's parent. 180 is the lower limit in
    // `assistiveDeviceListHeight`, reached when 30 % of the screen height is no more than that, so
    // at 600 px or less.
    expect((list.parentElement as HTMLElement).style.height).toBe('180px');
  });

  // The second value tells whether the hint about not reconnecting automatically is shown; the
  // assistive layout leaves it out but keeps the heading, the list and the button.
  it.each([
    [false, true],
    [true, false],
  ])(
    'after a user disconnect (assistive %s) says so, keeps the list and offers one button to connect again',
    (assistive, hintShown) => {
      const onReconnect = vi.fn();
      const devices = [device('A', 'Quenmara A', -50)];
      // A non-null `onReconnect` is what marks the user's own disconnect here. It takes precedence
      // over `keywordDeviceSeen`, so the summary about connecting to the strongest device stays
      // away even though such a device was seen.
      render(<BleConnectingView {...view({ devices, assistive, keywordDeviceSeen: true, onReconnect })} />);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('耳机已断开连接');
      expect(screen.queryByText('已发现可连接设备，正在尝试连接信号最强设备')).toBeNull();
      // `queryByText` gives null for missing text where `getByText` would throw, so one assertion
      // can serve both table rows.
      expect(screen.queryByText('不会自动重新连接。需要使用时，请点击“重新连接”。') != null).toBe(hintShown);
      expect(rows()).toHaveLength(1);
      fireEvent.click(screen.getByRole('button', { name: '重新连接' }));
      expect(onReconnect).toHaveBeenCalledOnce();
    },
  );

  it('offers no connect-again button while the workflow connects by itself', () => {
    // The counterpart of the test above: with a null handler the heading goes back to the
    // connecting text.
    render(<BleConnectingView {...view({ onReconnect: null })} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('正在连接设备');
    expect(screen.queryByRole('button', { name: '重新连接' })).toBeNull();
  });

  it('says the connection state in a polite status line', () => {
    render(<BleConnectingView {...view({ connectionAnnouncement: '正在连接设备...' })} />);
    // The `status` role is a polite live region by definition, so a screen reader announces a
    // change of this text without interrupting speech.
    expect(screen.getByRole('status').textContent).toBe('正在连接设备...');
  });
});
