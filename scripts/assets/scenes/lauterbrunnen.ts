// Lauterbrunnen: a green valley between sheer rock walls, a waterfall veil
// down the right-hand wall, snowy peaks at the valley's end.
import {
  between,
  blurFilter,
  ellipse,
  fir,
  group,
  linearGradient,
  path,
  polygon,
  random,
  rect,
  smoothArea,
  svgDocument,
  verticalGradient,
  waves,
  type Point,
} from '../svg';
import { chalet, snowyRange } from './alpine';

/**
 * Builds a square valley scene by appending SVG layers from distant peaks to foreground firs. The
 * snowy range is generated first, since it yields both definitions and a body that are inserted at
 * different places, and it takes the first draws from the shared generator. Walls, trees and
 * chalets then continue on that generator, so reordering them changes their shapes. Later layers
 * are also used to hide the flat lower ends of earlier ones.
 */
const SIZE = 800;

/** A rock wall: lit rock, vertical streaks, a green rim with firs on top. */
function wall(rand: () => number, outline: readonly Point[], face: string, streak: string) {
  let out = polygon(outline, face);
  // The bounding box limits where streaks may start. It is wider than a slanted wall at some
  // heights, so streaks can leave the rock and need the clip below.
  const xs = outline.map(([x]) => x);
  const ys = outline.map(([, y]) => y);
  const [minX, maxX, minY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys)];
  let streaks = '';
  for (let i = 0; i < 46; i++) {
    const x = between(rand, minX, maxX);
    const top = minY + between(rand, 10, 90);
    const w = between(rand, 3, 12);
    const len = between(rand, 120, 380);
    // Each streak is a ragged four-sided sliver whose right lower corner is shifted at random, so
    // that they don't look ruled.
    streaks += polygon(
      [
        [x, top],
        [x + w, top + 10],
        [x + w * 0.6 + between(rand, -8, 8), top + len],
        [x - w * 0.3, top + len * 0.9],
      ],
      streak,
      `opacity="${between(rand, 0.35, 0.8).toFixed(2)}"`,
    );
  }
  // The id comes from the leftmost x, giving wall--10 and wall-510 for the two walls. Two walls
  // with the same rounded left edge would clash.
  const clipId = `wall-${Math.round(minX)}`;
  out += `<clipPath id="${clipId}">${polygon(outline, '#000')}</clipPath>`;
  out += group(streaks, `clip-path="url(#${clipId})"`);
  return out;
}

