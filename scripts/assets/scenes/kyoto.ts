// Kyoto in autumn: the wooden stage of a hillside temple on its pillars, a
// vermilion pagoda among the maples, misty hills behind.
import {
  between,
  blurFilter,
  circle,
  ellipse,
  group,
  path,
  pick,
  random,
  rect,
  smoothArea,
  svgDocument,
  verticalGradient,
  waves,
  woodland,
} from '../svg';

/**
 * Assembles a square autumn scene from SVG fragments, layered from the sky and hills through the
 * pagoda and stage to the nearest trees and an overhanging branch. The buildings are drawn from
 * fixed coordinates, while trees and leaves take their variation from one generator, so the order
 * of the foliage calls matters. Foliage is laid both behind and in front of the buildings to set
 * them among the trees. The roof helper is exported as well as the scene.
 */
const SIZE = 800;
const AUTUMN = ['#B3261E', '#D2452C', '#E5652E', '#F08A2C', '#F4B23E', '#C23A2F'];
const ROOF = '#4B3B3A';
const VERMILION = '#D2462C';

/** A roof with upturned eave tips; (cx, y) is the middle of its lower edge. */
export function eaveRoof(cx: number, y: number, half: number, h: number, fill: string): string {
  // The eave tips lift by 0.22 h. For h = 30 they are 6.6 above y, and the edge sags in the middle
  // to 1.5 above it, because a quadratic curve goes only halfway to its control point.
  const tip = h * 0.22;
  const d =
    `M${cx - half},${y - tip} Q${cx},${y + h * 0.12} ${cx + half},${y - tip} ` +
    `Q${cx + half * 0.55},${y - h * 0.38} ${cx + half * 0.32},${y - h} ` +
    `L${cx - half * 0.32},${y - h} Q${cx - half * 0.55},${y - h * 0.38} ${cx - half},${y - tip} Z`;
  return path(d, fill);
}

function pagoda(cx: number, base: number): string {
  let out = rect(cx - 48, base - 14, 96, 14, '#CFC3B0');
  // y is the floor of the current tier and moves upwards, from 456 to 382 to 308 when base is 470.
  let y = base - 14;
  const tiers = [
    [46, 150 / 2],
    [40, 134 / 2],
    [35, 118 / 2],
  ] as const;
  for (const [bodyHalf, roofHalf] of tiers) {
    out += rect(cx - bodyHalf, y - 42, bodyHalf * 2, 42, VERMILION);
    out += rect(cx - bodyHalf + 10, y - 34, bodyHalf * 2 - 20, 22, '#F3E6CF');
    // Steps of a third of the panel put posts on both panel edges and at two places between: for a
    // half width of 46, at -36, -12, 12 and 36 from the centre.
    for (let x = cx - bodyHalf + 10; x <= cx + bodyHalf - 10; x += (bodyHalf * 2 - 20) / 3) {
      out += rect(x - 2, y - 42, 4, 42, '#A8321F');
    }
    out += rect(cx - bodyHalf - 4, y - 48, bodyHalf * 2 + 8, 7, '#8E2B1D');
    out += eaveRoof(cx, y - 44, roofHalf, 30, ROOF);
    // 74 is the roof's offset of 44 plus its height of 30, so the next tier stands exactly on the
    // top of this roof.
    y -= 74;
  }
  // The finial with its rings.
  out += rect(cx - 3, y - 70, 6, 74, '#5C4A2F');
  for (let i = 0; i < 8; i++) out += rect(cx - 9, y - 8 - i * 7.5, 18, 3, '#7A6440');
  out += circle(cx, y - 74, 6, '#7A6440');
  return out;
}

/** The main hall on its stage: a deep roof, and a frame of pillars down the slope. */
function stageHall(): string {
  let out = '';
  // Pillars, beams and railing follow this value, but the hall has fixed numbers: its walls end at
  // 376 + 92 = 468. Moving the deck alone would part the two.
  const deck = 468;
  const left = 30;
  const right = 420;
  // Pillars and the horizontal tie beams between them.
  for (let x = left + 12; x <= right - 12; x += 38) {
    // Pillars reach down to 728, where the valley foliage added later by the scene overlaps their
    // feet.
    out += rect(x - 5, deck, 10, 260, '#6E4430');
  }
  for (let y = deck + 50; y < deck + 260; y += 58) {
    out += rect(left + 4, y, right - left - 8, 7, '#7E5137');
  }
  out += rect(left - 6, deck - 6, right - left + 12, 20, '#B5835A');
  out += rect(left - 6, deck - 22, right - left + 12, 5, '#8A5A3C');
  for (let x = left; x <= right; x += 14) out += rect(x - 1.5, deck - 22, 3, 16, '#8A5A3C');
  // The hall: walls, vermilion pillars, lattice windows.
  out += rect(70, 376, 330, 92, '#A8744E');
  for (let x = 76; x <= 396; x += 40) out += rect(x, 376, 7, 92, VERMILION);
  // Starting 12 to the right of a pillar, each 22-wide lattice fits the gap between two 7-wide
  // pillars.
  for (let x = 88; x < 390; x += 40) {
    for (let y = 392; y < 452; y += 12) out += rect(x, y, 22, 2, '#7C5235');
  }
  // The great roof of cypress bark.
  out += path('M10,392 Q215,420 430,380 Q380,356 348,300 L110,300 Q80,356 10,392 Z', ROOF);
  // Its upper edge is the roof's own lower curve, so it reads as the thickness of the eave.
  out += path('M10,392 Q215,420 430,380 L436,386 Q215,430 4,398 Z', '#332826');
  out += path('M110,300 L348,300 L330,286 L128,286 Z', '#5E4B48');
  return out;
}

