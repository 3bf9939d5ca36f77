// Neuschwanstein: the white castle with its slate turrets on a wooded crag,
// a lake on the plain and the Alps behind, in the soft light of morning.
import {
  between,
  blurFilter,
  ellipse,
  fir,
  heightAt,
  path,
  polygon,
  random,
  rect,
  smoothArea,
  svgDocument,
  verticalGradient,
  waves,
} from '../svg';
import { snowyRange } from './alpine';

/**
 * Draws a square castle scene as layered SVG text: sky, mountains, plain, crag, castle and then
 * nearer forest. The castle is built wholly from fixed coordinates, whereas the range and the firs
 * share one generator and depend on the order of their draws. The crag's list of points is used
 * twice, as the filled hill and as the ground line for its trees. Firs are added both before and
 * after the castle, so that it rises out of the wood.
 */
const SIZE = 800;
const WALL = '#F4EFE6';
const WALL_SHADE = '#D8CEBF';
const SLATE = '#56627E';
const SLATE_LIGHT = '#6D7B99';
const WINDOW = '#4A4F63';

function archedWindow(x: number, y: number, w: number, h: number): string {
  // y is the top of the arch, and a half circle of radius w / 2 closes the straight sides. For w =
  // 10 and h = 22 the sides run from y + 5 to y + 22, so h should not be less than half of w.
  return path(
    `M${x},${y + h} V${y + w / 2} A${w / 2},${w / 2} 0 0 1 ${x + w},${y + w / 2} V${y + h} Z`,
    WINDOW,
  );
}

/** A round turret with a pointed slate cone. */
function turret(cx: number, top: number, bottom: number, r: number, coneH: number): string {
  let out = rect(cx - r, top, r * 2, bottom - top, WALL);
  // Shades the right 35% of the shaft. With the darker cone face below, it makes flat shapes look
  // round and lit from the left.
  out += rect(cx + r * 0.3, top, r * 0.7, bottom - top, WALL_SHADE);
  // The cone overhangs the shaft by 3 on each side and dips 2 below its top, which hides the seam.
  out += polygon(
    [
      [cx - r - 3, top + 2],
      [cx, top - coneH],
      [cx + r + 3, top + 2],
    ],
    SLATE,
  );
  out += polygon(
    [
      [cx, top - coneH],
      [cx + r + 3, top + 2],
      [cx + r * 0.2, top + 2],
    ],
    '#47526C',
  );
  out += rect(cx - 1, top - coneH - 10, 2, 10, '#3C4458');
  return out;
}

function castle(): string {
  let out = '';
  // Rock and the foundation walls.
  out += polygon(
    [
      [292, 470],
      [286, 500],
      [304, 540],
      [330, 566],
      [372, 600],
      [430, 610],
      [480, 596],
      [540, 580],
      [590, 548],
      [618, 505],
      [616, 470],
    ],
    '#7E7B73',
  );
  out += polygon(
    [
      [470, 470],
      [616, 470],
      [618, 505],
      [590, 548],
      [540, 580],
      [500, 560],
      [520, 520],
    ],
    '#6A675F',
  );
  // This strip spans 455 to 485, while the walls drawn over it end between 460 and 465, so they
  // all rest on it without gaps.
  out += rect(300, 455, 310, 30, WALL_SHADE);
  // Left wing with its gable.
  out += rect(300, 360, 86, 100, WALL);
  out += polygon(
    [
      [296, 362],
      [343, 318],
      [390, 362],
    ],
    SLATE,
  );
  for (let x = 312; x < 380; x += 22)
    out += archedWindow(x, 380, 10, 22) + archedWindow(x, 420, 10, 22);
  // The tall palace block with its stepped gable and corner turrets.
  out += rect(386, 250, 96, 215, WALL);
  // Laid before the windows, which would otherwise be covered in the two right-hand columns.
  out += rect(452, 250, 30, 215, WALL_SHADE);
  out += polygon(
    [
      [382, 252],
      [434, 196],
      [486, 252],
    ],
    SLATE,
  );
  out += polygon(
    [
      [434, 196],
      [486, 252],
      [448, 252],
    ],
    '#47526C',
  );
  // Sixteen windows in a grid, 20 apart across and 46 down, the first at (396, 272).
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      out += archedWindow(396 + col * 20, 272 + row * 46, 10, 26);
    }
  }
  out += rect(392, 340, 84, 5, WALL_SHADE);
  // The small corner turrets end at 300, partway down the block, so they appear to hang from its
  // corners.
  out += turret(384, 238, 300, 8, 44);
  out += turret(486, 238, 300, 8, 44);
  // The slender main tower, tallest of all.
  out += turret(512, 190, 465, 15, 76);
  // Six windows from 215 to 425. They span x 507 to 516, just left of the shaded part of the
  // tower, which begins at 516.5.
  for (let y = 215; y < 440; y += 42) out += archedWindow(507, y, 9, 20);
  // The gatehouse in red sandstone, with its two turrets.
  out += rect(540, 392, 70, 70, '#C9896A');
  out += rect(586, 392, 24, 70, '#B07559');
  out += polygon(
    [
      [536, 394],
      [575, 360],
      [614, 394],
    ],
    SLATE_LIGHT,
  );
  // The arc's radius of 13 is half the 26-wide opening, so the arch is an exact half circle.
  out += path('M562,462 V438 A13,13 0 0 1 588,438 V462 Z', '#5A3E34');
  out += turret(540, 372, 430, 7, 30) + turret(610, 372, 430, 7, 30);
  // Slim towers of the left wing.
  out += turret(330, 300, 366, 9, 40);
  return out;
}

