/**
 * Writes the app's vector pictures into public/assets/ from the shared drawing kit. The side labels,
 * the update icon and the switch are small enough to be kept by hand.
 * Run: node scripts/make_pictures.mjs
 */
import { writeFileSync } from 'node:fs';
import {
  bluetoothRune,
  brandMark,
  C,
  earbudPair,
  ellipse,
  HERO_LINE,
  path,
  place,
  rect,
  svgDocument,
  wordmarkLetters,
} from './art/shapes.mjs';

const out = (name, text) => writeFileSync(new URL(`../public/assets/${name}`, import.meta.url), text);

out('brand/quenmara_logo.svg', svgDocument(26, 26, brandMark()));

out('brand/velkaro_wordmark.svg', svgDocument(90, 28, wordmarkLetters()));

/** A horizontal battery with `bars` of its five cells filled. */
function battery(bars) {
  // Cells are 6.4 wide at a pitch of 7.9, which leaves gaps of 1.5. The last one ends at 4.6 +
  // 31.6 + 6.4 = 42.6, inside the body's right edge at 45.4.
  const cells = [0, 1, 2, 3, 4].map((i) =>
    rect(4.6 + i * 7.9, 5.6, 6.4, 12.8, 1.4, { fill: i < bars ? C.primary : C.outlineVariant }),
  );
  // Arc commands hold centre, radius, then start and end angle in degrees with y pointing down:
  // -90 to 0 turns the top right corner from (49.2, 8.6) to (50.8, 10.2).
  const nub = path(
    [
      ['M', 48, 8.6],
      ['L', 49.2, 8.6],
      ['A', 49.2, 10.2, 1.6, -90, 0],
      ['L', 50.8, 13.8],
      ['A', 49.2, 13.8, 1.6, 0, 90],
      ['L', 48, 15.4],
      ['Z'],
    ],
    { fill: C.primary },
  );
  return [rect(1.2, 1.7, 44.2, 20.6, 5.2, { fill: C.lowest, stroke: C.primary, sw: 2.2 }), nub, ...cells];
}

for (const bars of [1, 2, 3, 4, 5])
  out(`icons/status/battery_${bars}.svg`, svgDocument(52, 24, battery(bars)));

out('icons/common/earbuds(W192_H137).svg', svgDocument(192, 137, earbudPair()));

// Later shapes paint over earlier ones, so the badge covers the earbuds and the slash, centred on
// (92, 92) like the rune, crosses it.
out(
  'icons/status/earbuds_disconnected.svg',
  svgDocument(120, 120, [
    ellipse(60, 60, 56, 56, { fill: C.lowest, stroke: C.outlineVariant, sw: HERO_LINE }),
    ...place(earbudPair(HERO_LINE / 0.62, { shadow: false }), 14, 23, 0.46),
    ellipse(92, 92, 17, 17, { fill: C.primary, stroke: C.lowest, sw: HERO_LINE }),
    bluetoothRune(92, 92, 16, { stroke: C.lowest, sw: 2.4 }),
    path(
      [
        ['M', 85, 85],
        ['L', 99, 99],
      ],
      { stroke: C.lowest, sw: 2.4 },
    ),
  ]),
);

/** The padlock in a filled circle at the lower right of a 150 × 150 permission picture. */
function padlockBadge() {
  return [
    ellipse(110, 110, 26, 26, { fill: C.primary, stroke: C.lowest, sw: HERO_LINE }),
    path(
      [
        ['M', 102.5, 109],
        ['L', 102.5, 104],
        ['A', 110, 104, 7.5, 180, 360],
        ['L', 117.5, 109],
      ],
      { stroke: C.lowest, sw: 3.2 },
    ),
    rect(98.5, 106.5, 23, 18, 4, { fill: C.lowest }),
    ellipse(110, 114, 2.6, 2.6, { fill: C.primary }),
    path(
      [
        ['M', 110, 115],
        ['L', 110, 119.5],
      ],
      { stroke: C.primary, sw: 2.2 },
    ),
  ];
}

out(
  'icons/status/bluetooth_permission_locked.svg',
  svgDocument(150, 150, [
    ellipse(75, 75, 70, 70, { fill: C.lowest, stroke: C.outlineVariant, sw: HERO_LINE }),
    bluetoothRune(68, 70, 64, { stroke: C.primary, sw: HERO_LINE + 1 }),
    ...padlockBadge(),
  ]),
);

out(
  'icons/status/location_permission_locked.svg',
  svgDocument(150, 150, [
    ellipse(75, 75, 70, 70, { fill: C.lowest, stroke: C.outlineVariant, sw: HERO_LINE }),
    // A map pin: its head round the top, its point below, a ring inside.
    path([['M', 68, 108], ['L', 47.2, 74], ['A', 68, 62, 24, 150, 390], ['L', 68, 108], ['Z']], {
      stroke: C.primary,
      sw: HERO_LINE + 1,
    }),
    ellipse(68, 62, 9, 9, { stroke: C.primary, sw: HERO_LINE }),
    ...padlockBadge(),
  ]),
);

/** Rounds to one decimal, for compact path data. */
const n = (v) => Math.round(v * 10) / 10;

