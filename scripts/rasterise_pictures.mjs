/**
 * Renders the app's bitmap pictures with headless Chromium: the Japanese and Korean wordmarks
 * (drawn at three times their on-screen height of 28 px, on a transparent background).
 * Run: node scripts/rasterise_pictures.mjs  (CHROMIUM_PATH overrides /usr/bin/chromium)
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { C } from './art/shapes.mjs';

const assets = new URL('../public/assets/', import.meta.url);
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
} finally {
  await browser.close();
}
