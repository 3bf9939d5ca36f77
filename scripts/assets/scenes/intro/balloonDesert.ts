// Hot-air balloons drifting over desert dunes at first light, a caravan on a
// far crest.
import {
  between,
  circle,
  dots,
  group,
  path,
  random,
  rect,
  smoothArea,
  svgDocument,
  verticalGradient,
  waves,
} from '../../svg';

/**
 * Builds a tall scene as one SVG string by appending shapes from back to front, so the order of
 * the appends decides what covers what. The gradients go into the definitions first and the shapes
 * refer to them by id. One generator with a fixed starting number feeds the sky dots and then the
 * ripples, so an added draw changes what comes after it. Everything is laid out on the W by H
 * canvas, while the caller's width and height go separately to the final wrapper.
 */
const W = 1080;
const H = 2340;

interface Balloon {
  x: number;
  y: number;
  r: number;
  colors: readonly [string, string];
  opacity: number;
}

/** A balloon: a striped envelope, ropes and a basket; (x, y) is the envelope's centre. */
function balloon({ x, y, r, colors, opacity }: Balloon, id: string): string {
  // The outline starts at the bottom tip, 1.25 r below the centre, climbs the left side, crosses
  // the crown and returns down the right. The same string serves as fill and as clip shape, so the
  // two cannot drift apart.
  const envelope =
    `M${x},${y + r * 1.25} C${x - r * 0.35},${y + r * 1.05} ${x - r * 1.05},${y + r * 0.55} ${x - r},${y} ` +
    `C${x - r},${y - r * 0.62} ${x - r * 0.55},${y - r} ${x},${y - r} ` +
    `C${x + r * 0.55},${y - r} ${x + r},${y - r * 0.62} ${x + r},${y} ` +
    `C${x + r * 1.05},${y + r * 0.55} ${x + r * 0.35},${y + r * 1.05} ${x},${y + r * 1.25} Z`;
  let stripes = path(envelope, colors[0]);
  // i takes -3, -1, 1 and 3, giving four stripes. They run from 1.1 r above the centre to 1.3 r
  // below, past the envelope at both ends, and the clip trims them.
  for (let i = -3; i <= 3; i += 2) {
    const sx = x + (i * r) / 3.5;
    stripes += path(
      `M${x},${y - r * 1.1} Q${sx + (i * r) / 6},${y} ${x + (i * r) / 10},${y + r * 1.3} L${x + ((i + 1) * r) / 10},${y + r * 1.3} Q${sx + ((i + 1) * r) / 5},${y} ${x},${y - r * 1.1} Z`,
      colors[1],
    );
  }
  // Shade on the side away from the light.
  stripes += path(
    `M${x + r * 0.15},${y - r} C${x + r * 0.8},${y - r * 0.9} ${x + r * 1.05},${y - r * 0.4} ${x + r},${y} C${x + r * 1.05},${y + r * 0.55} ${x + r * 0.35},${y + r * 1.05} ${x},${y + r * 1.25} C${x + r * 0.6},${y + r * 0.6} ${x + r * 0.75},${y - r * 0.3} ${x + r * 0.15},${y - r} Z`,
    '#1B1030',
    'opacity="0.22"',
  );
  // The clip is written beside its balloon, so id has to be unique within the whole document or
  // balloons would share one outline.
  let out = `<clipPath id="${id}">${path(envelope, '#000')}</clipPath>`;
  out += group(stripes, `clip-path="url(#${id})"`);
  // The basket hangs clear of the envelope: for r = 120 its top is 194.4 below the centre. Rope
  // width scales with r but stops at 1.5, which r = 46 would otherwise undercut with 1.38.
  const basketY = y + r * 1.62;
  out += path(
    `M${x - r * 0.16},${y + r * 1.22} L${x - r * 0.12},${basketY} M${x + r * 0.16},${y + r * 1.22} L${x + r * 0.12},${basketY}`,
    'none',
    `stroke="#4A2E2A" stroke-width="${Math.max(1.5, r * 0.03)}"`,
  );
  out += rect(x - r * 0.15, basketY, r * 0.3, r * 0.22, '#7A4B33', `rx="${r * 0.03}"`);
  return group(out, `opacity="${opacity}"`);
}

