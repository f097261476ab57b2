/**
 * Renders the app's bitmap pictures with headless Chromium: the Japanese and Korean wordmarks
 * (drawn at three times their on-screen height of 28 px, on a transparent background), the web
 * app's icons, the Android launcher icons for systems without adaptive icons, and the Android
 * launch screens (the brand mark on the page colour, each at the size it already has).
 * Run after make_pictures.mjs: node scripts/rasterise_pictures.mjs  (CHROMIUM_PATH overrides /usr/bin/chromium)
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import {
  brandMark,
  C,
  ellipse,
  MARK_CENTRE,
  MARK_ON_PRIMARY,
  place,
  rect,
  svgDocument,
} from './art/shapes.mjs';

const root = new URL('../', import.meta.url);
const assets = new URL('public/assets/', root);
const wordmarkSvg = readFileSync(new URL('brand/velkaro_wordmark.svg', assets), 'utf8');

const WORDMARK_TAGLINES = [
  { file: 'brand/velkaro_wordmark_ja.png', lang: 'ja', font: 'Noto Sans CJK JP', tagline: '補聴イヤホン' },
  {
    file: 'brand/velkaro_wordmark_ko.png',
    lang: 'ko',
    font: 'Noto Sans CJK KR',
    tagline: '청취 보조 이어폰',
  },
];

function wordmarkPage({ lang, font, tagline }) {
  return `<!doctype html><html lang="${lang}"><body style="margin:0;background:transparent">
<div id="art" style="display:inline-flex;align-items:center;height:28px;gap:7px;padding-right:1px">
  <div style="height:28px;display:flex">${wordmarkSvg.replace('width="90" height="28"', 'height="28"')}</div>
  <div style="width:1.4px;height:15px;border-radius:1px;background:${C.outline}"></div>
  <div style="font-family:'${font}';font-weight:500;font-size:11.5px;line-height:28px;letter-spacing:0.04em;color:${C.primary};white-space:nowrap">${tagline}</div>
</div></body></html>`;
}

/** The mark on a tile: `shape` is 'square' (full bleed), 'rounded' or 'circle'; `margin` and `markWidth` are shares of the size. */
function iconSvg(size, { shape, margin = 0, markWidth }) {
  const inset = size * margin;
  const side = size - 2 * inset;
  const tile =
    shape === 'circle'
      ? ellipse(size / 2, size / 2, side / 2, side / 2, { fill: C.primary })
      : rect(inset, inset, side, side, shape === 'rounded' ? side * 0.225 : 0, { fill: C.primary });
  const k = (size * markWidth) / 21.6;
  const mark = place(
    brandMark(MARK_ON_PRIMARY),
    size / 2 - MARK_CENTRE[0] * k,
    size / 2 - MARK_CENTRE[1] * k,
    k,
  );
  return svgDocument(size, size, [tile, ...mark]);
}

const RES = 'android/app/src/main/res/';
const ANDROID_DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const ICONS = [
  ['public/favicon.png', 64, { shape: 'rounded', markWidth: 0.66 }],
  ['public/icons/icon-192.png', 192, { shape: 'rounded', markWidth: 0.6 }],
  ['public/icons/icon-512.png', 512, { shape: 'rounded', markWidth: 0.6 }],
  ['public/icons/icon-maskable-512.png', 512, { shape: 'square', markWidth: 0.42 }],
  ['public/icons/apple-touch-icon.png', 180, { shape: 'square', markWidth: 0.56 }],
  ...Object.entries(ANDROID_DENSITIES).flatMap(([density, size]) => [
    [`${RES}mipmap-${density}/ic_launcher.png`, size, { shape: 'rounded', margin: 1 / 12, markWidth: 0.52 }],
    [
      `${RES}mipmap-${density}/ic_launcher_round.png`,
      size,
      { shape: 'circle', margin: 1 / 12, markWidth: 0.5 },
    ],
  ]),
];

/** The launch screen: the brand mark, a fifth of the shorter side wide, centred on the page colour. */
function launchScreenSvg(w, h) {
  const k = (Math.min(w, h) * 0.2) / 21.6;
  const mark = place(brandMark(), w / 2 - MARK_CENTRE[0] * k, h / 2 - MARK_CENTRE[1] * k, k);
  return svgDocument(w, h, [rect(0, 0, w, h, 0, { fill: C.surface }), ...mark]);
}

const LAUNCH_SCREENS = readdirSync(new URL(RES, root))
  .map((dir) => `${RES}${dir}/splash.png`)
  .filter((file) => existsSync(new URL(file, root)))
  .map((file) => {
    const bytes = readFileSync(new URL(file, root));
    return [file, bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  });

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 3, viewport: { width: 400, height: 60 } });
  for (const mark of WORDMARK_TAGLINES) {
    await page.setContent(wordmarkPage(mark));
    await page.evaluate(() => document.fonts.ready);
    await page
      .locator('#art')
      .screenshot({ path: new URL(mark.file, assets).pathname, omitBackground: true });
  }
  const icons = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 600, height: 600 } });
  for (const [file, size, look] of ICONS) {
    await icons.setContent(
      `<body style="margin:0;background:transparent"><div id="art" style="width:${size}px;height:${size}px;display:flex">${iconSvg(size, look)}</div></body>`,
    );
    await icons.locator('#art').screenshot({ path: new URL(file, root).pathname, omitBackground: true });
  }
  for (const [file, w, h] of LAUNCH_SCREENS) {
    await icons.setViewportSize({ width: w, height: h });
    await icons.setContent(
      `<body style="margin:0"><div id="art" style="width:${w}px;height:${h}px;display:flex">${launchScreenSvg(w, h)}</div></body>`,
    );
    await icons.locator('#art').screenshot({ path: new URL(file, root).pathname });
  }
} finally {
  await browser.close();
}
