/*
 * Checks the page that replaces the app on an outdated WebView: the Capacitor configuration must
 * point to it, and its HTML must carry the right texts, starting visibility and escaping. The HTML
 * tests search the string webviewUpdatePage returns, so the page's own script never runs here.
 */
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { OLDER_ENGINES } from './older_chromium.mjs';
import { WEBVIEW_UPDATE_PAGE, webviewUpdatePage } from './webview_update_page.ts';

const COLOURS = { surface: '#ffffff', onSurface: '#000000', primary: '#336633' };

describe('the page below the oldest WebView', () => {
  it('is what the phone shows below the oldest engine the browser tests run on, with no launch screen over it', () => {
    // Adding an older engine to the list lowers this minimum, so the configuration has to follow
    // it.
    expect(config.android?.minWebViewVersion).toBe(
      Math.min(...OLDER_ENGINES.map((engine) => engine.version)),
    );
    expect(config.server?.errorPath).toBe(WEBVIEW_UPDATE_PAGE);
    // The splash plugin shows no launch screen over the error page only while the app hides it itself.
    expect(config.plugins?.SplashScreen?.launchAutoHide).toBe(false);
  });

  it.each([
    ['zh-CN', '需要更新 Android System WebView'],
    ['ja-JP', 'Android System WebView の更新が必要です'],
    ['ko-KR', 'Android System WebView 업데이트가 필요합니다'],
    ['en-US', 'Android System WebView needs an update'],
  ])('says in %s what to update, with the app and its version', (lang, title) => {
    const page = webviewUpdatePage('quenmara', '1.2.3', COLOURS);
    // The open attribute part lets the hidden sections match too, and the lazy group stops at the
    // first closing tag, so the text checked belongs to one language.
    const section = page.match(
      new RegExp(`<section id="\\w+" lang="${lang}"[^>]*>([\\s\\S]*?)</section>`),
    )?.[1];
    expect(section).toContain(`<h1>${title}</h1>`);
    expect(section).toContain('quenmara 1.2.3');
    expect(section).toMatch(/Chrome/);
  });

  it('shows Chinese until its script finds Japanese, Korean or English', () => {
    const page = webviewUpdatePage('quenmara', '1.2.3', COLOURS);
    expect(page).toContain('<section id="zh" lang="zh-CN">');
    expect(page).toContain('<section id="ja" lang="ja-JP" hidden>');
    expect(page).toContain('<section id="ko" lang="ko-KR" hidden>');
    expect(page).toContain('<section id="en" lang="en-US" hidden>');
  });

  it('writes the name and version as text, never as markup', () => {
    const page = webviewUpdatePage('<b>q</b>', '1.0"&', COLOURS);
    expect(page).not.toContain('<b>q</b>');
    // Each special character becomes its decimal code, so < turns into &#60; and the quote into
    // &#34;.
    expect(page).toContain('&#60;b&#62;q&#60;/b&#62; 1.0&#34;&#38;');
  });
});
