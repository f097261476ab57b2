/*
 * Checks the pictures, animations and icons under `public/`, and the Android launcher resources,
 * straight from disk without a build. Two tables drive the parameterised tests: each row becomes a
 * case, and filters on extension or on a null size decide which rows a check sees. PNG sizes come
 * from the file header, while SVG and Android XML pass through one small tag scanner that has its
 * own tests. An SVG added under `public/assets` meets the vector checks by itself, but the listing
 * and box checks need a row in the table.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listPublicAssets } from './asset_list_plugin.ts';

/**
 * Resolved from this file's own directory, so the tests do not depend on where the runner is
 * started.
 */
const ROOT = join(import.meta.dirname, '..');
const PUBLIC = join(ROOT, 'public');
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');

/** Every picture and animation a page names, with the box it is drawn in where the name carries one. */
const PAGE_PICTURES: ReadonlyArray<readonly [string, number | null, number | null]> = [
  ['assets/brand/quenmara_logo.svg', null, null],
  ['assets/brand/velkaro_wordmark.svg', null, null],
  ['assets/brand/velkaro_wordmark_ja.png', null, 84],
  ['assets/brand/velkaro_wordmark_ko.png', null, 84],
  ['assets/illustrations/velkaro_branch(W420_H660).svg', 420, 660],
  ['assets/icons/common/earbuds(W192_H137).svg', 192, 137],
  ['assets/icons/common/label_l.svg', null, null],
  ['assets/icons/common/label_r.svg', null, null],
  ['assets/icons/common/update_W28_H28.svg', 28, 28],
  ['assets/icons/status/earbuds_disconnected.svg', 120, 120],
  ['assets/icons/status/bluetooth_permission_locked.svg', 150, 150],
  ['assets/icons/status/location_permission_locked.svg', 150, 150],
  ['assets/icons/status/battery_1.svg', null, null],
  ['assets/icons/status/battery_2.svg', null, null],
  ['assets/icons/status/battery_3.svg', null, null],
  ['assets/icons/status/battery_4.svg', null, null],
  ['assets/icons/status/battery_5.svg', null, null],
  ['assets/components/toggle_switch.svg', 44, 26],
  ['assets/lottie/quenmara.json', null, null],
  ['assets/lottie/quenmara_ja.json', null, null],
  ['assets/lottie/quenmara_ko.json', null, null],
];

/** The app icons the web build and the installable web app link to, with their pixel size. */
const WEB_ICONS: ReadonlyArray<readonly [string, number]> = [
  ['favicon.png', 64],
  ['icons/icon-192.png', 192],
  ['icons/icon-512.png', 512],
  ['icons/icon-maskable-512.png', 512],
  ['icons/apple-touch-icon.png', 180],
];

/**
 * Reads fixed offsets: the 8-byte signature is followed by the first chunk's 4-byte length and
 * 4-byte type, so the width starts at 16 and the height at 20, both big-endian.
 */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.svg'))
    .map((name) => join(dir, name));
}

/**
 * Answers the first well-formedness fault of an XML text, or null: every tag closed in order,
 * every attribute quoted, no stray "<" or "&" in text.
 */
