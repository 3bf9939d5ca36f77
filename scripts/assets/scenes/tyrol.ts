// Tyrol in early summer: snowy peaks over a forested ski mountain, a village
// with an onion-domed church in the green valley.
import {
  between,
  cloud,
  dots,
  fir,
  random,
  rect,
  smoothArea,
  svgDocument,
  verticalGradient,
  waves,
  heightAt,
  type Point,
} from '../svg';
import { chalet, onionChurch, snowyRange } from './alpine';

const SIZE = 800;

export function tyrol(size: number): string {
  // All random details share this stream, so the order of the calls below is part of the picture.
  const rand = random(1720);
  const range = snowyRange(
    rand,
    'tyrol-range',
    [
      [-40, 330],
      [60, 215],
      [150, 280],
      [255, 150],
      [345, 250],
      [430, 205],
      [520, 290],
      [640, 170],
      [740, 250],
      [840, 220],
    ],
    600,
    { rock: '#8E9FB5', shade: '#6F809A', snow: '#F5F8FB', snowShade: '#D3DEEA' },
    255,
  );
  const defs = [
    verticalGradient('sky', 0, 420, [
      [0, '#3F8ED8'],
      [0.6, '#98CBF0'],
      [1, '#DDF0FB'],
    ]),
    verticalGradient('meadow', 560, SIZE, [
      [0, '#8CC45E'],
      [1, '#5E9B3F'],
    ]),
    range.defs,
  ].join('');

  let body = rect(0, 0, SIZE, SIZE, 'url(#sky)');
  body += cloud(180, 120, 200, '#FFFFFF', 'opacity="0.95"');
  body += cloud(590, 90, 150, '#FFFFFF', 'opacity="0.85"');
  body += range.body;
  // The ski mountain: a green ridge with forests and a meadow run down it.
  const mountain: Point[] = waves(-20, SIZE + 20, 0, [[0, 1, 0]], 20).map(([x]) => [
    x,
    330 + 0.00055 * (x - 250) ** 2 + 12 * Math.sin(x / 45),
  ]);
  // The waves call has zero amplitude and serves only to supply x positions every 20 px; the map
  // replaces its heights with a shallow parabola plus a ripple.
  body += smoothArea(mountain, SIZE, '#5E9444');
  for (let i = 0; i < 340; i++) {
    const x = between(rand, -20, SIZE + 20);
    // The sampled ridge spans the same x range as the draw above, and it stays above y = 590, so
    // the range for y is never inverted.
    const top = heightAt(mountain, x);
    const y = between(rand, top + 10, 600);
    // Centre line of the clearing, drifting right as it descends. At y = 440 it lies near x = 310
    // with a half-width of 31, so firs between about 279 and 341 are dropped.
    const run = 250 + (y - 340) * 0.9 + 30 * Math.sin(y / 40);
    if (Math.abs(x - run) < 26 + (y - 340) * 0.05) continue;
    body += fir(x, y, between(rand, 20, 34), rand() < 0.5 ? '#2E5B36' : '#25492D');
  }
  // Rolling valley meadows and the village.
  body += smoothArea(
    waves(
      -20,
      SIZE + 20,
      590,
      [
        [14, 380, 0.5],
        [6, 130, 2],
      ],
      20,
    ),
    SIZE,
    'url(#meadow)',
  );
  body += onionChurch(520, 652, 1.1, '#4E8B78');
  const houses: [number, number, number][] = [
    [40, 660, 70],
    [150, 640, 56],
    [250, 668, 76],
    [380, 642, 52],
    [640, 664, 74],
    [730, 640, 54],
  ];
  for (const [x, ground, w] of houses) body += chalet(rand, x, ground, w);
  // This nearer meadow stays between y = 685 and 715, below the ground lines of the houses, so it
  // does not cover them.
  body += smoothArea(
    waves(
      -20,
      SIZE + 20,
      700,
      [
        [10, 300, 1],
        [5, 110, 0],
      ],
      20,
    ),
    SIZE,
    '#79B550',
  );
  // White is listed twice, so it is picked about half of the time.
  body += dots(
    rand,
    160,
    [0, 710, SIZE, 90],
    [1.6, 3.2],
    ['#FFFFFF', '#FFE066', '#C9A4E8', '#FFFFFF'],
  );
  // Both feet lie 12 px below the picture's edge, which crops most of the trunks and makes the
  // firs a foreground frame.
  body += fir(20, 812, 190, '#24472C') + fir(770, 812, 150, '#24472C');
  return svgDocument(size, size, defs, body, SIZE, SIZE);
}
