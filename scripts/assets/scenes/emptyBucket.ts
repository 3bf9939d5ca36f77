// The empty bucket list: a teal bucket, empty, with a paper plane setting off
// from it on a dashed route. Transparent around it.
import { ellipse, linearGradient, path, polygon, svgDocument, verticalGradient } from '../svg';

/**
 * The coordinates below are written for an 800 by 800 drawing; the requested size is handed to
 * svgDocument separately.
 */
const SIZE = 800;

function sparkle(x: number, y: number, r: number, fill: string): string {
  // The control points sit at 22% of the radius from the centre, which pulls the sides inwards
  // into a four-pointed star. A larger factor makes it plumper.
  const k = r * 0.22;
  return path(
    `M${x},${y - r} Q${x + k},${y - k} ${x + r},${y} Q${x + k},${y + k} ${x},${y + r} Q${x - k},${y + k} ${x - r},${y} Q${x - k},${y - k} ${x},${y - r} Z`,
    fill,
  );
}

export function emptyBucket(size: number): string {
  const defs = [
    linearGradient(
      'bucket-body',
      [250, 0],
      [560, 0],
      [
        [0, '#3DDBC4'],
        [0.45, '#00BFA5'],
        [1, '#00947F'],
      ],
    ),
    verticalGradient('bucket-inside', 300, 380, [
      [0, '#00584D'],
      [1, '#00796B'],
    ]),
  ].join('');

  // Later shapes cover earlier ones, so the order below runs from back to front. No background is
  // painted, which keeps the corners transparent as the picture test demands.
  let body = ellipse(400, 690, 230, 26, '#263238', 'opacity="0.1"');
  // Handle behind the bucket.
  body += path(
    'M222,352 C222,120 578,120 578,352',
    'none',
    'stroke="#607D8B" stroke-width="14" stroke-linecap="round"',
  );
  // Body: wider at the rim, rounded at the foot.
  body += path('M212,340 L262,652 Q400,700 538,652 L588,340 Z', 'url(#bucket-body)');
  for (const y of [430, 585]) {
    // Follows the tapering sides: half the width is 188 at the rim (y 340) and 138 at the foot (y
    // 652). For the band at 430, t is about 0.29 and half about 173.6, so its ends meet the
    // bucket's edges.
    const t = (y - 340) / 312;
    const half = 188 - 50 * t;
    body += path(
      `M${400 - half},${y} Q400,${y + 40} ${400 + half},${y} L${400 + half - 3},${y + 18} Q400,${y + 58} ${400 - half + 3},${y + 18} Z`,
      '#00A38D',
    );
  }
  body += path('M240,360 L280,630 L300,636 L262,360 Z', '#FFFFFF', 'opacity="0.28"');
  // Rim and the empty inside.
  body += ellipse(400, 340, 190, 46, '#00A28C');
  // The dark opening is smaller than the rim and 3 units lower, so a ring of rim stays visible
  // around it.
  body += ellipse(400, 343, 172, 36, 'url(#bucket-inside)');
  body += ellipse(400, 340, 190, 46, 'none', 'stroke="#6BE6D3" stroke-width="9"');
  // The rivets sit on the two ends of the handle's path, (222, 352) and (578, 352), and must move
  // with it.
  body += ellipse(222, 352, 11, 11, '#455A64') + ellipse(578, 352, 11, 11, '#455A64');
  // The route of the paper plane, out of the bucket and up.
  body += path(
    'M400,318 C380,230 460,170 520,210 C580,250 560,300 610,250 C640,220 650,190 655,170',
    'none',
    'stroke="#90A4AE" stroke-width="6" stroke-dasharray="14 14" stroke-linecap="round"',
  );
  // The dashed route ends at (655, 170), right beside this wing's corner. The three facets of the
  // plane share the nose at (770, 92), so the plane has to be moved as a whole, together with the
  // end of the route.
  body += polygon(
    [
      [660, 160],
      [770, 92],
      [690, 196],
    ],
    '#FFFFFF',
    'stroke="#B0BEC5" stroke-width="3" stroke-linejoin="round"',
  );
  body += polygon(
    [
      [770, 92],
      [690, 196],
      [702, 232],
      [718, 178],
    ],
    '#CFD8DC',
    'stroke="#B0BEC5" stroke-width="3" stroke-linejoin="round"',
  );
  body += polygon(
    [
      [770, 92],
      [718, 178],
      [760, 196],
    ],
    '#ECEFF1',
    'stroke="#B0BEC5" stroke-width="3" stroke-linejoin="round"',
  );
  body += sparkle(170, 250, 24, '#FFC857') + sparkle(640, 420, 18, '#00BFA5');
  body += sparkle(120, 470, 14, '#80DEEA') + sparkle(300, 170, 12, '#FFC857');
  return svgDocument(size, size, defs, body, SIZE, SIZE);
}
