// Sunrise above a sea of clouds: peaks breaking through, an aeroplane with its
// contrail crossing the dawn sky.
import {
  between,
  blurFilter,
  circle,
  dots,
  group,
  linearGradient,
  path,
  peaks,
  polygon,
  radialGradient,
  random,
  rect,
  ridgeArea,
  svgDocument,
  verticalGradient,
} from '../../svg';

/**
 * The scene is laid out in these units; the width and height passed in go to svgDocument next to
 * them.
 */
const W = 1080;
const H = 2340;

/** A row of billowing cloud tops along y, lit from above, shading into the row below. */
function billows(rand: () => number, id: string, y: number, r: number, top: string, base: string) {
  // The top colour is held for the first 45% of the span. For the row at y 1460 with r 40 the
  // gradient runs from 1420 to 1548 and starts to darken at about 1478.
  const defs = verticalGradient(id, y - r, y + r * 2.2, [
    [0, top],
    [0.45, top],
    [1, base],
  ]);
  let out = '';
  // Starting one radius left of the picture and ending one radius past it keeps both edges
  // covered.
  let x = -r;
  while (x < W + r) {
    const rr = r * between(rand, 0.7, 1.25);
    out += circle(x, y - rr * 0.2 + between(rand, -r * 0.2, r * 0.2), rr, `url(#${id})`);
    // The step is at most 1.4 times the radius, less than the circle's width, so neighbouring
    // billows overlap sideways.
    x += rr * between(rand, 1, 1.4);
  }
  // Fills everything below the billows down to the picture's foot, hiding what lies behind; the
  // next row then covers the lower part.
  out += rect(-20, y, W + 40, H - y, `url(#${id})`);
  return { defs, body: out };
}

/** An airliner seen from the side, nose to the right, in the light of dawn. */
function aeroplane(): string {
  // Drawn around its own origin with the nose at positive x; the caller's transform sets place,
  // tilt and size.
  let out = path(
    'M-170,0 C-150,-22 120,-26 170,-10 C196,-2 196,8 170,14 C110,24 -140,22 -170,0 Z',
    '#F2F4F8',
  );
  out += path('M-170,0 C-140,20 110,24 170,14 C120,10 -120,10 -170,0 Z', '#B9C2D3');
  out += polygon(
    [
      [-150, -8],
      [-200, -92],
      [-172, -92],
      [-110, -14],
    ],
    '#D7DDE8',
  );
  out += polygon(
    [
      [-150, 0],
      [-210, 18],
      [-190, 26],
      [-120, 8],
    ],
    '#AEB8CB',
  );
  out += polygon(
    [
      [-30, 4],
      [-110, 92],
      [-78, 94],
      [50, 8],
    ],
    '#C9D1DE',
  );
  out += polygon(
    [
      [-10, -6],
      [-70, -50],
      [-52, -52],
      [30, -8],
    ],
    '#AEB8CB',
  );
  out += path('M-60,14 C-60,26 -20,28 -16,18 Z', '#8D98AD');
  for (let x = -120; x < 130; x += 16) out += circle(x, -8, 2.6, '#5B6680');
  out += path('M150,-12 C162,-12 172,-8 176,-4 L150,-4 Z', '#5B6680');
  return out;
}

export function aboveTheClouds(width: number, height: number): string {
  // One generator feeds the stars, the peaks and the cloud rows in turn, so an extra draw early on
  // changes whatever is drawn at random after it.
  const rand = random(1903);
  const defs = [
    verticalGradient('sky', 0, 1500, [
      [0, '#14284F'],
      [0.35, '#3B5A92'],
      [0.68, '#C98BA0'],
      [0.88, '#F7B38A'],
      [1, '#FFDDAA'],
    ]),
    radialGradient('sun', [780, 1400], 520, [
      [0, '#FFF3CF', 1],
      [0.18, '#FFE1A6', 0.8],
      [1, '#FFC98F', 0],
    ]),
    linearGradient(
      'trail',
      [-400, 0],
      [0, 0],
      [
        [0, '#FFFFFF', 0],
        [1, '#FFFFFF', 0.8],
      ],
    ),
    blurFilter('trail-blur', 3),
  ].join('');

  let body = rect(0, 0, W, H, 'url(#sky)');
  body += dots(rand, 50, [0, 0, W, 560], [1, 2.6], ['#FFFFFF'], [0.25, 0.75]);
  // The glow reaches down to 1920 but the rectangle stops at 1600. The cut does not show, since
  // the first cloud row is solid from 1460 down.
  body += rect(0, 700, W, 900, 'url(#sun)');
  // Peaks breaking through, lit on their left flank by the low sun.
  const range = peaks(
    rand,
    [
      [-40, 1500],
      [120, 1300],
      [300, 1460],
      [460, 1180],
      [640, 1440],
      [900, 1330],
      [1120, 1480],
    ],
    0.55,
    0.15,
  );
  body += ridgeArea(range, 1700, '#6C5C8C');
  // The shaded flanks repeat anchors of the range above, here (460, 1180) and (640, 1440). When an
  // anchor moves, these polygons and the snow cap have to move too.
  body += polygon(
    [
      [460, 1180],
      [640, 1440],
      [560, 1700],
      [470, 1700],
    ],
    '#574A78',
  );
  body += polygon(
    [
      [120, 1300],
      [300, 1460],
      [220, 1700],
      [130, 1700],
    ],
    '#574A78',
  );
  body += polygon(
    [
      [460, 1180],
      [420, 1250],
      [440, 1262],
      [476, 1226],
      [500, 1250],
      [520, 1240],
    ],
    '#F6D9D6',
  );
  // The sea of clouds, rows from far to near.
  const rows = [
    billows(rand, 'row-1', 1460, 40, '#FBD3C3', '#E6B7B4'),
    billows(rand, 'row-2', 1580, 60, '#F6C6C0', '#D9A6B4'),
    billows(rand, 'row-3', 1740, 90, '#EBB8C0', '#C391AE'),
    billows(rand, 'row-4', 1940, 120, '#D3A3BA', '#A2809F'),
    billows(rand, 'row-5', 2160, 150, '#AE90B2', '#7D6890'),
  ];
  // The rows were built from far to near and are painted in that order, so nearer clouds cover the
  // feet of those behind. The contrail comes last and shares the aeroplane's group, so both tilt
  // together; its gradient is clear at x -400 and reaches roughly 0.46 opacity at the tail, x
  // -170.
  body += rows.map((row) => row.body).join('');
  // The aeroplane and its contrail.
  body += group(
    path(
      'M-560,10 L-170,2 L-170,10 L-560,16 Z',
      'url(#trail)',
      'filter="url(#trail-blur)" transform="translate(0 -8)"',
    ) + aeroplane(),
    'transform="translate(520 860) rotate(-9) scale(1.15)"',
  );
  // The row gradients are added here because the rows are built after defs has been joined.
  return svgDocument(width, height, defs + rows.map((row) => row.defs).join(''), body, W, H);
}
