// @vitest-environment happy-dom
import { mdiCheck, mdiStop } from '@mdi/js';
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../app/app_locale.ts';
import { AppText } from '../app/app_text.ts';
import { FotaUpdatingView, type FotaUpdatingViewProps } from './fota_updating_page.tsx';

AppLocale.applicationLocale = new Intl.Locale('zh-CN');

afterEach(cleanup);

function view(props: Partial<FotaUpdatingViewProps>) {
  return render(
    <FotaUpdatingView
      title={AppText.fotaTitleUpdating}
      progress={0.5}
      statusText={AppText.fotaUpdating}
      primaryActionLabel={AppText.fotaStopUpdating}
      onPrimaryPressed={() => {}}
      errorText={null}
      showProgress
      assistiveMode={false}
      screenWidth={412}
      screenHeight={915}
      {...props}
    />,
  );
}

function buttonIcon(): string | null {
  return screen.getByRole('button').querySelector('path')?.getAttribute('d') ?? null;
}

describe('the firmware updating view', () => {
  it.each([
    // phase, label, progress shown, hint, icon
    ['idle', () => AppText.back, false, null, mdiCheck],
    ['updating', () => AppText.fotaStopUpdating, true, () => AppText.fotaInlineHintUpdating, mdiStop],
    ['waitingFinish', () => AppText.fotaWaitComplete, true, () => AppText.fotaInlineHintWaiting, mdiStop],
    ['succeeded', () => AppText.done, true, null, mdiStop],
    ['failed', () => AppText.returnToConnection, false, null, mdiCheck],
  ])('in %s shows its hint, progress and icon', (_phase, label, showProgress, hint, icon) => {
    view({ primaryActionLabel: label(), showProgress });
    expect(screen.getByRole('button').textContent).toBe(label());
    expect(buttonIcon()).toBe(icon);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(showProgress ? 1 : 0);
    for (const text of [AppText.fotaInlineHintUpdating, AppText.fotaInlineHintWaiting]) {
      expect(screen.queryByText(text) != null).toBe(hint != null && hint() === text);
    }
  });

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
    cleanup();
    view({ errorText: '   ' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('in assistive mode keeps hint, bar, percentage and button and drops the rest', () => {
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
