/**
 * The app's drawing kit: one palette, a few primitives, and the shared figures (earbud, brand mark,
 * wordmark letters, Bluetooth rune). Figures are plain data so that the same drawing becomes an SVG
 * picture and a splash-animation layer.
 */

/** Colours of the theme's roles, as hex. */
export const C = {
  primary: '#56705B',
  primaryContainer: '#89B391',
  secondary: '#6C9D8C',
  secondaryContainer: '#C4E3D4',
  tertiary: '#B6C68C',
  tertiaryContainer: '#E2EBC2',
  surface: '#E9F3ED',
  onSurface: '#27332C',
  outline: '#A4B9AC',
  outlineVariant: '#CFDDD3',
  lowest: '#F8FBF9',
};

/** Line weight of the hero pictures, in pixels at their drawn size. */
export const HERO_LINE = 4;

const r1 = (v) => Math.round(v * 100) / 100;
const deg = (a) => (a * Math.PI) / 180;

/** A path from commands: ['M', x, y], ['L', x, y], ['C', x1, y1, x2, y2, x, y], ['A', cx, cy, r, fromDeg, toDeg] (screen angles, clockwise positive), ['Z']. */
export const path = (cmds, style) => ({ kind: 'path', cmds, ...style });
/** An ellipse, rotated by `rot` degrees around its centre. */
export const ellipse = (cx, cy, rx, ry, style, rot = 0) => ({
  kind: 'ellipse',
  cx,
  cy,
  rx,
  ry,
  rot,
  ...style,
});
/** A rounded rectangle. */
export const rect = (x, y, w, h, rx, style) => ({ kind: 'rect', x, y, w, h, rx, ...style });

/** Scales a list of shapes by `k` (line widths too), optionally mirrors them at x = `mirrorAt` first, then moves them. */
export function place(shapes, dx, dy, k = 1, { mirrorAt = null } = {}) {
  const X = (x) => (mirrorAt === null ? x : 2 * mirrorAt - x) * k + dx;
  const Y = (y) => y * k + dy;
  return shapes.map((s) => {
    const sw = s.sw === undefined ? undefined : s.sw * k;
    if (s.kind === 'ellipse')
      return {
        ...s,
        cx: X(s.cx),
        cy: Y(s.cy),
        rx: s.rx * k,
        ry: s.ry * k,
        rot: mirrorAt === null ? s.rot : -s.rot,
        sw,
      };
    if (s.kind === 'rect')
      return {
        ...s,
        x: mirrorAt === null ? X(s.x) : X(s.x + s.w),
        y: Y(s.y),
        w: s.w * k,
        h: s.h * k,
        rx: s.rx * k,
        sw,
      };
    const cmds = s.cmds.map((c) => {
      if (c[0] === 'A') {
        const [, cx, cy, r, a0, a1] = c;
        return mirrorAt === null
          ? ['A', X(cx), Y(cy), r * k, a0, a1]
          : ['A', X(cx), Y(cy), r * k, 180 - a0, 180 - a1];
      }
      if (c[0] === 'Z') return c;
      const out = [c[0]];
      for (let i = 1; i < c.length; i += 2) out.push(X(c[i]), Y(c[i + 1]));
      return out;
    });
    return { ...s, cmds, sw };
  });
}

/** Point on a circle at a screen angle (clockwise from +x). */
export const polar = (cx, cy, r, a) => [cx + r * Math.cos(deg(a)), cy + r * Math.sin(deg(a))];

/** Splits an arc into cubic pieces of at most 90 degrees: [[x0,y0,x1,y1,x2,y2,x3,y3], ...]. */
export function arcToCubics(cx, cy, r, a0, a1) {
  const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
  const step = (a1 - a0) / n;
  const k = (4 / 3) * Math.tan(deg(step) / 4);
  const out = [];
  for (let i = 0; i < n; i++) {
    const s = deg(a0 + i * step),
      e = deg(a0 + (i + 1) * step);
    const p0 = [cx + r * Math.cos(s), cy + r * Math.sin(s)];
    const p3 = [cx + r * Math.cos(e), cy + r * Math.sin(e)];
    const p1 = [p0[0] - k * r * Math.sin(s), p0[1] + k * r * Math.cos(s)];
    const p2 = [p3[0] + k * r * Math.sin(e), p3[1] - k * r * Math.cos(e)];
    out.push([...p0, ...p1, ...p2, ...p3]);
  }
  return out;
}

