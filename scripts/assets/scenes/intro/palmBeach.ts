// Sunset on a tropical beach: the sun sinking into the sea, a sailboat, palms
// leaning over the sand.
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
} from '../../svg';

/**
 * Paints a sunset from sky to foreground by joining SVG fragments, with SEA as the horizon shared
 * by the sky, glow, sun and water. The palm helper draws from the same generator as the glints, so
 * the glints, the first palm and the second palm depend on being produced in that order. Clip and
 * blur definitions are referred to by id from the body.
 */
const W = 1080;
const H = 2340;
const SEA = 1480;
const PALM = '#24122E';

/** A palm: a curved, tapering trunk from (x, y) to its crown, and drooping fronds. */
function palm(rand: () => number, x: number, y: number, lean: number, h: number): string {
  // The crown lies at (x + lean, y - h). The control point takes only a fifth of the lean at 55%
  // of the height, so the trunk rises steeply before bending. With x 130, y 2340, lean 300 and h
  // 1050, the crown is (430, 1290) and the control point (190, 1762.5).
  const topX = x + lean;
  const topY = y - h;
  const midX = x + lean * 0.2;
  const midY = y - h * 0.55;
  let out = path(
    `M${x - 26},${y} Q${midX - 18},${midY} ${topX - 8},${topY} L${topX + 8},${topY + 4} Q${midX + 20},${midY} ${x + 26},${y} Z`,
    PALM,
  );
  // Rings on the trunk.
  for (let t = 0.08; t < 0.95; t += 0.07) {
    // Evaluates a quadratic Bezier through the trunk's middle, so the rings follow its bend. Their
    // radius shrinks with t to match the taper.
    const px = (1 - t) ** 2 * x + 2 * (1 - t) * t * midX + t ** 2 * topX;
    const py = (1 - t) ** 2 * y + 2 * (1 - t) * t * midY + t ** 2 * topY;
    out += ellipse(px, py, 24 - t * 14, 4, '#3A1D45');
  }
  const fronds = 10;
  for (let i = 0; i < fronds; i++) {
    // Fronds fan from -1.08 π to 0.08 π, slightly past horizontal on both sides. Dividing by
    // fronds - 1 puts the last one on the end angle, so the count must stay above one.
    const a = -Math.PI * 1.08 + (i / (fronds - 1)) * Math.PI * 1.16 + between(rand, -0.12, 0.12);
    const len = between(rand, 260, 360);
    const ex = topX + Math.cos(a) * len;
    // The added 0.42 len makes the tips droop. A frond aimed straight up with len 300 ends 36
    // below the crown, while its control point sits 186 above it, so it arches over.
    const ey = topY + Math.sin(a) * len * 0.3 + len * 0.42;
    const cx = topX + Math.cos(a) * len * 0.5;
    const cy = topY + Math.sin(a) * len * 0.5 - len * 0.12;
    const dx = ex - topX;
    const dy = ey - topY;
    // The fallback to 1 avoids dividing by zero should tip and crown coincide.
    const norm = Math.hypot(dx, dy) || 1;
    // A normal of length 16 pushes the control point to either side. A quadratic curve moves by
    // half of that, so the blade is about 16 wide in the middle.
    const nx = (-dy / norm) * 16;
    const ny = (dx / norm) * 16;
    out += path(
      `M${topX},${topY} Q${cx + nx},${cy + ny} ${ex},${ey} Q${cx - nx},${cy - ny} ${topX},${topY} Z`,
      PALM,
    );
    // Leaflets hang from the rib on both sides, shorter towards the tip.
    let leaflets = '';
    for (let t = 0.12; t < 0.97; t += 0.06) {
      const px = (1 - t) ** 2 * topX + 2 * (1 - t) * t * cx + t ** 2 * ex;
      const py = (1 - t) ** 2 * topY + 2 * (1 - t) * t * cy + t ** 2 * ey;
      // Leaflet length falls from 81 near the crown to 18 at the last step.
      const l = (1.2 - t) * 75;
      for (const side of [1, -1]) {
        // Dividing by 16 turns the normal back into a unit vector. The direction mixes 0.7 along
        // the frond, one unit sideways and 0.45 downwards for the hang, and is normalised below so
        // that l is the true length.
        const ux = (dx / norm) * 0.7 + (side * nx) / 16;
        const uy = (dy / norm) * 0.7 + (side * ny) / 16 + 0.45;
        const un = Math.hypot(ux, uy);
        const qx = px + (ux / un) * l;
        const qy = py + (uy / un) * l;
        leaflets += `M${px.toFixed(1)},${py.toFixed(1)} L${qx.toFixed(1)},${qy.toFixed(1)} `;
      }
    }
    out += path(leaflets, 'none', `stroke="${PALM}" stroke-width="7" stroke-linecap="round"`);
  }
  out += circle(topX, topY + 6, 16, '#3A1D45') + circle(topX + 16, topY + 14, 12, '#3A1D45');
  return out;
}