export function lauterbrunnen(size: number): string {
  const rand = random(1815);
  const range = snowyRange(
    rand,
    'lauter-range',
    [
      [150, 330],
      [260, 210],
      [340, 250],
      [430, 160],
      [520, 240],
      [600, 205],
      [700, 330],
    ],
    560,
    { rock: '#8C9BB0', shade: '#718399', snow: '#F7FAFC', snowShade: '#D5E0EC' },
    270,
  );
  const defs = [
    verticalGradient('sky', 0, 420, [
      [0, '#5AA6E3'],
      [1, '#D4ECFA'],
    ]),
    verticalGradient('valley', 480, SIZE, [
      [0, '#9BCF6A'],
      [1, '#5F9E3E'],
    ]),
    linearGradient(
      'fall',
      [0, 130],
      [0, 560],
      [
        [0, '#FFFFFF', 0.95],
        [0.7, '#FFFFFF', 0.75],
        [1, '#FFFFFF', 0.2],
      ],
    ),
    blurFilter('spray', 14),
    blurFilter('veil', 2.5),
    range.defs,
  ].join('');

  let body = rect(0, 0, SIZE, SIZE, 'url(#sky)');
  // The range refers to entries in range.defs, so both parts have to end up in the same document.
  body += range.body;
  // Forested slopes at the valley's end.
  body += smoothArea(waves(180, 640, 470, [[16, 200, 0.4]], 20), SIZE, '#4E7F47');
  for (let x = 200; x < 620; x += between(rand, 9, 16)) {
    body += fir(x, 500 + between(rand, -10, 16), between(rand, 26, 40), '#2F5A36');
  }
  // The two walls of the valley.
  body += wall(
    rand,
    [
      [-10, 120],
      [90, 104],
      [190, 118],
      [262, 130],
      [268, 250],
      [282, 420],
      [300, 600],
      [-10, 600],
    ],
    '#8F9C9B',
    '#6D7A7C',
  );
  // The left side of this outline leans outwards towards the foot, from 545 at the top to 510,
  // mirroring the other wall to form the valley's opening.
  body += wall(
    rand,
    [
      [545, 116],
      [640, 96],
      [720, 110],
      [810, 100],
      [810, 600],
      [510, 600],
      [522, 420],
      [536, 250],
    ],
    '#A1ACA9',
    '#7C8886',
  );
  // The inner faces, turned away from the light.
  body += polygon(
    [
      [205, 124],
      [262, 130],
      [268, 250],
      [282, 420],
      [300, 600],
      [236, 600],
      [226, 380],
    ],
    '#6F7D7D',
    'opacity="0.55"',
  );
  // Shares the corner points of the right wall's inner edge. If that outline moves, these points
  // must follow or the shading will slip off the rock.
  body += polygon(
    [
      [545, 116],
      [590, 110],
      [580, 380],
      [570, 600],
      [510, 600],
      [522, 420],
      [536, 250],
    ],
    '#7C8886',
    'opacity="0.45"',
  );
  for (const [x0, x1, y] of [
    [-10, 270, 122],
    [540, 810, 108],
  ] as const) {
    // The area is closed only 22 below the baseline, which leaves a narrow green strip on the rim
    // instead of covering the rock.
    body += smoothArea(waves(x0, x1, y, [[5, 90, 1]], 15), y + 22, '#4F7D45');
    for (let x = x0 + 6; x < x1; x += between(rand, 10, 18)) {
      body += fir(x, y + 8 + between(rand, -4, 4), between(rand, 22, 36), '#2B5233');
    }
  }
  // The waterfall: a thin veil widening as it falls, spray at its foot.
  body += path(
    'M618,112 C612,230 600,360 578,560 L640,560 C628,360 626,230 624,112 Z',
    'url(#fall)',
    'filter="url(#veil)"',
  );
  // A narrow unblurred line over the blurred veil gives the fall a crisp core.
  body += path(
    'M620,112 C618,240 612,380 600,560',
    'none',
    'stroke="#FFFFFF" stroke-width="3" opacity="0.9"',
  );
  body += ellipse(608, 560, 70, 30, '#FFFFFF', 'opacity="0.8" filter="url(#spray)"');
  // The two rows cover the feet of the walls, starting at -10 and 500. They are placed at y 579 to
  // 593, below the edge of the valley floor at 546 to 574, so the floor painted next hides their
  // bases along with the walls' lower ends at 600.
  for (const x0 of [-10, 500]) {
    for (let x = x0; x < x0 + 310; x += between(rand, 12, 20)) {
      body += fir(x, 585 + between(rand, -6, 8), between(rand, 34, 52), '#2F5A36');
    }
  }
  // The valley floor with its village.
  body += smoothArea(
    waves(
      -10,
      SIZE + 10,
      560,
      [
        [10, 260, 0.2],
        [4, 90, 1],
      ],
      20,
    ),
    SIZE,
    'url(#valley)',
  );
  // Church with a tall dark spire.
  body += rect(440, 546, 56, 40, '#F5F1E8');
  body += polygon(
    [
      [436, 548],
      [468, 526],
      [500, 548],
    ],
    '#6B4A3A',
  );
  // The tower comes after the nave and its roof and overlaps them slightly, so the parts join
  // without a gap.
  body += rect(420, 500, 22, 86, '#FBF8F2');
  body += polygon(
    [
      [416, 502],
      [431, 430],
      [446, 502],
    ],
    '#3E4650',
  );
  // Each entry is x, ground height and width. The chalets take the generator too, so a new entry
  // alters those after it.
  for (const [x, ground, w] of [
    [120, 640, 70],
    [230, 600, 50],
    [520, 612, 54],
    [640, 652, 74],
    [40, 700, 80],
  ] as const) {
    body += chalet(rand, x, ground, w);
  }
  // This nearer meadow starts around 730, below the lowest chalet's ground at 700, so it doesn't
  // cut into the village.
  body += smoothArea(waves(-10, SIZE + 10, 730, [[8, 300, 2]], 20), SIZE, '#6DAE49');
  // Starts below the canvas at 820, so its round end stays out of view, and leads up to the
  // church.
  body += path(
    'M300,820 C360,700 420,640 450,570',
    'none',
    'stroke="#E8DDBF" stroke-width="16" stroke-linecap="round"',
  );
  // Both firs stand below the canvas edge at 800, so the frame crops them and they seem close to
  // the viewer.
  body += fir(760, 820, 170, '#24472C') + fir(700, 815, 120, '#2B5233');
  return svgDocument(size, size, defs, body, SIZE, SIZE);
}
