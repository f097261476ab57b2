// @vitest-environment happy-dom
import { mdiCheck, mdiHomeOutline, mdiStop } from '@mdi/js';
import { computed, signal } from '@preact/signals';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../controllers/app_controller.ts';
import { BleController } from '../controllers/ble_controller.ts';
import { FotaController } from '../controllers/fota_controller.ts';
import { Registry } from '../core/registry.ts';
import { RouteNavigator } from '../core/route_navigator.ts';
import type { Platform } from '../platform/platform.ts';
import { FotaPhase } from '../services/fota_service.ts';
import { AppLocale } from '../text/app_locale.ts';
import { AppText } from '../text/app_text.ts';
import { AppScopeContext } from './common/app_scope.ts';
import { BackDispatcher } from './common/back_dispatcher.ts';
import { OverlayHost } from './common/overlays.tsx';
import {
  FotaUpdatingPageContainer,
  FotaUpdatingView,
  type FotaUpdatingViewProps,
} from './fota_updating_page.tsx';

// Set while the module loads, before the tests read a text. The expectations compare with AppText
// itself, so the page and the test must agree on one language.
AppLocale.applicationLocale = new Intl.Locale('zh-CN');

// Unmounts what the test rendered. The queries search the whole document, and getByRole throws
// when a second match is left behind.
afterEach(cleanup);

/**
 * Renders the view as a running transfer at one half. The props are spread last, so a test names
 * just what differs. With neither onRetry nor primaryActionIcon set, the view has a single button,
 * whose symbol comes from primaryActionStops.
 */
function view(props: Partial<FotaUpdatingViewProps>) {
  return render(
    <FotaUpdatingView
      title={AppText.fotaTitleUpdating}
      progress={0.5}
      statusText={AppText.fotaUpdating}
      primaryActionLabel={AppText.fotaStopUpdating}
      onPrimaryPressed={() => {}}
      primaryActionStops
      errorText={null}
      showProgress
      assistiveMode={false}
      screenWidth={412}
      screenHeight={915}
      {...props}
    />,
  );
}

/** The icon of the page's last button: the one that stops or leaves. */
function buttonIcon(): string | null {
  return screen.getAllByRole('button').at(-1)?.querySelector('path')?.getAttribute('d') ?? null;
}