export function neuschwanstein(size: number): string {
  const rand = random(1869);
  // Generated before anything else, so the peaks use the first draws even though they are painted
  // after the sky and clouds.
  const range = snowyRange(
    rand,
    'schwan-range',
    [
      [-40, 420],
      [80, 330],
      [180, 380],
      [300, 300],
      [420, 360],
      [560, 270],
      [690, 340],
      [840, 300],
    ],
    560,
    { rock: '#98A4BF', shade: '#7D8AA8', snow: '#F8F6F4', snowShade: '#D9DCE6' },
    350,
  );
  const defs = [
    verticalGradient('sky', 0, 520, [
      [0, '#74AEE0'],
      [0.6, '#DCE6EE'],
      [1, '#F8DEC0'],
    ]),
    verticalGradient('lake', 470, 540, [
      [0, '#A9C9DF'],
      [1, '#7FA9C9'],
    ]),
    blurFilter('haze', 12),
    range.defs,
  ].join('');

  let body = rect(0, 0, SIZE, SIZE, 'url(#sky)');
  body += ellipse(600, 150, 160, 16, '#FFFFFF', 'opacity="0.6" filter="url(#haze)"');
  body += ellipse(170, 220, 140, 12, '#FFFFFF', 'opacity="0.5" filter="url(#haze)"');
  body += range.body;
  // The plain with its lake.
  body += smoothArea(waves(-10, SIZE + 10, 500, [[6, 300, 0]], 20), SIZE, '#7FA866');
  body += ellipse(160, 512, 210, 22, 'url(#lake)');
  // The wooded crag.
  const crag = waves(-10, SIZE + 10, 0, [[0, 1, 0]], 20).map(
    ([x]) => [x, 470 + 0.0013 * (x - 450) ** 2 + 8 * Math.sin(x / 30)] as const,
  );
  // The crag is a parabola with its top near x = 450 and a small sine ripple. Since y grows
  // downwards, the added square lowers the flanks: at x = 0 the ground is at about 733, against
  // roughly 470 beneath the castle.
  body += smoothArea(crag, SIZE, '#355E3B');
  for (let i = 0; i < 260; i++) {
    const x = between(rand, -10, SIZE + 10);
    // Drops about 85% of the trees where the castle will stand. The extra draw happens only inside
    // that band, so changing its limits shifts the sequence for all later trees.
    if (x > 290 && x < 620 && rand() < 0.85) continue;
    // Looks up the ground at this x so that no tree is placed above the crag's outline.
    const top = heightAt(crag, x);
    body += fir(
      x,
      between(rand, top + 14, SIZE),
      between(rand, 26, 46),
      rand() < 0.5 ? '#24472C' : '#2D5535',
    );
  }
  body += castle();
  for (let i = 0; i < 150; i++) {
    const x = between(rand, -10, SIZE + 10);
    // Near the rock the trees may start 20 higher, to cover its lower edge. At 540 and with a
    // height of 70 at most, they stay below the castle walls.
    const nearRock = x > 280 && x < 630;
    body += fir(
      x,
      between(rand, nearRock ? 540 : 560, SIZE + 20),
      between(rand, 40, 70),
      rand() < 0.5 ? '#1F3F28' : '#27492F',
    );
  }
  // Two large dark firs based below the canvas frame the view on both sides.
  body += fir(40, 830, 300, '#173020') + fir(760, 830, 260, '#173020');
  return svgDocument(size, size, defs, body, SIZE, SIZE);
}