export function palmBeach(width: number, height: number): string {
  const rand = random(7);
  const defs = [
    verticalGradient('sky', 0, SEA, [
      [0, '#2A1A4A'],
      [0.32, '#6A2C6A'],
      [0.62, '#D9506A'],
      [0.85, '#FF8F5A'],
      [1, '#FFC97E'],
    ]),
    verticalGradient('sea', SEA, 1960, [
      [0, '#F0865F'],
      [0.4, '#9C3F6A'],
      [1, '#3B2152'],
    ]),
    verticalGradient('sand', 1880, H, [
      [0, '#B5646A'],
      [1, '#4A2444'],
    ]),
    radialGradient('glow', [540, SEA - 30], 560, [
      [0, '#FFE7A8', 0.95],
      [0.3, '#FFB873', 0.45],
      [1, '#FF9A66', 0],
    ]),
    blurFilter('haze', 8),
    `<clipPath id="above-sea">${rect(0, 0, W, SEA, '#000')}</clipPath>`,
  ].join('');

  let body = rect(0, 0, W, H, 'url(#sky)');
  body += rect(0, 700, W, SEA - 700, 'url(#glow)');
  for (const [x, y, w] of [
    [250, 1000, 460],
    [820, 1120, 420],
    [480, 1260, 640],
    [160, 1340, 300],
  ] as const) {
    body += ellipse(x, y, w / 2, 12, '#FFB58A', 'opacity="0.55" filter="url(#haze)"');
  }
  // The sun's centre is 10 below the horizon, so the clip leaves 140 of its radius showing.
  body += group(circle(540, SEA + 10, 150, '#FFE6A6'), 'clip-path="url(#above-sea)"');
  body += rect(0, SEA, W, H - SEA, 'url(#sea)');
  for (let i = 0; i < 30; i++) {
    const y = SEA + 12 + i * 14;
    body += ellipse(
      540 + between(rand, -40, 40),
      y,
      between(rand, 40, 150) * (1 - i / 40),
      3,
      '#FFE0A0',
      'opacity="0.6"',
    );
  }
  // A sailboat on the horizon.
  body += group(
    path('M230,1500 L330,1500 L318,1514 L244,1514 Z', '#3A1D45') +
      polygon(
        [
          [282, 1496],
          [282, 1340],
          [338, 1496],
        ],
        '#3A1D45',
      ) +
      polygon(
        [
          [276, 1496],
          [276, 1370],
          [232, 1496],
        ],
        '#3A1D45',
      ),
    'transform="translate(580 0)"',
  );
  // Birds.
  for (const [x, y, s] of [
    [720, 820, 1],
    [790, 860, 0.8],
    [660, 880, 0.7],
  ] as const) {
    body += path(
      `M${x - 22 * s},${y} Q${x - 10 * s},${y - 12 * s} ${x},${y} Q${x + 10 * s},${y - 12 * s} ${x + 22 * s},${y}`,
      'none',
      'stroke="#3A1D45" stroke-width="4" stroke-linecap="round"',
    );
  }
  // The beach, its wet edge and the foam.
  body += path(`M0,1900 C300,1860 700,1960 1080,1880 L1080,${H} L0,${H} Z`, 'url(#sand)');
  // Repeats the upper edge of the sand, so both curves must change together.
  body += path(
    'M0,1900 C300,1860 700,1960 1080,1880',
    'none',
    'stroke="#FFD3B0" stroke-width="6" opacity="0.7"',
  );
  body += palm(rand, 130, 2340, 300, 1050);
  body += palm(rand, 40, 2340, 180, 760);
  // Painted after the palms to cover the feet of their trunks, which stand on the canvas's bottom
  // edge.
  body += path(`M0,2200 C400,2150 700,2250 1080,2200 L1080,${H} L0,${H} Z`, '#2E1634');
  return svgDocument(width, height, defs, body, W, H);
}