/** A camel with its rider, in silhouette, facing right; (x, y) is the feet line. */
function camel(x: number, y: number, s: number, fill: string): string {
  // After the first point the path commands are relative, so scaling every offset by s resizes the
  // animal around its starting foot.
  const d =
    `M${x},${y} l${4 * s},${-26 * s} q${-2 * s},${-14 * s} ${6 * s},${-20 * s} ` +
    `q${8 * s},${-16 * s} ${18 * s},${-4 * s} q${8 * s},${-14 * s} ${18 * s},${-2 * s} ` +
    `q${6 * s},${4 * s} ${10 * s},${-14 * s} l${6 * s},${-6 * s} l${6 * s},${4 * s} ` +
    `q${-4 * s},${10 * s} ${-8 * s},${26 * s} q${-4 * s},${8 * s} ${-10 * s},${10 * s} ` +
    `l${2 * s},${26 * s} h${-4 * s} l${-4 * s},${-22 * s} h${-20 * s} l${-4 * s},${22 * s} h${-4 * s} Z`;
  return (
    path(d, fill) +
    circle(x + 24 * s, y - 64 * s, 4 * s, fill) +
    rect(x + 21 * s, y - 60 * s, 6 * s, 12 * s, fill)
  );
}

export function balloonDesert(width: number, height: number): string {
  const rand = random(1783);
  const defs = [
    verticalGradient('sky', 0, 1600, [
      [0, '#13294B'],
      [0.33, '#2E5A7E'],
      [0.52, '#8A7393'],
      [0.72, '#E3A47F'],
      [1, '#F6CF97'],
    ]),
    verticalGradient('dune-far', 1380, 1700, [
      [0, '#E9AE74'],
      [1, '#D18A57'],
    ]),
    verticalGradient('dune-mid', 1560, 2000, [
      [0, '#DB8E55'],
      [1, '#B4633D'],
    ]),
    verticalGradient('dune-near', 1800, H, [
      [0, '#B8623B'],
      [1, '#6E3126'],
    ]),
  ].join('');

  let body = rect(0, 0, W, H, 'url(#sky)');
  body += dots(rand, 60, [0, 0, W, 600], [1.2, 2.6], ['#FFFFFF'], [0.3, 0.8]);
  body += circle(820, 1540, 90, '#FFE3A8', 'opacity="0.9"');
  // Opacity rises with radius, which makes the small balloons look farther off. The largest comes
  // last and is painted over the others.
  const balloons: Balloon[] = [
    { x: 760, y: 1060, r: 46, colors: ['#E8A33D', '#F4D35E'], opacity: 0.8 },
    { x: 250, y: 1180, r: 38, colors: ['#3FA7A0', '#E8F1EC'], opacity: 0.75 },
    { x: 560, y: 1300, r: 30, colors: ['#C4455A', '#F2A65A'], opacity: 0.7 },
    { x: 880, y: 780, r: 70, colors: ['#7B4FA0', '#F08A5D'], opacity: 0.95 },
    { x: 330, y: 820, r: 120, colors: ['#D7263D', '#F6AE2D'], opacity: 1 },
  ];
  body += balloons.map((b, i) => balloon(b, `balloon-${i}`)).join('');
  // Dunes, far to near.
  const far = waves(
    -20,
    W + 20,
    1560,
    [
      [40, 700, 0.3],
      [16, 260, 1],
    ],
    20,
  );
  body += smoothArea(far, H, 'url(#dune-far)');
  const crest = waves(
    -20,
    W + 20,
    1720,
    [
      [70, 900, 2.2],
      [20, 300, 0.5],
    ],
    20,
  );
  body += smoothArea(crest, H, 'url(#dune-mid)');
  // Repeats the two sine terms of the middle dune at x = 700, giving about 1780.8. A change to
  // that dune's waves must be copied here.
  const caravanY =
    1720 +
    70 * Math.sin((700 / 900) * Math.PI * 2 + 2.2) +
    20 * Math.sin((700 / 300) * Math.PI * 2 + 0.5);
  // All four camels share that one height. Their feet go from 14 below it for the first to 5 below
  // for the last, so the line climbs to the right.
  for (let i = 0; i < 4; i++) {
    const cx = 560 + i * 62;
    const cy = caravanY + (i - 2) * -3 + 8;
    body += camel(cx, cy, 0.9, '#5A2A22');
  }
  body += smoothArea(
    waves(
      -20,
      W + 20,
      1960,
      [
        [90, 1100, 4],
        [25, 340, 1.2],
      ],
      20,
    ),
    H,
    'url(#dune-near)',
  );
  // Wind ripples on the near dune.
  for (let i = 0; i < 14; i++) {
    // Rows are 18 apart and shift by at most 6 each way, so neighbouring ripples start at least 6
    // apart in height.
    const y = 2080 + i * 18 + between(rand, -6, 6);
    const x = between(rand, -80, 600);
    body += path(
      `M${x},${y} q${140},${-22} ${300},${0}`,
      'none',
      'stroke="#8E4530" stroke-width="4" opacity="0.45" stroke-linecap="round"',
    );
  }
  return svgDocument(width, height, defs, body, W, H);
}