/** SVG (and Android vector) path data for path commands. */
export function svgPathData(cmds) {
  // An SVG arc cannot end where it starts: a full turn becomes two halves.
  const halves = (c) =>
    c[0] === 'A' && Math.abs(c[5] - c[4]) >= 360
      ? [
          ['A', c[1], c[2], c[3], c[4], (c[4] + c[5]) / 2],
          ['A', c[1], c[2], c[3], (c[4] + c[5]) / 2, c[5]],
        ]
      : [c];
  let d = '';
  let at = null;
  const same = (p, q) => q !== null && Math.abs(p[0] - q[0]) < 0.01 && Math.abs(p[1] - q[1]) < 0.01;
  for (const c of cmds.flatMap(halves)) {
    if (c[0] === 'Z') {
      d += 'Z';
    } else if (c[0] === 'A') {
      const [, cx, cy, r, a0, a1] = c;
      const start = polar(cx, cy, r, a0);
      const end = polar(cx, cy, r, a1);
      if (!same(start, at)) d += `${at === null ? 'M' : 'L'}${r1(start[0])} ${r1(start[1])}`;
      const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
      const sweep = a1 > a0 ? 1 : 0;
      d += `A${r1(r)} ${r1(r)} 0 ${large} ${sweep} ${r1(end[0])} ${r1(end[1])}`;
      at = end;
    } else {
      d += c[0] + c.slice(1).map(r1).join(' ');
      at = [c[c.length - 2], c[c.length - 1]];
    }
  }
  return d;
}

function svgStyle(s) {
  const a = [];
  a.push(`fill="${s.fill ?? 'none'}"`);
  if (s.stroke) {
    a.push(`stroke="${s.stroke}"`, `stroke-width="${r1(s.sw)}"`);
    if (s.kind === 'path') a.push('stroke-linecap="round"', 'stroke-linejoin="round"');
  }
  if (s.opacity !== undefined) a.push(`opacity="${s.opacity}"`);
  return a.join(' ');
}

/** One SVG element for a shape. */
export function svgElement(s) {
  if (s.kind === 'ellipse') {
    const rot = s.rot ? ` transform="rotate(${r1(s.rot)} ${r1(s.cx)} ${r1(s.cy)})"` : '';
    if (s.rx === s.ry) return `<circle cx="${r1(s.cx)}" cy="${r1(s.cy)}" r="${r1(s.rx)}" ${svgStyle(s)}/>`;
    return `<ellipse cx="${r1(s.cx)}" cy="${r1(s.cy)}" rx="${r1(s.rx)}" ry="${r1(s.ry)}"${rot} ${svgStyle(s)}/>`;
  }
  if (s.kind === 'rect')
    return `<rect x="${r1(s.x)}" y="${r1(s.y)}" width="${r1(s.w)}" height="${r1(s.h)}" rx="${r1(s.rx)}" ${svgStyle(s)}/>`;
  return `<path d="${svgPathData(s.cmds)}" ${svgStyle(s)}/>`;
}

/** A whole SVG document of the given size, with a `title` when it stands for something by itself. */
export function svgDocument(w, h, shapes, title = null) {
  const head = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">`;
  const lines = shapes.map((s) => `  ${svgElement(s)}`);
  if (title !== null) lines.unshift(`  <title>${title}</title>`);
  return `${head}\n${lines.join('\n')}\n</svg>\n`;
}

/** The outline of two circles joined by their outer tangents (a capsule with unequal ends), as path commands. */
export function taperedCapsule(x1, y1, ra, x2, y2, rb) {
  const phi = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  const beta = (Math.acos((ra - rb) / Math.hypot(x2 - x1, y2 - y1)) * 180) / Math.PI;
  const [ax, ay] = polar(x1, y1, ra, phi + beta);
  const [bx, by] = polar(x2, y2, rb, phi + beta);
  const [cx, cy] = polar(x1, y1, ra, phi - beta);
  return [
    ['M', ax, ay],
    ['L', bx, by],
    ['A', x2, y2, rb, phi + beta, phi - beta],
    ['L', cx, cy],
    ['A', x1, y1, ra, phi - beta, phi + beta - 360],
    ['Z'],
  ];
}

/**
 * One earbud seen from the front, ear tip up and to the right, short stem down and to the left,
 * in a 96 x 137 box (the left half of the pair picture), with line weight `sw`.
 */
