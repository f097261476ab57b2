/**
 * Writes the four splash animations (public/assets/lottie/quenmara*.json): a calm intro of the
 * earbuds and the brand, shape layers only, so that the light player can play them.
 * The Japanese, Korean and English versions keep the band where the page lays its caption empty: the
 * caption is centred 20 % of the visible height below the centre, and the page shows 90 % of
 * the animation's height, so the band sits around y = 245 of 360.
 * Run: node scripts/make_splash_animations.mjs
 */
import { writeFileSync } from 'node:fs';
import { arcToCubics, C, earbud, HERO_LINE, place, wordmarkLetters } from './art/shapes.mjs';

const SIZE = 360;
const FPS = 30;
const FRAMES = 75;

const rgba = (hex) =>
  [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(1);
const fixed = (k) => ({ a: 0, k });
const EASE_OUT = { o: { x: [0.2], y: [0] }, i: { x: [0.2], y: [1] } };

/** An animated property from [frame, value] pairs, easing out of each key. */
function keyed(...keys) {
  return {
    a: 1,
    k: keys.map(([t, s], n) =>
      n === keys.length - 1 ? { t, s: [s].flat() } : { t, s: [s].flat(), ...EASE_OUT },
    ),
  };
}

/** A Lottie bezier from the kit's path commands (one per subpath). */
function beziers(cmds) {
  const out = [];
  let cur = null;
  const start = (x, y) => {
    cur = { c: false, v: [[x, y]], i: [[0, 0]], o: [[0, 0]] };
    out.push(cur);
  };
  const last = () => cur.v[cur.v.length - 1];
  const curveTo = (x1, y1, x2, y2, x, y) => {
    const [px, py] = last();
    cur.o[cur.o.length - 1] = [x1 - px, y1 - py];
    cur.v.push([x, y]);
    cur.i.push([x2 - x, y2 - y]);
    cur.o.push([0, 0]);
  };
  for (const c of cmds) {
    if (c[0] === 'M') start(c[1], c[2]);
    else if (c[0] === 'L') curveTo(...last(), c[1], c[2], c[1], c[2]);
    else if (c[0] === 'C') curveTo(...c.slice(1));
    else if (c[0] === 'A') {
      const pieces = arcToCubics(c[1], c[2], c[3], c[4], c[5]);
      const [sx, sy] = pieces[0];
      if (cur === null || Math.hypot(last()[0] - sx, last()[1] - sy) > 0.01) {
        if (cur === null) start(sx, sy);
        else curveTo(...last(), sx, sy, sx, sy);
      }
      for (const p of pieces) curveTo(...p.slice(2));
    } else if (c[0] === 'Z') {
      const [fx, fy] = cur.v[0];
      const [lx, ly] = last();
      if (Math.hypot(fx - lx, fy - ly) < 0.01) {
        cur.i[0] = cur.i.pop();
        cur.v.pop();
        cur.o.pop();
      }
      cur.c = true;
    }
  }
  const r = (v) => Math.round(v * 100) / 100;
  return out.map((b) => ({
    ty: 'sh',
    ks: fixed({
      c: b.c,
      v: b.v.map((p) => p.map(r)),
      i: b.i.map((p) => p.map(r)),
      o: b.o.map((p) => p.map(r)),
    }),
  }));
}

const transform = (p = [0, 0], r = 0) => ({
  ty: 'tr',
  p: fixed(p),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(r),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});

/** A Lottie shape group for one kit shape, with `extra` items (such as a trim) before its paint. */
function group(s, extra = []) {
  const paint = [];
  if (s.stroke)
    paint.push({
      ty: 'st',
      c: fixed(rgba(s.stroke)),
      o: fixed(100),
      w: fixed(Math.round(s.sw * 100) / 100),
      lc: 2,
      lj: 2,
      ml: 4,
    });
  if (s.fill) paint.push({ ty: 'fl', c: fixed(rgba(s.fill)), o: fixed(100), r: 1 });
  if (s.kind === 'ellipse') {
    return {
      ty: 'gr',
      it: [
        { ty: 'el', p: fixed([0, 0]), s: fixed([s.rx * 2, s.ry * 2]) },
        ...extra,
        ...paint,
        transform([s.cx, s.cy], s.rot),
      ],
    };
  }
  if (s.kind === 'rect') {
    return {
      ty: 'gr',
      it: [
        { ty: 'rc', p: fixed([s.x + s.w / 2, s.y + s.h / 2]), s: fixed([s.w, s.h]), r: fixed(s.rx) },
        ...extra,
        ...paint,
        transform(),
      ],
    };
  }
  return { ty: 'gr', it: [...beziers(s.cmds), ...extra, ...paint, transform()] };
}

/** Kit shapes (later ones on top) as Lottie groups (earlier ones on top). */
const groups = (shapes, extra) => shapes.map((s) => group(s, extra)).reverse();

/** A shape layer; `ks` animates its opacity (o), position (p), scale (s) and rotation (r). The layer's origin is its anchor. */
function layer(
  name,
  shapes,
  { o = fixed(100), p = fixed([0, 0, 0]), s = fixed([100, 100, 100]), r = fixed(0), a = [0, 0, 0] } = {},
) {
  return {
    ddd: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o, r, p, a: fixed(a), s },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/** The composition: earbuds, halo and sound waves centred at `cy`; the wordmark below when `withWordmark`. */
function splash(name, { cy, budScale, haloRadius, withWordmark }) {
  const cx = SIZE / 2;
  const layers = [];
  if (withWordmark) {
    const k = 1.6;
    const wordmark = place(wordmarkLetters(), -45 * k, -14 * k, k);
    // One group for all letters, so that the trim writes them one after another.
    const pen = group({ ...wordmark[0], cmds: wordmark.flatMap((letter) => letter.cmds) }, [
      { ty: 'tm', s: fixed(0), e: keyed([26, 0], [60, 100]), o: fixed(0), m: 2 },
    ]);
    layers.push(
      layer('wordmark', [pen], {
        o: keyed([24, 0], [34, 100]),
        p: fixed([cx, 276, 0]),
      }),
    );
  }
  const waves = (side, delay) => {
    const pick = side < 0 ? [150, 210] : [-30, 30];
    return [haloRadius + 16, haloRadius + 32].map((r, n) =>
      layer(
        `wave ${side < 0 ? 'left' : 'right'} ${n + 1}`,
        groups([
          {
            kind: 'path',
            cmds: [['A', 0, 0, r, ...pick]],
            stroke: n === 0 ? C.secondary : C.primaryContainer,
            sw: HERO_LINE,
          },
        ]),
        {
          o: keyed(
            [delay + n * 6, 0],
            [delay + n * 6 + 10, 100],
            [delay + n * 6 + 26, 100],
            [delay + n * 6 + 40, 55],
          ),
          s: keyed([delay + n * 6, [92, 92, 100]], [delay + n * 6 + 16, [100, 100, 100]]),
          p: fixed([cx, cy, 0]),
        },
      ),
    );
  };
  layers.push(...waves(-1, 30), ...waves(1, 30));
  const bud = earbud(HERO_LINE / budScale).slice(1);
  const budAt = (mirror) => place(bud, -96, -68.5, 1, { mirrorAt: mirror ? 96 : null });
  for (const [side, dx] of [
    ['left', -10],
    ['right', 10],
  ]) {
    const shapes = budAt(side === 'right');
    const s = budScale * 100;
    layers.push(
      layer(`earbud ${side}`, groups(shapes), {
        o: keyed([4, 0], [22, 100]),
        p: keyed([4, [cx + dx, cy + 14, 0]], [30, [cx, cy, 0]]),
        r: keyed([4, side === 'left' ? -6 : 6], [30, 0]),
        s: fixed([s, s, 100]),
      }),
    );
  }
  layers.push(
    layer(
      'halo',
      groups([
        { kind: 'ellipse', cx: 0, cy: 0, rx: haloRadius, ry: haloRadius, rot: 0, fill: C.secondaryContainer },
      ]),
      {
        o: keyed([0, 0], [20, 60]),
        s: keyed([0, [72, 72, 100]], [28, [100, 100, 100]]),
        p: fixed([cx, cy, 0]),
      },
    ),
  );
  layers.forEach((l, n) => {
    l.ind = n + 1;
  });
  return { v: '5.7.4', fr: FPS, ip: 0, op: FRAMES, w: SIZE, h: SIZE, nm: name, ddd: 0, assets: [], layers };
}

const write = (file, animation) =>
  writeFileSync(
    new URL(`../public/assets/lottie/${file}`, import.meta.url),
    `${JSON.stringify(animation)}\n`,
  );

write('quenmara.json', splash('quenmara', { cy: 144, budScale: 1, haloRadius: 100, withWordmark: true }));
const captioned = { cy: 126, budScale: 0.94, haloRadius: 92, withWordmark: false };
write('quenmara_ja.json', splash('quenmara_ja', captioned));
write('quenmara_ko.json', splash('quenmara_ko', captioned));
write('quenmara_en.json', splash('quenmara_en', captioned));
