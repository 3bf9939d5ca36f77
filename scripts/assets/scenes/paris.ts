// Paris at sunset: the Eiffel Tower over the rooftops, a bridge across the Seine.
import {
  between,
  blurFilter,
  circle,
  ellipse,
  group,
  path,
  polygon,
  radialGradient,
  random,
  rect,
  svgDocument,
  verticalGradient,
  type Point,
} from '../svg';

/**
 * Design units, not output pixels: every coordinate below is laid out on an 800 x 800 square, and
 * svgDocument's viewBox scales it to the requested size.
 */
const SIZE = 800;
const TOWER = '#3A2C52';
const NEAR = '#2B2140';

/** The tower as a list of sections (polygons) in pixels, foot centre (cx, base), height h. */
function towerSections(cx: number, base: number, h: number): Point[][] {
  // Turns fractions of the tower's height into pixels. v is subtracted because y grows downwards
  // in SVG; with h = 540, u = 0.19 lands 102.6 px right of the axis.
  const at = (u: number, v: number): Point => [cx + u * h, base - v * h];
  // Concave edges: sample a quadratic from foot to top of each section.
  const edge = (u0: number, v0: number, u1: number, v1: number, bow: number): Point[] => {
    const pts: Point[] = [];
    for (let i = 0; i <= 8; i++) {
      const t = i / 8;
      // The sine term is zero at both ends and largest halfway, so the ends stay exact while the
      // middle is drawn in. In the lowest section the midpoint moves from u = 0.1475 to 0.1355.
      const u = u0 + (u1 - u0) * t - bow * Math.sin(Math.PI * t);
      pts.push(at(u, v0 + (v1 - v0) * t));
    }
    return pts;
  };
  const section = (u0: number, v0: number, u1: number, v1: number, bow: number): Point[] => {
    const right = edge(u0, v0, u1, v1, bow);
    // Mirrors the right edge about cx. The reversal makes the outline climb one side and descend
    // the other; without it the polygon would cross itself.
    const left = right.map(([x, y]): Point => [2 * cx - x, y]).reverse();
    return [...right, ...left];
  };
  // The gaps between sections (v 0.18 to 0.2 and 0.35 to 0.368) are covered by the platforms that
  // tower() draws, so changing a bound here means moving a platform too.
  return [
    section(0.19, 0, 0.105, 0.18, 0.012),
    section(0.085, 0.2, 0.045, 0.35, 0.006),
    section(0.04, 0.368, 0.011, 0.84, 0.004),
  ];
}

function tower(cx: number, base: number, h: number): string {
  // The cast holds only while towerSections returns exactly three sections, ordered from foot to
  // top.
  const [legs, middle, upper] = towerSections(cx, base, h) as [Point[], Point[], Point[]];
  const y = (v: number) => base - v * h;
  let out = '';
  // Legs with the great arch cut out.
  const archR = 0.1 * h;
  // The second subpath is a half ellipse standing on the base line. Under the evenodd rule it
  // becomes a hole, so the background shows through the arch; at h = 540 it is 108 px wide and
  // 67.5 px high.
  const legPath =
    `M${legs.map(([x, py]) => `${x.toFixed(1)},${py.toFixed(1)}`).join(' L')} Z ` +
    `M${(cx - archR).toFixed(1)},${base} A${archR.toFixed(1)},${(0.125 * h).toFixed(1)} 0 0 1 ${(cx + archR).toFixed(1)},${base} Z`;
  out += path(legPath, TOWER, 'fill-rule="evenodd"');
  out += polygon(middle, TOWER);
  out += polygon(upper, TOWER);
  // Platforms, the top cabin and the antenna.
  out += rect(cx - 0.118 * h, y(0.2), 0.236 * h, 0.026 * h, TOWER);
  out += rect(cx - 0.062 * h, y(0.368), 0.124 * h, 0.02 * h, TOWER);
  out += rect(cx - 0.018 * h, y(0.885), 0.036 * h, 0.05 * h, TOWER);
  out += rect(cx - 0.004 * h, y(1), 0.008 * h, 0.12 * h, TOWER);
  // Lattice: light cross-bracing over each section.
  const lattice: string[] = [];
  for (let v = 0.02; v < 0.86; v += 0.03) {
    // Straight-line estimates of the half-width in each section. They run slightly wide of the
    // bowed edges (0.109 against 0.105 at v = 0.18), and the clip path trims the surplus.
    const w =
      v < 0.2 ? 0.19 - v * 0.45 : v < 0.36 ? 0.085 - (v - 0.2) * 0.26 : 0.04 - (v - 0.37) * 0.06;
    const a = `${(cx - w * h).toFixed(1)},${y(v).toFixed(1)}`;
    const b = `${(cx + w * h).toFixed(1)},${y(v + 0.03).toFixed(1)}`;
    const c = `${(cx - w * h).toFixed(1)},${y(v + 0.03).toFixed(1)}`;
    const d = `${(cx + w * h).toFixed(1)},${y(v).toFixed(1)}`;
    lattice.push(`M${a} L${b} M${c} L${d}`);
  }
  // The clip is looked up by id, so towerClip must be in the document's defs and built with the
  // same cx, base and h as this tower.
  out += path(
    lattice.join(' '),
    'none',
    `stroke="#8A6C9A" stroke-width="1" opacity="0.45" clip-path="url(#tower-clip)"`,
  );
  // Warm lights along the platforms.
  for (const [v, w] of [
    [0.2, 0.11],
    [0.368, 0.058],
  ] as const) {
    for (let u = -w; u <= w; u += 0.012) {
      out += circle(cx + u * h, y(v) + 0.013 * h, 1.3, '#FFD98A', 'opacity="0.9"');
    }
  }
  return out;
}

