import { createHash, randomBytes } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The headers the demo's own servers add. A policy in a meta tag cannot forbid framing (browsers
 * ignore `frame-ancestors` there), so the dev and preview servers send it as a header; on the
 * phone the app is the web view's only page and no other site can frame it.
 */
export const FRAMING_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/** The source expression that allows one inline script or style by its SHA-256, as a browser computes it. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The text of every inline element of the kind in the page, in order; scripts with a `src` are not inline. */
export function inlineElementTexts(html: string, tag: 'script' | 'style'): string[] {
  const element = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}\\s*>`, 'gi');
  return [...html.matchAll(element)]
    .filter(([, attrs]) => tag !== 'script' || !/\ssrc\s*=/i.test(` ${attrs}`))
    .map(([, , text]) => text ?? '');
}

/** The value of every `style` attribute written in the page's markup, with its character references read. */
export function styleAttributeValues(html: string): string[] {
  const references: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };
  return [...html.matchAll(/<[a-z][^>]*?\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map(([, double, single]) =>
    (double ?? single ?? '').replace(/&(amp|quot|apos|lt|gt);|&#(\d+);/g, (_, name, code) =>
      name != null ? (references[name] ?? '') : String.fromCodePoint(Number(code)),
    ),
  );
}

const unique = (values: readonly string[]): string[] => [...new Set(values)];

/**
 * The page's content security policy: everything from the app's own origin (https://localhost on
 * the phone, the server's in the demo), inline scripts and style sheets only by their hashes,
 * style attributes of the page's own markup by theirs (the code sets styles through the CSSOM, which
 * the policy does not govern), pictures and fonts also from `data:` and `blob:` URLs, no plugins,
 * no other origins. In the dev server, `devNonce` also admits the style sheets its client adds for
 * each imported CSS file.
 *
 * ```ts
 * contentSecurityPolicy('<script>paint()</script>'); // "default-src 'none'; script-src 'self' 'sha256-…'; …"
 * ```
 */
export function contentSecurityPolicy(html: string, { devNonce }: { devNonce?: string } = {}): string {
  const scripts = unique(inlineElementTexts(html, 'script').map(hashSource));
  const styles = unique(inlineElementTexts(html, 'style').map(hashSource));
  const attributes = unique(styleAttributeValues(html).map(hashSource));
  const nonce = devNonce == null ? [] : [`'nonce-${devNonce}'`];
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...scripts],
    ['style-src', "'self'", ...styles, ...nonce],
    ...(attributes.length === 0
      ? []
      : [['style-src-attr', "'unsafe-hashes'", ...attributes] as [string, ...string[]]]),
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'"],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((sources) => sources.join(' ')).join('; ');
}

/**
 * Writes the policy into the page's head, right after its character set (which must stay in the
 * first bytes); elements before the meta tag are not held to it, so it goes as early as it can.
 */
export function withContentSecurityPolicy(html: string, options: { devNonce?: string } = {}): string {
  const policy = contentSecurityPolicy(html, options);
  const tags = [`<meta http-equiv="Content-Security-Policy" content="${policy}" />`];
  // The dev server's client reads the nonce from here for the style sheets it adds.
  if (options.devNonce != null) tags.push(`<meta property="csp-nonce" nonce="${options.devNonce}" />`);
  const anchor = /<meta\s+charset\b[^>]*>/i.exec(html) ?? /<head\b[^>]*>/i.exec(html);
  if (anchor == null) throw new Error('The page has no head to carry its content security policy');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${tags.join('\n    ')}${html.slice(at)}`;
}

/**
 * Gives the page its content security policy, computed from the page as built or served: every
 * inline script and style sheet it holds then is allowed by its hash, so the policy follows
 * any change to them. The dev server gets a fresh nonce per page load for its client's styles.
 * It runs after the other plugins' page transforms wherever it is listed (unless one of them also
 * enforces "post"; list it last then).
 *
 * ```ts
 * defineConfig({ plugins: [themeStylesheetPlugin(), contentSecurityPolicyPlugin()] });
 * ```
 */
export function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'quenmara-content-security-policy',
    enforce: 'post',
    config: () => ({ server: { headers: FRAMING_HEADERS }, preview: { headers: FRAMING_HEADERS } }),
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const devNonce = context.server == null ? undefined : randomBytes(16).toString('base64');
        return withContentSecurityPolicy(html, { devNonce });
      },
    },
  };
}