export function earbud(sw = HERO_LINE) {
  const line = { stroke: C.primary, sw };
  return [
    ellipse(47, 129, 24, 4, { fill: C.outlineVariant }),
    path(taperedCapsule(50, 64, 10, 40, 114, 8.5), { fill: C.lowest, ...line }),
    path(
      [
        ['M', 40.8, 101],
        ['L', 39.9, 106],
      ],
      { stroke: C.secondaryContainer, sw: sw + 1 },
    ),
    path(
      [
        ['M', 60, 48],
        ['L', 78, 33],
      ],
      { stroke: C.primary, sw: 16 },
    ),
    path(
      [
        ['M', 60, 48],
        ['L', 78, 33],
      ],
      { stroke: C.lowest, sw: 16 - 2 * sw },
    ),
    ellipse(79, 32, 7.5, 12.5, { fill: C.primaryContainer, ...line }, -40),
    ellipse(56, 54, 26, 22.5, { fill: C.lowest, ...line }, -28),
    path([['A', 56, 54, 15, 150, 210]], { stroke: C.secondaryContainer, sw: sw + 1 }),
  ];
}

/** The pair of earbuds in a 192 x 137 box, with or without their ground shadows. */
export function earbudPair(sw = HERO_LINE, { shadow = true } = {}) {
  const left = shadow ? earbud(sw) : earbud(sw).slice(1);
  return [...left, ...place(left, 0, 0, 1, { mirrorAt: 96 })];
}

/** The brand mark in a 26 x 26 box: a leaf and two sound waves. */
export function brandMark({
  leaf = C.primary,
  vein = C.surface,
  near = C.secondary,
  far = C.primaryContainer,
} = {}) {
  return [
    path([['M', 2.5, 23.5], ['C', 2, 13.5, 7.5, 5, 15.5, 2.5], ['C', 17, 12.5, 12, 21, 2.5, 23.5], ['Z']], {
      fill: leaf,
    }),
    path(
      [
        ['M', 4.6, 20.6],
        ['L', 10.5, 13],
      ],
      { stroke: vein, sw: 1.3 },
    ),
    path([['A', 10.5, 15.5, 7.5, -40, 40]], { stroke: near, sw: 2.3 }),
    path([['A', 10.5, 15.5, 12, -42, 42]], { stroke: far, sw: 2.3 }),
  ];
}

/** The brand mark's colours on the primary colour, for the app's own icon. */
export const MARK_ON_PRIMARY = {
  leaf: C.lowest,
  vein: C.primary,
  near: C.secondaryContainer,
  far: C.primaryContainer,
};

/** The centre of the brand mark's visible extent in its 26 x 26 box. */
export const MARK_CENTRE = [12.9, 13.05];

/** The Bluetooth rune centred at (cx, cy), `h` high. */
export function bluetoothRune(cx, cy, h, style) {
  const a = h * 0.27,
    q = h / 4,
    t = h / 2;
  return path(
    [
      ['M', cx - a, cy - q],
      ['L', cx + a, cy + q],
      ['L', cx, cy + t],
      ['L', cx, cy - t],
      ['L', cx + a, cy - q],
      ['L', cx - a, cy + q],
    ],
    style,
  );
}

/** Line weight of the wordmark letters in their 90 x 28 box. */
export const WORDMARK_LINE = 2.6;

/** The letters of the "Velkaro" wordmark as single strokes in a 90 x 28 box, in writing order. */
export function wordmarkLetters(colour = C.primary) {
  const pen = { stroke: colour, sw: WORDMARK_LINE };
  return [
    path(
      [
        ['M', 3, 4.5],
        ['L', 9.5, 22],
        ['L', 16, 4.5],
      ],
      pen,
    ),
    path(
      [
        ['M', 18.5, 16.5],
        ['L', 29.5, 16.5],
        ['A', 24, 16.5, 5.5, 0, -320],
      ],
      pen,
    ),
    path(
      [
        ['M', 35, 4],
        ['L', 35, 22],
      ],
      pen,
    ),
    path(
      [
        ['M', 41, 4],
        ['L', 41, 22],
        ['M', 48.5, 11],
        ['L', 41.2, 17.3],
        ['M', 44.3, 14.6],
        ['L', 49, 22],
      ],
      pen,
    ),
    path(
      [
        ['A', 57.5, 16.5, 5.5, 0, -360],
        ['M', 63, 11],
        ['L', 63, 22],
      ],
      pen,
    ),
    path(
      [
        ['M', 68, 22],
        ['L', 68, 11],
        ['M', 68, 16.5],
        ['A', 73.5, 16.5, 5.5, 180, 270],
      ],
      pen,
    ),
    path([['A', 81.5, 16.5, 5.5, -90, 270]], pen),
  ];
}
