// Northern lights over a snowy fjord: green ribbons among the stars, their
// glow on the water, a red cabin with a lit window on the shore.
import {
  between,
  blurFilter,
  circle,
  dots,
  ellipse,
  fir,
  group,
  mirrored,
  path,
  polygon,
  random,
  rect,
  svgDocument,
  verticalGradient,
} from '../../svg';
import { snowyRange } from '../alpine';

const W = 1080;
const H = 2340;
/**
 * The waterline, shared by the foot of the mountains, the end of the sky gradient, the top of the
 * water and the axis of the reflection; a change here moves them together.
 */
const WATER = 1500;

/** One ribbon of light: a wide soft glow along a curve with a brighter core. */
function ribbon(d: string, color: string, width: number): string {
  // The same curve is stroked twice: for a width of 150, a wide glow of 150 and a core of 52.5 on
  // top. Both filters are looked up by id, so the scene's defs must contain them.
  let out = path(
    d,
    'none',
    `stroke="${color}" stroke-width="${width}" opacity="0.45" filter="url(#glow-wide)" stroke-linecap="round"`,
  );
  out += path(
    d,
    'none',
    `stroke="${color}" stroke-width="${width * 0.35}" opacity="0.55" filter="url(#glow-narrow)" stroke-linecap="round"`,
  );
  return out;
}