/** A smooth curve through points (Catmull-Rom as cubic pieces): its path data and its point and direction at a share 0..1. */
function spline(P) {
  // The curve passes through every given point. An end point stands in for its own missing
  // neighbour, so the first and last pieces need no extra points.
  const seg = [];
  for (let i = 0; i < P.length - 1; i++) {
    const p0 = P[Math.max(0, i - 1)],
      p1 = P[i],
      p2 = P[i + 1],
      p3 = P[Math.min(P.length - 1, i + 2)];
    // Each inner control point lies a sixth of the way along the line between the neighbouring
    // points, so adjoining pieces share a direction at their joint. For the main stem's first
    // piece it is (430 - 52 / 6, -6 + 102 / 6), about (421.3, 11).
    seg.push([
      p1,
      [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6],
      [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6],
      p2,
    ]);
  }
  const bez = ([a, b, c, d], t) => {
    const u = 1 - t;
    return [0, 1].map(
      (k) => u * u * u * a[k] + 3 * u * u * t * b[k] + 3 * u * t * t * c[k] + t * t * t * d[k],
    );
  };
  // The share counts pieces equally, whatever their length. The cap keeps the index in range at
  // the end: with three pieces, a share of 1 gives 2.9997, so piece 2 and not a missing piece 3.
  const at = (s) => {
    const x = Math.min(0.9999, s) * seg.length;
    const i = Math.floor(x);
    const t = x - i;
    const p = bez(seg[i], t);
    // The direction comes from two points just either side of t, held within this piece, so it is
    // also defined at the piece's ends.
    const q = bez(seg[i], Math.min(1, t + 0.01));
    const r = bez(seg[i], Math.max(0, t - 0.01));
    return [p, Math.atan2(q[1] - r[1], q[0] - r[0])];
  };
  // Each piece leaves out its first point, because a C command starts where the path already is.
  const d =
    'M' +
    `${n(P[0][0])} ${n(P[0][1])}` +
    seg
      .map(
        (s) =>
          `C${s
            .slice(1)
            .map((p) => `${n(p[0])} ${n(p[1])}`)
            .join(' ')}`,
      )
      .join('');
  return { d, at };
}
/** A leaf from its stalk at the origin along +x, `L` long and about 2.2 `w` wide. */
const leaf = (L, w) =>
  `M0 0C${n(L * 0.28)} ${n(-w * 1.25)} ${n(L * 0.72)} ${n(-w * 1.05)} ${L} 0C${n(L * 0.72)} ${n(w * 1.05)} ${n(L * 0.28)} ${n(w * 1.25)} 0 0Z`;

// The branch: a main stem from the top right corner, two side twigs, leaves alternating along each.
const parts = [];
const leavesOn = (curve, count, from, to, sizeAt, startSide, colors) => {
  for (let k = 0; k < count; k++) {
    // Spreads the leaves evenly with one at both ends: four from 0.25 to 1 sit at 0.25, 0.5, 0.75
    // and 1. The lower bound of 1 avoids dividing zero by zero for a single leaf.
    const s = from + (k / Math.max(1, count - 1)) * (to - from);
    const [p, ang] = curve.at(s);
    const side = (k + startSide) % 2 === 0 ? 1 : -1;
    const size = sizeAt(s);
    // Leaves turn away from the stem's direction by 38, 44 and 50 degrees in rotation, to
    // alternating sides, so that neighbours are not parallel.
    const deg = (ang * 180) / Math.PI + side * (38 + (k % 3) * 6);
    parts.push(
      `<path transform="translate(${n(p[0])} ${n(p[1])}) rotate(${Math.round(deg)})" d="${leaf(n(88 * size), n(19 * size))}" fill="${colors[k % colors.length]}"/>`,
    );
  }
};
const main = spline([
  [430, -6],
  [378, 96],
  [300, 190],
  [262, 300],
  [250, 410],
  [198, 520],
  [120, 610],
  [60, 668],
]);
/**
 * Both twigs start at points of the main stem, here its third, so they stay joined only if those
 * coordinates change together.
 */
const twigA = spline([
  [300, 190],
  [232, 196],
  [176, 232],
  [146, 282],
]);
const twigB = spline([
  [250, 410],
  [320, 446],
  [352, 506],
  [356, 566],
]);
// The stems go into the list before any leaf, so the leaves are painted over them.
parts.push(`<path d="${main.d}" fill="none" stroke="#56705B" stroke-width="5" stroke-linecap="round"/>`);
parts.push(`<path d="${twigA.d}" fill="none" stroke="#56705B" stroke-width="3.5" stroke-linecap="round"/>`);
parts.push(`<path d="${twigB.d}" fill="none" stroke="#56705B" stroke-width="3.5" stroke-linecap="round"/>`);
// Leaves are largest, at 1.05, near share 0.45 and shrink towards both ends, to 0.73 at 0.05 and
// about 0.63 at 0.97.
leavesOn(main, 12, 0.05, 0.97, (s) => 1.05 - Math.abs(s - 0.45) * 0.8, 0, ['#56705B', '#6C9D8C', '#56705B']);
leavesOn(twigA, 4, 0.25, 1, (s) => 0.8 - s * 0.2, 1, ['#6C9D8C', '#56705B']);
leavesOn(twigB, 4, 0.25, 1, (s) => 0.8 - s * 0.2, 0, ['#56705B', '#6C9D8C']);
/**
 * The stem's ends at (430, -6) and (60, 668) lie outside this view box, so the branch runs off the
 * picture instead of showing its round caps.
 */
const branchSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 420 660" width="420" height="660">\n  ${parts.join('\n  ')}\n</svg>\n`;
out('illustrations/velkaro_branch(W420_H660).svg', branchSvg);
