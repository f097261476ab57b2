/**
 * Writes the app's own icon in its vector forms: the web favicon and the Android adaptive icon
 * (foreground, monochrome and background layers). The bitmap sizes come from rasterise_pictures.mjs.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import {
  brandMark,
  C,
  MARK_CENTRE,
  MARK_ON_PRIMARY,
  place,
  rect,
  svgDocument,
  svgPathData,
} from './art/shapes.mjs';

const root = new URL('../', import.meta.url);
const write = (name, text) => {
  const url = new URL(name, root);
  mkdirSync(new URL('./', url), { recursive: true });
  writeFileSync(url, text);
};

/** The brand mark scaled by `k` with its centre at (cx, cy). */
const markAt = (cx, cy, k, colours = MARK_ON_PRIMARY) =>
  place(brandMark(colours), cx - MARK_CENTRE[0] * k, cy - MARK_CENTRE[1] * k, k);

/** The favicon: the mark on a rounded tile of the primary colour. */
const faviconShapes = () => [rect(0, 0, 48, 48, 11, { fill: C.primary }), ...markAt(24, 24, 1.6)];

write('public/favicon.svg', svgDocument(48, 48, faviconShapes(), 'quenmara'));

function androidVector(shapes) {
  const paths = shapes.map((s) => {
    const paint = s.fill
      ? `android:fillColor="${s.fill}"`
      : `android:strokeColor="${s.stroke}"\n        android:strokeWidth="${Math.round(s.sw * 100) / 100}"\n        android:strokeLineCap="round"\n        android:strokeLineJoin="round"`;
    return `    <path\n        ${paint}\n        android:pathData="${svgPathData(s.cmds)}" />`;
  });
  return `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
${paths.join('\n')}
</vector>
`;
}

const res = 'android/app/src/main/res/';
const ANDROID_MARK_SCALE = 2.05;
write(`${res}drawable/ic_launcher_foreground.xml`, androidVector(markAt(54, 54, ANDROID_MARK_SCALE)));
const white = { leaf: '#FFFFFF', vein: null, near: '#FFFFFF', far: '#FFFFFF' };
write(
  `${res}drawable/ic_launcher_monochrome.xml`,
  androidVector(markAt(54, 54, ANDROID_MARK_SCALE, white).filter((s) => (s.fill ?? s.stroke) !== null)),
);
const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_monochrome" />
</adaptive-icon>
`;
write(`${res}mipmap-anydpi-v26/ic_launcher.xml`, adaptive);
write(`${res}mipmap-anydpi-v26/ic_launcher_round.xml`, adaptive);
// The launch screen of Android 12 and later: the brand mark in its own colours on the page colour.
write(`${res}drawable/splash_mark.xml`, androidVector(markAt(54, 54, ANDROID_MARK_SCALE)));
write(
  `${res}values/splash_screen.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="splash_background">${C.surface}</color>\n</resources>\n`,
);
write(
  `${res}values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${C.primary}</color>\n</resources>\n`,
);
