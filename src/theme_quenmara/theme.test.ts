// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AppTheme, TRANSLUCENT_ROLES, themeStyleSheet, themeTokens } from './theme.ts';

// Both the token map and the style sheet come from the one frozen theme that AppTheme.bright()
// caches, so the tests can share `tokens` without one affecting another.
describe('the theme tokens', () => {
  const tokens = themeTokens(AppTheme.bright());

  // The rows cover the different ways a value is formed. A 44 px control gives 44 * 0.22 = 9.68,
  // while a 420 px panel gives 420 * 0.085 = 35.7 and is cut to the 24 limit. Headline-medium has
  // no app style, so its line height is Material's 36 / 28, rounded to four decimals as 1.2857.
  it.each([
    ['--md-sys-color-primary', '#56705b'],
    ['--md-sys-color-on-surface-variant', '#56675d'],
    ['--md-sys-color-on-inverse-surface', '#e4efe7'],
    ['--md-sys-color-background', '#e9f3ed'],
    ['--md-sys-typescale-title-large-size', 'calc(20px * var(--q-text-scale, 1))'],
    ['--md-sys-typescale-title-large-weight', '600'],
    ['--md-sys-typescale-title-large-line-height', '1.24'],
    ['--md-sys-typescale-label-small-tracking', '0.3px'],
    ['--md-sys-typescale-headline-medium-line-height', '1.2857'],
    ['--q-control-radius-44', '9.68px'],
    ['--q-panel-radius-420', '24px'],
    ['--q-button-padding-inline', '18px'],
    ['--q-bottom-sheet-radius', '24px 24px 0px 0px'],
  ])('sets %s to %s', (name, value) => {
    expect(tokens[name]).toBe(value);
  });

  it('offers each see-through role also as the channels of its own colour', () => {
    for (const role of TRANSLUCENT_ROLES) {
      // The same rewriting as `kebab` in theme.ts, which is not exported: `outlineVariant` becomes
      // `outline-variant`.
      const name = `--md-sys-color-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
      const hex = tokens[name];
      // Offsets 1, 3 and 5 skip the "#" and take one two-digit pair each, so "#56705b" would give
      // "86 112 91". A see-through role's alpha pair would be ignored here.
      const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(' ');
      expect(tokens[`${name}-rgb`], role).toBe(channels);
    }
    // A fixed value, so that the check does not rest only on the parsing repeated in the loop.
    expect(tokens['--md-sys-color-scrim-rgb']).toBe('0 0 0');
  });

  it("gives a dialog's backdrop the tokens of its own, where it inherits none", () => {
    // The `^` anchor makes the selector list open the sheet, so one block of declarations serves
    // all three selectors.
    expect(themeStyleSheet(AppTheme.bright())).toMatch(/^:root,\n\.assistive-text-scale,\n::backdrop \{\n/);
  });

  it('names Inter first and the CJK families after it, in order', () => {
    expect(tokens['--md-ref-typeface-plain']).toBe(
      '"Inter", "Noto Sans SC", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Heiti SC", "WenQuanYi Micro Hei", "Noto Sans", sans-serif',
    );
  });

  it('installs the tokens on the document once', () => {
    AppTheme.install(AppTheme.bright(), document);
    AppTheme.install(AppTheme.bright(), document);
    // `querySelectorAll` would also return a second element with the same id, which
    // `getElementById` would hide, so the length of 1 shows that the second call added nothing.
    const sheets = document.head.querySelectorAll('style#quenmara-theme');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]?.textContent).toContain('--md-sys-color-primary: #56705b;');
  });
});