describe('the firmware updating view', () => {
  // The phase just names the case. The view derives the hint from the label: fotaStopUpdating and
  // fotaWaitComplete each bring their own, while "succeeded" shows progress without a hint because
  // its label is neither.
  it.each([
    // phase, label, progress shown, pressing stops, hint, icon
    ['idle', () => AppText.back, false, false, null, mdiCheck],
    ['updating', () => AppText.fotaStopUpdating, true, true, () => AppText.fotaInlineHintUpdating, mdiStop],
    [
      'waitingFinish',
      () => AppText.fotaWaitComplete,
      true,
      true,
      () => AppText.fotaInlineHintWaiting,
      mdiStop,
    ],
    ['succeeded', () => AppText.done, true, false, null, mdiCheck],
    ['failed', () => AppText.returnToConnection, false, false, null, mdiCheck],
  ])('in %s shows its hint, progress and icon', (_phase, label, showProgress, stops, hint, icon) => {
    view({ primaryActionLabel: label(), showProgress, primaryActionStops: stops });
    expect(screen.getByRole('button').textContent).toBe(label());
    expect(buttonIcon()).toBe(icon);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(showProgress ? 1 : 0);
    // Both hints are looked up in each case, so a row with one hint also proves the other absent,
    // and a row with null proves that neither is drawn.
    for (const text of [AppText.fotaInlineHintUpdating, AppText.fotaInlineHintWaiting]) {
      expect(screen.queryByText(text) != null).toBe(hint != null && hint() === text);
    }
  });

  // 0.125 gives 12.5, and adding 0.5 before the floor makes 13; 0.004 gives 0.4 and ends at 0. 1.4
  // and -0.3 are first clamped to 1 and 0. The bar receives the fraction rather than the text, so
  // its aria value is checked separately.
  it.each([
    [0.125, '13%', '13'],
    [0.004, '0%', '0'],
    [1.4, '100%', '100'],
    [-0.3, '0%', '0'],
  ])('progress %d reads %s', (progress, text, barValue) => {
    view({ progress });
    expect(screen.getByText(text)).toBeDefined();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(barValue);
  });

  it('cleans the error line, falling back for technical texts', () => {
    view({ errorText: 'PlatformException(ota, null)' });
    expect(screen.getByRole('alert').textContent).toBe(AppText.fotaUpdatingFallback);
    // Without this the first view would stay beside the second, and its alert would still be found
    // below.
    cleanup();
    view({ errorText: '   ' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('in assistive mode keeps hint, bar, percentage and button and drops the rest', () => {
    // The error is a readable sentence, so its absence comes from assistive mode, in which the
    // view skips the error altogether.
    view({ assistiveMode: true, errorText: '停止升级失败，请重试。' });
    expect(screen.queryByText(AppText.fotaUpdating)).toBeNull();
    expect(screen.queryByRole('heading', { name: AppText.fotaProgressTitle })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(AppText.fotaInlineHintUpdating)).toBeDefined();
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(screen.getByText('50%')).toBeDefined();
    expect(screen.getByRole('button').textContent).toBe(AppText.fotaStopUpdating);
  });
});

/** The update controller as the page reads it, driven by the test. */
function fakeUpdate() {
  // The single source of the fake's state: sessionActive and the getters below derive from it, so
  // setting it moves the whole page to another phase.
  const phase = signal(FotaPhase.updating);
  // Resolving to null means there is no message to report; a test that wants a snack bar overrides
  // one call.
  const pressed = vi.fn(async (): Promise<string | null> => null);
  const fota = {
    phase: undefined as unknown as FotaPhase,
    sessionActive: computed(() => phase.value.isActive),
    progress: signal(0.4),
    statusText: signal(AppText.fotaUpdating),
    errorText: signal<string | null>(null),
    get updatingPageTitle() {
      return phase.value === FotaPhase.failed ? AppText.fotaFailed : AppText.fotaTitleUpdating;
    },
    get updatingPrimaryActionLabel() {
      if (phase.value.isActive) return AppText.fotaStopUpdating;
      return phase.value === FotaPhase.succeeded ? AppText.done : AppText.returnToConnection;
    },
    get shouldShowUpdatingProgress() {
      return phase.value.isActive || phase.value === FotaPhase.succeeded;
    },
    onUpdatingPrimaryPressed: pressed,
  };
  // The page reads phase as a plain value, not as a signal. The getter hands out the current one
  // at each read, and reading the signal during a render lets a change of phase draw the page
  // again.
  Object.defineProperty(fota, 'phase', { get: () => phase.value });
  return { fota, phase, pressed };
}

function mountContainer() {
  const update = fakeUpdate();
  const navigator = new RouteNavigator('/fota_updating');
  const registry = new Registry();
  registry.put(FotaController, update.fota as unknown as FotaController);
  registry.put(BleController, {
    setConnectionWorkflowEnabled: vi.fn(),
    addListener: () => {},
    removeListener: () => {},
  } as unknown as BleController);
  // '/home' is where an ended session leads, so after a failure the page's last button reads
  // returnToHome and carries the home symbol.
  registry.put(AppController, {
    assistiveMode: signal(false),
    routeWithoutUpdate: '/home',
  } as unknown as AppController);
  const back = new BackDispatcher(navigator);
  const scope = { registry, navigator, platform: {} as Platform, back };
  render(
    <AppScopeContext.Provider value={scope}>
      <FotaUpdatingPageContainer />
      <OverlayHost />
    </AppScopeContext.Provider>,
  );
  return { ...update, back, navigator };
}

/**
 * Lets a macrotask pass inside act, so the promise steps between a click and its outcome run, and
 * the renders they cause are flushed before the next expectation.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the firmware updating page', () => {
  it('refuses the back action while the session is active and lets it through once it has ended', async () => {
    const { back, phase, navigator } = mountContainer();
    // True means that the page's empty handler took the action, which is why the route stays as it
    // was.
    expect(back.handleBack()).toBe(true);
    expect(navigator.currentRouteName).toBe('/fota_updating');
    // Ending the session runs the effect's cleanup, which removes that handler; act makes sure
    // this has happened before back is tried again.
    await act(() => {
      phase.value = FotaPhase.failed;
    });
    expect(back.handleBack()).toBe(false);
  });

  it('shows the symbol of what pressing does: stop while it stops, a check mark once done, home when it leads home', async () => {
    const { phase } = mountContainer();
    const seen: [string, string | null][] = [];
    for (const next of [FotaPhase.updating, FotaPhase.waitingFinish, FotaPhase.succeeded, FotaPhase.failed]) {
      await act(() => {
        phase.value = next;
      });
      seen.push([next.name, buttonIcon()]);
    }
    expect(seen).toEqual([
      ['updating', mdiStop],
      ['waitingFinish', mdiStop],
      ['succeeded', mdiCheck],
      ['failed', mdiHomeOutline],
    ]);
    // The loop leaves the page in the failed phase, where the retry button joins the one that
    // leaves.
    expect(screen.getByRole('button', { name: AppText.fotaTryAgain })).toBeTruthy();
    expect(screen.getByRole('button', { name: AppText.returnToHome })).toBeTruthy();
  });

  it('stops a running update only once the question is confirmed', async () => {
    const { pressed } = mountContainer();
    screen.getByRole('button', { name: AppText.fotaStopUpdating }).click();
    await settle();
    // A function, so that each call searches the document afresh.
    const question = () => screen.queryByRole('dialog', { name: AppText.fotaStopTitle });
    expect(question()).not.toBeNull();
    // Answers false, so the handler returns before it reaches the controller and forgets the open
    // question; otherwise the second click below would be ignored.
    screen.getByRole('button', { name: AppText.fotaStopKeepUpdating }).click();
    await settle();
    expect(question()).toBeNull();
    expect(pressed).not.toHaveBeenCalled();

    screen.getByRole('button', { name: AppText.fotaStopUpdating }).click();
    await settle();
    // The page's own button could match this name too; the overlay host is rendered after the
    // page, so the last match is the dialog's.
    screen.getAllByRole('button', { name: AppText.fotaStopConfirm }).at(-1)?.click();
    await settle();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('closes an open question without stopping when the session ends meanwhile', async () => {
    const { phase, pressed } = mountContainer();
    screen.getByRole('button', { name: AppText.fotaStopUpdating }).click();
    await settle();
    // The page closes the question with null when the session turns inactive. Null counts as not
    // confirmed, so the controller is not called.
    await act(() => {
      phase.value = FotaPhase.succeeded;
    });
    await settle();
    expect(screen.queryByRole('dialog', { name: AppText.fotaStopTitle })).toBeNull();
    expect(pressed).not.toHaveBeenCalled();
  });

  it('dismisses an ended session with one tap and shows what went wrong in a snack bar', async () => {
    const { phase, pressed } = mountContainer();
    await act(() => {
      phase.value = FotaPhase.failed;
    });
    // The controller reports a failure by resolving to a message. This technical one is replaced
    // by operationFailed before it is shown.
    pressed.mockResolvedValueOnce('PlatformException(dismiss)');
    screen.getByRole('button', { name: AppText.returnToHome }).click();
    await settle();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The view's status line has the role "status" as well, so one match among several is enough.
    expect(
      screen.getAllByRole('status').some((status) => status.textContent === AppText.operationFailed),
    ).toBe(true);
  });
});
