/*
 * Checks the policy text derived from a page's HTML, then its placement in that page. Most cases
 * build a small page, pull one directive out of the policy and compare its sources with hashes
 * computed here, apart from the plugin's own hashing.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  hashSource,
  withContentSecurityPolicy,
} from './content_security_policy_plugin.ts';

/**
 * The given markup follows the character set in the head, so a case can tell what is written
 * between the two.
 */
const page = (head: string): string =>
  `<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n${head}\n  </head>\n  <body></body>\n</html>\n`;

/** The sources the policy gives one directive. */
function sources(policy: string, directive: string): string[] {
  // The space after the name keeps `style-src` from matching `style-src-attr`. A directive that is
  // absent gives an empty list.
  const entry = policy.split('; ').find((part) => part.startsWith(`${directive} `));
  return entry?.split(' ').slice(1) ?? [];
}

/**
 * Node hashes a string as its UTF-8 bytes. The single quotes are part of the source as a policy
 * writes it.
 */
const sha256 = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the page content security policy', () => {
  it('hashes a source the way a browser does: the exact UTF-8 text between the tags', () => {
    // The worked example of the W3C's Content Security Policy.
    expect(hashSource("alert('Hello, world.');")).toBe(
      "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    );
    // Text outside ASCII tells UTF-8 apart from other encodings, which the example above cannot
    // do.
    expect(hashSource('表示(1)')).toBe(sha256('表示(1)'));
  });

  it.each([
    ['no inline script', '<script type="module" src="/src/main.tsx"></script>', ["'self'"]],
    ['one inline script', '<script>paint()</script>', ["'self'", sha256('paint()')]],
    [
      'an inline script beside a loaded one, its text kept whitespace and all',
      '<script src="/a.js"></script>\n<script type="module">\n  start();\n</script>',
      ["'self'", sha256('\n  start();\n')],
    ],
    [
      'two scripts, one written twice',
      '<script>a()</script><SCRIPT>b()</SCRIPT><script>a()</script>',
      ["'self'", sha256('a()'), sha256('b()')],
    ],
  ])(
    'allows scripts from the app and, with %s, exactly the hashes of the inline ones',
    (_, head, expected) => {
      // The comparison covers order and count: `'self'` comes first, then one hash per distinct
      // text in order of appearance, so `a()` written twice is listed once. The upper-case tag
      // counts as a script too.
      expect(sources(contentSecurityPolicy(page(head)), 'script-src')).toEqual(expected);
    },
  );

  it('follows a change to an inline script: the old text is no longer allowed', () => {
    const before = sources(contentSecurityPolicy(page('<script>paint(1)</script>')), 'script-src');
    const after = sources(contentSecurityPolicy(page('<script>paint(2)</script>')), 'script-src');
    expect(after).toContain(sha256('paint(2)'));
    // Index 0 is `'self'`, so index 1 is the hash of the old script.
    expect(after).not.toContain(before[1]);
  });

  it('allows inline style sheets by hash, and the dev nonce only when one is given', () => {
    const html = page('<style id="theme">:root { --a: 1; }</style>');
    expect(sources(contentSecurityPolicy(html), 'style-src')).toEqual([
      "'self'",
      sha256(':root { --a: 1; }'),
    ]);
    expect(sources(contentSecurityPolicy(html, { devNonce: 'abc' }), 'style-src')).toContain("'nonce-abc'");
    expect(contentSecurityPolicy(html)).not.toContain('nonce');
  });

  it.each([
    ['none', '<div class="shell"></div>', []],
    ['one', '<div style="height: 100dvh"></div>', ["'unsafe-hashes'", sha256('height: 100dvh')]],
    [
      'two, read through their character references and quotes',
      `<p style='font-family: "Inter"'></p><img alt="" style="background: url(&quot;a.svg&quot;) &amp; x" />`,
      ["'unsafe-hashes'", sha256('font-family: "Inter"'), sha256('background: url("a.svg") & x')],
    ],
  ])('allows the style attributes of the markup, by hash, with %s', (_, body, expected) => {
    // Browsers hash the attribute's value after decoding, so `&quot;` counts as a quote and
    // `&amp;` as an ampersand. Hashes apply to style attributes only beside `'unsafe-hashes'`,
    // which is why the keyword is expected with them and absent without any.
    expect(sources(contentSecurityPolicy(page(body)), 'style-src-attr')).toEqual(expected);
  });

  it.each([
    ['default-src', ["'none'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ])('gives %s only %j', (directive, expected) => {
    // An exact comparison, so adding a source to one of these directives means changing its row.
    expect(sources(contentSecurityPolicy(page('')), directive)).toEqual(expected);
  });

  it('never allows inline code or eval, whatever the page holds', () => {
    const policy = contentSecurityPolicy(page('<script>a()</script><style>b{}</style>'), { devNonce: 'n' });
    // This page has no style attributes, so even `unsafe-hashes` must be missing. Base64 contains
    // neither "*" nor ":", so a hash cannot trip the pattern by chance.
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|unsafe-hashes|\*|https?:/);
  });

  it('writes the policy right after the character set, before anything it governs', () => {
    const html = withContentSecurityPolicy(page('    <style>x{}</style>\n    <script>y()</script>'));
    const charset = html.indexOf('<meta charset');
    const policy = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    // `indexOf` gives -1 for a missing tag, so this comparison also proves the policy was written.
    // The next one alone would pass without it.
    expect(policy).toBeGreaterThan(charset);
    // A policy in a meta tag does not govern what precedes it, so it has to stand before the first
    // style and script.
    expect(policy).toBeLessThan(html.indexOf('<style>'));
    expect(html.match(/http-equiv="Content-Security-Policy"/g)).toHaveLength(1);
    expect(html).not.toContain('csp-nonce');
  });

  it('gives the dev server client its nonce in the page, and fails on a page without a head', () => {
    expect(withContentSecurityPolicy(page(''), { devNonce: 'n0' })).toContain(
      '<meta property="csp-nonce" nonce="n0" />',
    );
    // The call is wrapped in a function so that the expectation can catch the error.
    expect(() => withContentSecurityPolicy('<p>no head</p>')).toThrow(/no head/);
  });
});
