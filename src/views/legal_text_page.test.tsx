// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../core/registry.ts';
import { RouteNavigator } from '../core/route_navigator.ts';
import type { AssetStore } from '../platform/assets.ts';
import type { Platform } from '../platform/platform.ts';
import { AppLocale } from '../text/app_locale.ts';
import { LegalDocumentType } from '../text/app_text.ts';
import { AppScopeContext } from './common/app_scope.ts';
import { BackDispatcher } from './common/back_dispatcher.ts';
import { LocalizedLegalTextView } from './legal_text_page.tsx';

/** Asset loads that the test answers one by one. */
function pendingAssets() {
  // Maps each requested path to the function that resolves its load; a second request for the same
  // path would replace the first.
  const waiting = new Map<string, (text: string) => void>();
  const assets: AssetStore = {
    list: async () => [],
    loadBytes: async () => new Uint8Array(),
    loadText: (path) => new Promise<string>((resolve) => waiting.set(path, resolve)),
  };
  const answer = async (path: string, text: string) => {
    // Fails with a clear message when the view asked for another path, so each answer also checks
    // which asset was requested.
    const resolve = waiting.get(path);
    if (resolve == null) throw new Error(`${path} was not requested`);
    // act makes Preact apply the state changes and effects before the test reads the page.
    await act(async () => {
      resolve(text);
      // Lets the loader's own awaits run to their end.
      await new Promise((settled) => setTimeout(settled, 0));
    });
  };
  return { assets, answer };
}

/**
 * Renders the view under a scope of its own and returns the navigator, through which a test can
 * change the locale later.
 */
function mount(assets: AssetStore, locale: string) {
  const navigator = new RouteNavigator('/');
  // The view takes its locale from the navigator first and from AppLocale only as a fallback; both
  // are set so that they agree.
  navigator.locale.value = new Intl.Locale(locale);
  AppLocale.applicationLocale = navigator.locale.value;
  // The cast lets a platform with nothing but assets pass, which is enough because the view reads
  // no other part of it.
  const scope = {
    registry: new Registry(),
    navigator,
    platform: { assets } as Platform,
    back: new BackDispatcher(navigator),
  };
  render(
    <AppScopeContext.Provider value={scope}>
      <LocalizedLegalTextView
        type={LegalDocumentType.privacyPolicy}
        builder={(title, content) => (
          <p data-testid="view">
            {title}|{content ?? 'loading'}
          </p>
        )}
      />
    </AppScopeContext.Provider>,
  );
  return navigator;
}

describe('LocalizedLegalTextView', () => {
  // The application locale is shared by all tests and must not leak into the next one.
  afterEach(() => {
    cleanup();
    AppLocale.applicationLocale = null;
  });

  it('has no text until the document of the locale has loaded', async () => {
    const { assets, answer } = pendingAssets();
    mount(assets, 'ja-JP');
    expect(screen.getByTestId('view').textContent).toBe('プライバシーポリシー|loading');
    // The blanks and the line ending around the text are gone once it is shown.
    await answer('assets/legal/privacy_policy_ja.txt', ' 本文\r\n ');
    expect(screen.getByTestId('view').textContent).toBe('プライバシーポリシー|本文');
  });

  it('drops the answer of a load that a change of locale has overtaken', async () => {
    const { assets, answer } = pendingAssets();
    const navigator = mount(assets, 'ja-JP');
    // The Japanese load is still unanswered here, so the change of locale starts a second load
    // beside it.
    await act(async () => {
      navigator.locale.value = new Intl.Locale('ko-KR');
      AppLocale.applicationLocale = navigator.locale.value;
    });
    expect(screen.getByTestId('view').textContent).toBe('개인정보 처리방침|loading');
    // The newer load is answered first and the older one last. Without the token check in the
    // view, the late Japanese text would replace the Korean one.
    await answer('assets/legal/privacy_policy_ko.txt', '한국어');
    await answer('assets/legal/privacy_policy_ja.txt', '日本語');
    expect(screen.getByTestId('view').textContent).toBe('개인정보 처리방침|한국어');
  });
});
