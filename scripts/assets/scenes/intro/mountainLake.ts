// Dawn over a mountain lake: ranges fading into the distance, their mirror in
// the water, a canoe, and firs on the near shore.
import {
  between,
  blurFilter,
  dots,
  ellipse,
  fir,
  mirrored,
  path,
  radialGradient,
  random,
  rect,
  ridge,
  ridgeArea,
  svgDocument,
  verticalGradient,
} from '../../svg';

/**
 * Composes a dawn lake on a W by H canvas by appending SVG shapes from the sky forward to the near
 * shore. SHORE is the line that ties the halves together: the sky gradient and the mountain areas
 * end there, the water starts there, and the reflection is mirrored there. One generator runs
 * through stars, ridges, glints and firs in that order, so changing an early step reshapes the
 * later ones.
 */
const W = 1080;
const H = 2340;
const SHORE = 1420;

export function mountainLake(width: number, height: number): string {
  const rand = random(41);
  const defs = [
    verticalGradient('sky', 0, SHORE, [
      [0, '#17244A'],
      [0.3, '#34477A'],
      [0.62, '#A8658A'],
      [0.86, '#F3A98C'],
      [1, '#FDD8B0'],
    ]),
    verticalGradient('lake', SHORE, 2050, [
      [0, '#E9A79A'],
      [0.35, '#7D5F8E'],
      [1, '#26284D'],
    ]),
    radialGradient('dawn', [720, SHORE - 40], 620, [
      [0, '#FFE6B8', 0.9],
      [0.4, '#FFC39A', 0.35],
      [1, '#FFC39A', 0],
    ]),
    blurFilter('soft', 10),
  ].join('');

  let body = rect(0, 0, W, H, 'url(#sky)');
  body += dots(rand, 90, [0, 0, W, 700], [1.2, 3], ['#FFFFFF'], [0.3, 0.85]);
  body += rect(0, 600, W, SHORE - 600, 'url(#dawn)');
  for (const [x, y, w] of [
    [300, 860, 420],
    [820, 990, 380],
    [420, 1110, 520],
  ] as const) {
    // The table holds full widths, while the ellipse takes a radius, hence the halving.
    body += ellipse(x, y, w / 2, 14, '#F7B9A4', 'opacity="0.5" filter="url(#soft)"');
  }
  // Ranges from far to near, each darker and lower.
  const layers = [
    { y: 1050, amp: 260, color: '#8E7AA6' },
    { y: 1180, amp: 200, color: '#64588A' },
    { y: 1300, amp: 150, color: '#3E3A68' },
  ];
  // The mountains are collected apart from the body because the same markup is used twice, upright
  // and as the reflection.
  let ranges = '';
  for (const layer of layers) {
    const line = ridge(
      rand,
      -40,
      W + 40,
      layer.y + between(rand, -60, 60),
      layer.y,
      layer.amp,
      0.55,
      8,
    );
    ranges += ridgeArea(line, SHORE, layer.color);
  }
  body += ranges;
  body += rect(0, SHORE, W, H - SHORE, 'url(#lake)');
  // The reflection has to follow the water, which would otherwise paint over it.
  body += mirrored(ranges, SHORE, 'opacity="0.35"');
  // Light on the water, and the canoe with its wake.
  for (let i = 0; i < 22; i++) {
    // Glints shrink as they near the viewer: the last, at y = 1776, keeps 0.3 of its drawn width.
    const y = SHORE + 20 + i * 16;
    body += ellipse(
      720 + between(rand, -30, 30),
      y,
      between(rand, 30, 120) * (1 - i / 30),
      3,
      '#FFE0B5',
      'opacity="0.55"',
    );
  }
  body += path('M330,1702 Q480,1730 640,1700 Q600,1722 480,1726 Q380,1724 330,1702 Z', '#1C1A33');
  body += path('M470,1704 q-8,-40 10,-58 q18,6 14,58 Z', '#1C1A33');
  body += ellipse(484, 1636, 13, 15, '#1C1A33');
  body += path(
    'M420,1690 L560,1610',
    'none',
    'stroke="#1C1A33" stroke-width="6" stroke-linecap="round"',
  );
  for (let i = 1; i <= 3; i++) {
    // Wake rings widen and fade, with opacities 0.38, 0.26 and 0.14. A fifth ring would get a
    // negative opacity.
    body += ellipse(
      480,
      1724 + i * 14,
      190 + i * 70,
      5,
      'none',
      `stroke="#F6C9B0" stroke-width="3" opacity="${0.5 - i * 0.12}"`,
    );
  }
  // The near shore with its firs.
  body += path(`M0,2000 Q300,1960 560,2020 T1080,1990 L1080,${H} L0,${H} Z`, '#17172E');
  for (let x = -20; x < W + 40; x += between(rand, 40, 90)) {
    // Firs outside 300 to 780 are tall and those between are short, which frames the water and
    // keeps the middle open.
    const edge = x < 300 || x > 780;
    const h = edge ? between(rand, 380, 620) : between(rand, 140, 260);
    body += fir(x, 2060 + between(rand, -20, 30), h, rand() < 0.5 ? '#141428' : '#1B1A34');
  }
  body += rect(0, 2150, W, H - 2150, '#121226');
  return svgDocument(width, height, defs, body, W, H);
}