const MAPLES = [
  ['#7E1F1B', '#B3261E', '#D9503A'],
  ['#8F2A1E', '#D2452C', '#EE7A45'],
  ['#A9421E', '#E5652E', '#F59A4F'],
  ['#B5651D', '#F08A2C', '#F8B657'],
  ['#B7801F', '#F0B13A', '#F9D26E'],
  ['#3F5A2E', '#5E7F3A', '#86A34F'],
] as const;

/**
 * Fixes the maple palette for every group of trees. The upper limit is a function of x so that a
 * group can follow a slope, while the lower one is a single height.
 */
function foliage(
  rand: () => number,
  x0: number,
  x1: number,
  top: (x: number) => number,
  bottom: number,
  count: number,
  radius: readonly [number, number],
): string {
  return woodland(rand, x0, x1, top, bottom, count, radius, MAPLES);
}

/** A maple leaf: five pointed lobes. */
function leaf(x: number, y: number, r: number, angle: number, fill: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten points 36 degrees apart alternate between r and 0.45 r. Subtracting a quarter turn makes
    // the first lobe point up when angle is 0.
    const a = angle + (i * Math.PI) / 5 - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(x + rr * Math.cos(a)).toFixed(1)},${(y + rr * Math.sin(a)).toFixed(1)}`);
  }
  return path(`M${pts.join(' L')} Z`, fill);
}

export function kyoto(size: number): string {
  const rand = random(778);
  const defs = [
    verticalGradient('sky', 0, 520, [
      [0, '#8CC3DE'],
      [0.55, '#F4DEC4'],
      [1, '#F8C9A0'],
    ]),
    blurFilter('mist', 10),
  ].join('');

  let body = rect(0, 0, SIZE, SIZE, 'url(#sky)');
  body += smoothArea(
    waves(
      0,
      SIZE,
      330,
      [
        [22, 520, 1],
        [10, 190, 2],
      ],
      40,
    ),
    SIZE,
    '#B7C2D3',
  );
  body += smoothArea(
    waves(
      0,
      SIZE,
      385,
      [
        [18, 420, 3],
        [8, 150, 0],
      ],
      40,
    ),
    SIZE,
    '#9AA9C0',
  );
  body += ellipse(400, 420, 460, 40, '#F6E4D2', 'opacity="0.6" filter="url(#mist)"');
  // The hillside behind the temple, thick with maples.
  const hill = (x: number) =>
    300 + 90 * Math.cos(((x - 640) / 420) * Math.PI * 0.9) + Math.max(0, 360 - x) * 1.2;
  // The zero-amplitude wave serves only to supply evenly spaced x values, and hill gives the
  // heights. Left of 360 the slope drops by an extra 1.2 per unit, which is 132 at x = 250.
  body += smoothArea(
    waves(250, SIZE, 0, [[0, 1, 0]], 25).map(([x]) => [x, hill(x)] as const),
    SIZE,
    '#8E3A2C',
  );
  body += foliage(rand, 330, SIZE + 20, (x) => hill(x) + 6, 560, 230, [16, 28]);
  // Comes between two foliage passes, so trees stand both behind and in front of it.
  body += pagoda(640, 470);
  body += foliage(rand, 470, SIZE + 20, () => 480, 560, 40, [20, 32]);
  body += stageHall();
  // The valley of maples in front of the pillars.
  body += foliage(
    rand,
    -30,
    SIZE + 30,
    (x) => 630 + 30 * Math.sin(x / 90),
    SIZE + 30,
    170,
    [30, 48],
  );
  // A branch across the top corner.
  let branch = path(
    'M-10,70 Q120,60 230,118 Q300,150 350,142',
    'none',
    'stroke="#3D2A22" stroke-width="9" stroke-linecap="round"',
  );
  branch += path(
    'M120,72 Q170,30 250,28',
    'none',
    'stroke="#3D2A22" stroke-width="5" stroke-linecap="round"',
  );
  // One t drives both coordinates, so leaves scatter around a straight line from (-10, 70) to
  // (350, 140), close to the main branch.
  for (let i = 0; i < 70; i++) {
    const t = rand();
    const x = -10 + t * 360 + between(rand, -30, 30);
    const y = 70 + t * 70 + between(rand, -45, 40);
    branch += leaf(x, y, between(rand, 11, 19), between(rand, -0.6, 0.6), pick(rand, AUTUMN));
  }
  body += group(branch);
  return svgDocument(size, size, defs, body, SIZE, SIZE);
}