export function auroraFjord(width: number, height: number): string {
  const rand = random(66);
  // Built before the stars, so its random draws come first. The id also names the haze gradient,
  // "fjord-range-haze".
  const range = snowyRange(
    rand,
    'fjord-range',
    [
      [-40, 1260],
      [120, 1080],
      [260, 1200],
      [420, 1010],
      [560, 1170],
      [700, 1120],
      [860, 960],
      [1120, 1220],
    ],
    WATER,
    { rock: '#1C2A45', shade: '#15203A', snow: '#B9CBE3', snowShade: '#8EA4C4' },
    1150,
  );
  // The mountains' haze ends in a pale daytime blue, which the replace swaps for a night blue. It
  // works on the text of the defs, so the searched colour must stay the one written in snowyRange.
  const defs = [
    verticalGradient('sky', 0, WATER, [
      [0, '#030818'],
      [0.45, '#0A1D3C'],
      [1, '#174A63'],
    ]),
    verticalGradient('water', WATER, 1950, [
      [0, '#143E57'],
      [1, '#050D20'],
    ]),
    verticalGradient('rays', 380, 1100, [
      [0, '#5CFFB4', 0],
      [0.6, '#5CFFB4', 0.35],
      [1, '#B6FF9E', 0.05],
    ]),
    blurFilter('glow-wide', 40),
    blurFilter('glow-narrow', 12),
    blurFilter('window-glow', 18),
    range.defs.replace('#EAF4FB', '#0B1D3A'),
  ].join('');

  let body = rect(0, 0, W, H, 'url(#sky)');
  body += dots(rand, 260, [0, 0, W, 1300], [1, 3], ['#FFFFFF', '#DDE8FF', '#FFF4D6'], [0.35, 1]);
  // Ribbons and rays are collected in their own string because they are used twice, in the sky and
  // in the water.
  let aurora = '';
  aurora += ribbon('M-80,900 C200,700 420,1000 640,760 S1000,520 1180,640', '#3DFFA8', 150);
  aurora += ribbon('M-60,620 C240,500 380,700 620,540 S960,360 1160,420', '#2EE6C8', 110);
  aurora += ribbon('M200,1080 C420,940 700,1060 1160,900', '#8CFF8A', 90);
  // Curtains of rays rising from the brightest ribbon.
  let rays = '';
  // Rays are 3 to 9 wide and 10 to 24 apart, so dark gaps remain between them.
  for (let x = -40; x < W + 40; x += between(rand, 10, 24)) {
    // The feet follow a sine wave instead of a straight line. Before the jitter of 30 either way,
    // the base is about 857 at x -40, rises to 700 near x 405 and sinks to around 1000 at the
    // right edge.
    const base = 880 - 180 * Math.sin(((x + 80) / 1260) * Math.PI * 1.3) + between(rand, -30, 30);
    // Top and height are drawn independently, so a ray may end up to 200 above the base or 240
    // below it, which keeps the lower edge ragged.
    rays += rect(
      x,
      base - between(rand, 240, 460),
      between(rand, 3, 9),
      between(rand, 260, 480),
      'url(#rays)',
      `opacity="${between(rand, 0.35, 0.9).toFixed(2)}"`,
    );
  }
  // The blur is applied once to the whole group of rays, not ray by ray.
  aurora += group(rays, 'filter="url(#glow-narrow)"');
  body += aurora;
  body += range.body;
  body += rect(0, WATER, W, H - WATER, 'url(#water)');
  // Has to follow the water, which would otherwise cover it. The aurora is dimmed twice, by 0.45
  // and then with the mountains by 0.5, so it reflects at about 0.23 of its strength.
  body += mirrored(group(aurora, 'opacity="0.45"') + range.body, WATER, 'opacity="0.5"');
  // Glints lie 22 apart from y 1530 to 1904; the shore painted next hides the lowest where it
  // rises above them.
  for (let i = 0; i < 18; i++) {
    const y = WATER + 30 + i * 22;
    body += ellipse(
      between(rand, 100, 980),
      y,
      between(rand, 60, 200),
      2.5,
      '#7FF5C8',
      'opacity="0.25"',
    );
  }
  // The snowy shore and the cabin.
  body += path(
    `M0,1900 C260,1860 520,1930 800,1880 S1040,1890 1080,1870 L1080,${H} L0,${H} Z`,
    '#7C93B6',
  );
  body += path(`M0,1990 C300,1950 700,2030 1080,1960 L1080,${H} L0,${H} Z`, '#5D7398');
  // The cabin and its light are placed relative to cx and ground, so changing these two moves them
  // as one.
  const cx = 250;
  const ground = 1930;
  body += rect(cx, ground - 110, 190, 110, '#A3322F');
  body += rect(cx + 150, ground - 110, 40, 110, '#7E2523');
  body += polygon(
    [
      [cx - 20, ground - 106],
      [cx + 95, ground - 190],
      [cx + 210, ground - 106],
    ],
    '#DCE6F2',
  );
  // Shades the right-hand slope, reusing the ridge and right eave of the roof polygon before it.
  body += polygon(
    [
      [cx + 95, ground - 190],
      [cx + 210, ground - 106],
      [cx + 150, ground - 106],
    ],
    '#AFC0D8',
  );
  body += rect(cx + 130, ground - 220, 22, 50, '#5A2A2A');
  // The blurred glow goes beneath the pane, so the window keeps sharp edges.
  body += circle(cx + 70, ground - 55, 60, '#FFC86B', 'opacity="0.5" filter="url(#window-glow)"');
  body += rect(cx + 48, ground - 78, 44, 44, '#FFD27A');
  body += path(
    `M${cx + 70},${ground - 78} v44 M${cx + 48},${ground - 56} h44`,
    'none',
    'stroke="#7E2523" stroke-width="4"',
  );
  body += ellipse(
    cx + 70,
    ground + 30,
    120,
    14,
    '#FFD27A',
    'opacity="0.18" filter="url(#window-glow)"',
  );
  // Firs in the snow, darkest at the corners.
  for (const [x, y, h] of [
    [80, 2010, 420],
    [20, 2080, 560],
    [560, 1930, 200],
    [640, 1950, 260],
    [900, 2100, 620],
    [1010, 2040, 480],
    [800, 2140, 380],
  ] as const) {
    body += fir(x, y, h, '#0E1A30');
  }
  // Painted after the firs, this strip covers whatever reaches below y 2180.
  body += rect(0, 2180, W, H - 2180, '#3E5277');
  return svgDocument(width, height, defs, body, W, H);
}