/**
 * Reuses towerSections so that the clip follows the drawn outline. The fill colour has no effect,
 * as a clip path uses only the shapes.
 */
function towerClip(cx: number, base: number, h: number): string {
  return `<clipPath id="tower-clip">${towerSections(cx, base, h)
    .map((s) => polygon(s, '#000'))
    .join('')}</clipPath>`;
}

/** A row of Haussmann blocks: cream-lit windows under dark mansard roofs. */
function buildings(rand: () => number, x0: number, x1: number, ground: number, tall: number) {
  let out = '';
  let x = x0;
  // Only the start of a block is tested against x1, so the last one may reach past it by almost
  // its full width.
  while (x < x1) {
    const w = between(rand, 60, 110);
    const h = between(rand, tall * 0.7, tall);
    const roof = h * 0.22;
    const top = ground - h;
    out += rect(x, top + roof, w, h - roof, NEAR);
    out += polygon(
      [
        [x - 2, top + roof],
        [x + 8, top],
        [x + w - 8, top],
        [x + w + 2, top + roof],
      ],
      '#1F1830',
    );
    for (let c = x + 12; c < x + w - 16; c += between(rand, 28, 38)) {
      out += rect(c + between(rand, -2, 2), top - between(rand, 6, 12), 6, 14, '#1F1830');
    }
    // Rows stop 14 px above the ground and windows are 9 px high, which leaves at least 5 px of
    // wall below them.
    for (let wy = top + roof + 10; wy < ground - 14; wy += 18) {
      for (let wx = x + 8; wx < x + w - 10; wx += 14) {
        // The colour draw happens only for lit windows, so changing 0.42 shifts the random
        // sequence and alters everything drawn afterwards.
        if (rand() < 0.42) out += rect(wx, wy, 6, 9, rand() < 0.7 ? '#FFCF7A' : '#F4A261');
      }
    }
    // A negative step overlaps neighbours slightly and a positive one leaves a narrow gap. Widths
    // are at least 60, so x always advances.
    x += w + between(rand, -4, 3);
  }
  return out;
}