function xmlFault(text: string): string | null {
  const body = text.replace(/^<\?xml[^>]*\?>\s*/, '');
  // Sticky, so a match must begin exactly at `lastIndex`. Attribute values need double quotes and
  // may hold no "&", so even an escaped one counts as malformed, and so does an XML comment.
  const token = /<(\/?)([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+="[^"<&]*")*)\s*(\/?)>/y;
  const open: string[] = [];
  let at = 0;
  while (at < body.length) {
    const next = body.indexOf('<', at);
    const text = body.slice(at, next === -1 ? body.length : next);
    // Hexadecimal references are reported too. The position is where the text run starts, not the
    // ampersand itself: `<svg>a & b</svg>` gives 5.
    if (/&(?!(amp|lt|gt|quot|apos|#\d+);)/.test(text)) return `bare & near ${at}`;
    if (next === -1) break;
    token.lastIndex = next;
    const match = token.exec(body);
    if (match === null) return `malformed tag at ${next}`;
    const [, closing, name, , selfClosing] = match;
    if (closing) {
      // A closing tag with nothing open also fails here, since `pop` on an empty array gives
      // undefined.
      if (open.pop() !== name) return `unexpected </${name}>`;
    } else if (!selfClosing) open.push(name);
    at = token.lastIndex;
  }
  return open.length === 0 ? null : `unclosed <${open.at(-1)}>`;
}

describe('xmlFault', () => {
  it.each([
    ['<svg><path d="M0 0"/></svg>', null],
    ['<svg><g></svg>', 'unexpected </svg>'],
    ['<svg><path d=M0/></svg>', 'malformed tag at 5'],
    ['<svg>a & b</svg>', 'bare & near 5'],
    ['<svg>', 'unclosed <svg>'],
  ])('%s', (text, fault) => {
    expect(xmlFault(text)).toBe(fault);
  });
});

describe('pictures the pages name', () => {
  it.each(PAGE_PICTURES)('%s is shipped and listed', (path) => {
    expect(listPublicAssets(PUBLIC)).toContain(path);
  });

  // Rows with a null width are left out because their names promise no box; `toggle_switch.svg`
  // must contain `viewBox="0 0 44 26"`.
  it.each(PAGE_PICTURES.filter(([path, w]) => path.endsWith('.svg') && w !== null))(
    '%s is drawn in a %d x %d box',
    (path, w, h) => {
      expect(read(`public/${path}`)).toMatch(new RegExp(`viewBox="0 0 ${w} ${h}"`));
    },
  );

  // Only the height is compared, as the PNG rows leave their width null.
  it.each(PAGE_PICTURES.filter(([path]) => path.endsWith('.png')))('%s is %s x %d pixels', (path, _w, h) => {
    expect(pngSize(join(PUBLIC, path))[1]).toBe(h);
  });
});

describe('every vector picture', () => {
  // Gathered while the tests are being collected, because `it.each` needs its rows up front. The
  // favicon lies outside `assets`, so it is added by hand.
  const files = [...svgFiles(join(PUBLIC, 'assets')), join(PUBLIC, 'favicon.svg')];

  it.each(files.map((file) => [file.slice(PUBLIC.length + 1), file]))(
    '%s is well-formed, self-contained and small',
    (_name, file) => {
      const text = readFileSync(file, 'utf8');
      expect(xmlFault(text)).toBeNull();
      // Anchored at the first character and fixed in attribute order, so an XML declaration fails
      // here although `xmlFault` accepts one.
      expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 [\d.]+ [\d.]+"/);
      expect(text).not.toMatch(/<script|<foreignObject|\son\w+=|@import|javascript:/i);
      // Even a local `href="#id"` fails, whereas the next check lets `url(#id)` through. `match`
      // answers null when nothing is found, hence the empty array.
      expect(text.match(/href="([^"]*)"/g) ?? []).toEqual([]);
      expect(text.match(/url\((?!#)/g) ?? []).toEqual([]);
      expect(text.length).toBeLessThan(8000);
    },
  );
});

describe('splash animations', () => {
  it.each(PAGE_PICTURES.filter(([path]) => path.endsWith('.json')).map(([path]) => [path]))(
    '%s lasts 2 to 3 s and uses shape layers only',
    (path) => {
      const animation = JSON.parse(read(`public/${path}`));
      for (const field of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers'])
        expect(animation).toHaveProperty(field);
      // Frames divided by frames per second: `ip` 0, `op` 75 and `fr` 30 give 2.5 s.
      const seconds = (animation.op - animation.ip) / animation.fr;
      expect(seconds).toBeGreaterThanOrEqual(2);
      expect(seconds).toBeLessThanOrEqual(3);
      expect(animation.layers.length).toBeGreaterThan(0);
      // Comparing with a list of 4s of equal length makes a failure show which layer has another
      // type.
      expect(animation.layers.map((layer: { ty: number }) => layer.ty)).toEqual(
        animation.layers.map(() => 4),
      );
      expect(animation.assets ?? []).toEqual([]);
      // Expressions are script text in an "x" field; the light player cannot run them.
      expect(read(`public/${path}`)).not.toMatch(/"x":"/);
    },
  );
});

describe('app icons', () => {
  it.each(WEB_ICONS)('%s is %d pixels square', (path, size) => {
    expect(pngSize(join(PUBLIC, path))).toEqual([size, size]);
  });

  it('the web page links its favicons and they exist', () => {
    const links = [...read('index.html').matchAll(/<link rel="(?:icon|apple-touch-icon)" href="\/([^"]+)"/g)];
    // The exact list also keeps the loop below from passing on no links at all.
    expect(links.map((link) => link[1])).toEqual([
      'favicon.svg',
      'favicon.png',
      'icons/apple-touch-icon.png',
    ]);
    for (const [, path] of links) expect(() => readFileSync(join(PUBLIC, path))).not.toThrow();
  });

  it.each(['ic_launcher.xml', 'ic_launcher_round.xml'])(
    'the Android adaptive icon %s names layers that exist',
    (name) => {
      const res = 'android/app/src/main/res';
      const icon = read(`${res}/mipmap-anydpi-v26/${name}`);
      // The background is a colour, not a drawable, so this pattern passes over it and it is
      // checked separately below.
      const drawables = [...icon.matchAll(/@drawable\/(\w+)/g)].map((ref) => ref[1]);
      expect(drawables).toEqual(['ic_launcher_foreground', 'ic_launcher_monochrome']);
      for (const drawable of drawables) expect(xmlFault(read(`${res}/drawable/${drawable}.xml`))).toBeNull();
      expect(icon).toContain('@color/ic_launcher_background');
      expect(read(`${res}/values/ic_launcher_background.xml`)).toContain('name="ic_launcher_background"');
    },
  );
});