/** The bridge deck on arches, with its lamps. */
function bridge(y: number, depth: number): string {
  const spans = 4;
  const span = SIZE / spans;
  let d = `M0,${y} L${SIZE},${y} L${SIZE},${y + depth} `;
  // Runs from right to left because the outline has already reached the lower right corner. With
  // depth 58 each arch is 172 px wide and rises 40.6 px, leaving 17.4 px of deck above it and 28
  // px piers between arches.
  for (let i = spans - 1; i >= 0; i--) {
    const right = (i + 1) * span - 14;
    const left = i * span + 14;
    d += `L${right},${y + depth} A${(right - left) / 2},${depth * 0.7} 0 0 0 ${left},${y + depth} `;
  }
  d += `L0,${y + depth} Z`;
  let out = path(d, '#261C38');
  out += rect(0, y - 8, SIZE, 8, '#1E162D');
  for (let lx = 30; lx < SIZE; lx += 95) {
    out += rect(lx - 1.5, y - 34, 3, 26, '#1E162D');
    out += circle(lx, y - 36, 5, '#FFE2A0');
    out += circle(lx, y - 36, 14, '#FFD27A', 'opacity="0.25"');
  }
  return out;
}

export function paris(size: number): string {
  // One seeded stream feeds the whole scene, so adding, removing or reordering a draw changes all
  // the random details after it.
  const rand = random(1889);
  const horizon = 600;
  const cx = 330;
  const defs = [
    verticalGradient('sky', 0, horizon, [
      [0, '#2F3468'],
      [0.35, '#6D4F93'],
      [0.68, '#D9778A'],
      [1, '#FFC78F'],
    ]),
    verticalGradient('water', 640, SIZE, [
      [0, '#D98A8E'],
      [0.5, '#7A5283'],
      [1, '#33284D'],
    ]),
    radialGradient('glow', [560, 440], 300, [
      [0, '#FFE9B0', 0.85],
      [0.35, '#FFC48A', 0.35],
      [1, '#FFC48A', 0],
    ]),
    blurFilter('soft', 6),
    towerClip(cx, 622, 540),
  ].join('');

  let body = rect(0, 0, SIZE, SIZE, 'url(#sky)');
  // The last stop is fully transparent and continues beyond the radius, so this full-size
  // rectangle tints only the surroundings of the sun.
  body += rect(0, 0, SIZE, SIZE, 'url(#glow)');
  body += circle(560, 440, 58, '#FFEDBE');
  for (const [x, y, w] of [
    [140, 190, 260],
    [600, 250, 220],
    [430, 330, 300],
    [90, 380, 200],
  ] as const) {
    body += ellipse(x, y, w / 2, 9, '#F6B2A6', 'opacity="0.45" filter="url(#soft)"');
  }
  // Far skyline, paler with distance, with a dome.
  let far = '';
  for (let x = -10; x < SIZE; x += between(rand, 24, 46)) {
    far += rect(x, horizon - between(rand, 18, 48), between(rand, 26, 50), 70, '#9A6E98');
  }
  // The ellipse is centred on the top edge of an equally wide block, so only its upper half stands
  // out as a dome.
  far += ellipse(650, horizon - 52, 26, 26, '#9A6E98') + rect(624, horizon - 52, 52, 60, '#9A6E98');
  far += rect(647, horizon - 96, 6, 22, '#9A6E98');
  // Opacity applies to the group as a whole; set on each shape, it would make overlapping blocks
  // show darker.
  body += group(far, 'opacity="0.75"');
  // These arguments must match the towerClip call in defs, or the lattice is cut to the wrong
  // outline.
  body += tower(cx, 622, 540);
  // Trees at the foot of the tower.
  let trees = '';
  for (let x = 120; x < 560; x += between(rand, 18, 30)) {
    trees += circle(x, 612 - between(rand, 0, 10), between(rand, 14, 22), '#2E2444');
  }
  body += trees;
  body += buildings(rand, -20, 170, 640, 150);
  body += buildings(rand, 500, 830, 640, 165);
  body += rect(0, 630, SIZE, 20, NEAR);
  // Starts 2 px above the lower edge of the bank, so no sky shows at the seam.
  body += rect(0, 648, SIZE, SIZE - 648, 'url(#water)');
  // Sun on the water.
  for (let i = 0; i < 14; i++) {
    const y = 690 + i * 8 + between(rand, -2, 2);
    body += ellipse(
      560 + between(rand, -18, 18),
      y,
      between(rand, 20, 70) * (1 - i / 20),
      2.2,
      '#FFE2A8',
      'opacity="0.75"',
    );
  }
  // Painted last, so the deck from y = 668 to 726 covers the upper glints except where its arches
  // open.
  body += bridge(668, 58);
  return svgDocument(size, size, defs, body, SIZE, SIZE);
}
