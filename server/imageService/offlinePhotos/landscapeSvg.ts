/*
 * Turns a place name into an SVG landscape, with the name used only as the seed of a random
 * sequence. Since the name itself is not written into the markup, it needs no escaping.
 * landscapeSvg picks a palette, sun, ridges and trees, then fills a template whose helpers return
 * path data or elements. They all draw from the one sequence, so adding, removing or reordering a
 * draw changes whatever is drawn after it, for existing names too. Coordinates are SVG pixels with
 * y growing downwards, so a smaller height value is a higher peak.
 */
import { PALETTES, type Palette } from './palettes';
import { seededRandom } from './random';

export const CARD_WIDTH = 1200;
export const CARD_HEIGHT = 800;
const W = CARD_WIDTH;
const H = CARD_HEIGHT;

type Random = () => number;

const between = (random: Random, low: number, high: number) => low + random() * (high - low);
/**
 * One decimal keeps the paths short: a step of 18.75 is written as "18.8".
 */
const f = (n: number) => n.toFixed(1);

/** A ridge line by midpoint displacement: heights at 65 evenly spaced points. */
function ridge(random: Random, base: number, amplitude: number, roughness: number): number[] {
  // This must be a power of two, so that the halved step lands on whole indexes down to 2 and
  // every inner point is set once.
  const points = 64;
  const heights = new Array<number>(points + 1).fill(base);
  heights[0] = base + between(random, -1, 1) * amplitude;
  heights[points] = base + between(random, -1, 1) * amplitude;
  let spread = amplitude;
  // The first pass sets point 32 from the two ends, the next sets 16 and 48, and the last sets the
  // odd points. Each midpoint is the mean of its neighbours, shifted by up to `spread`.
  for (let step = points; step > 1; step /= 2) {
    for (let i = step / 2; i < points; i += step) {
      const left = heights[i - step / 2] ?? base;
      const right = heights[i + step / 2] ?? base;
      heights[i] = (left + right) / 2 + between(random, -1, 1) * spread;
    }
    // Smaller shifts at finer steps keep the line from turning to noise: for the far range the
    // spread goes 110, 68.2, 42.3 and so on.
    spread *= roughness;
  }
  return heights;
}

function areaBelow(heights: number[]): string {
  // 65 heights make 64 gaps, each 18.75 wide, so the last point lands exactly on the right edge.
  const dx = W / (heights.length - 1);
  const line = heights.map((y, i) => `L${f(i * dx)},${f(y)}`).join('');
  // The outline starts at the bottom left, follows the ridge and closes through the bottom right.
  return `M0,${H}${line}L${W},${H}Z`;
}

/**
 * Takes the nearest ridge point without interpolating: x = 600 gives index 32, and x = 10 gives
 * index 1.
 */
const heightAt = (heights: number[], x: number) =>
  heights[Math.round((x / W) * (heights.length - 1))] ?? H;

/** Snow on the peaks that rise above the snow line, with a ragged lower edge. */
function snowCap(random: Random, far: number[], snowLine: number): string {
  const dx = W / (far.length - 1);
  const top = far.map((y, i) => `L${f(i * dx)},${f(y)}`);
  const edge = far.map((y, i) => {
    // The snow is at most 34 deep and ends near the snow line. With a line at 300 and no jitter, a
    // ridge point at 280 gets 20 of snow. One at 350 gets an edge of 350, the ridge itself, and so
    // none.
    const lower = Math.min(y + 34, snowLine + between(random, -10, 12));
    return `L${f(i * dx)},${f(Math.max(y, lower))}`;
  });
  // The lower edge is reversed so that the outline runs right along the ridge and back left
  // beneath it.
  return `M0,${f(far[0] ?? H)}${top.join('')}${edge.reverse().join('')}Z`;
}

function pine(x: number, y: number, height: number): string {
  const w = height * 0.42;
  return (
    `M${f(x)},${f(y - height)}L${f(x + w * 0.36)},${f(y - height * 0.5)}` +
    `L${f(x + w * 0.5)},${f(y)}L${f(x - w * 0.5)},${f(y)}L${f(x - w * 0.36)},${f(y - height * 0.5)}Z`
  );
}

function clouds(random: Random): string {
  let out = '';
  // `n` is drawn once, before the loop, which gives two to four clouds for draws below 1.
  for (let c = 0, n = 2 + Math.floor(random() * 3); c < n; c++) {
    const x = between(random, 80, W - 160);
    const y = between(random, 70, H * 0.3);
    const s = between(random, 0.6, 1.3);
    out += `<g fill="#fff" opacity="${f(between(random, 0.35, 0.7))}">`;
    out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(70 * s)}" ry="${f(18 * s)}"/>`;
    out += `<ellipse cx="${f(x + 30 * s)}" cy="${f(y - 14 * s)}" rx="${f(38 * s)}" ry="${f(22 * s)}"/>`;
    out += `<ellipse cx="${f(x - 22 * s)}" cy="${f(y - 8 * s)}" rx="${f(30 * s)}" ry="${f(16 * s)}"/></g>`;
  }
  return out;
}

function birds(random: Random, sunX: number, sunY: number): string {
  let d = '';
  for (let i = 0; i < 3; i++) {
    const x = sunX + between(random, -160, 160);
    const y = sunY + between(random, -90, 40);
    const s = between(random, 7, 12);
    // Each bird is two arched curves side by side, one per wing, meeting at x.
    d += `M${f(x - s)},${f(y)}q${f(s / 2)},${f(-s * 0.6)} ${f(s)},0q${f(s / 2)},${f(-s * 0.6)} ${f(s)},0`;
  }
  return `<path d="${d}" fill="none" stroke="#2b2b3a" stroke-width="2.2" stroke-linecap="round" opacity="0.55"/>`;
}

function lake(p: Palette, top: number, sunX: number): string {
  let glints = '';
  // Seven bars mirror the sun, from 140 wide near the shore to 44 wide at the seventh, 96 further
  // down.
  for (let i = 0; i < 7; i++) {
    const y = top + 14 + i * 16;
    const half = 70 - i * 8;
    glints += `<rect x="${f(sunX - half)}" y="${f(y)}" width="${f(half * 2)}" height="3" rx="1.5"/>`;
  }
  return (
    `<rect y="${f(top)}" width="${W}" height="${f(H - top)}" fill="url(#water)"/>` +
    `<g fill="${p.sun}" opacity="0.5">${glints}</g>`
  );
}

/**
 * An illustrated landscape card for a place name; the same name always gives
 * the same card. It carries no caption: the app crops its photos to many
 * shapes (a wide card from the top, a tall thumbnail, a header under its own
 * title), and the app itself names the place wherever it shows the picture.
 */
export function landscapeSvg(name: string): string {
  const random = seededRandom(name);
  const p = PALETTES[Math.floor(random() * PALETTES.length)] ?? PALETTES[0]!;
  const sunX = between(random, W * 0.2, W * 0.8);
  const sunY = between(random, H * 0.18, H * 0.36);
  const sunR = between(random, 46, 72);
  const withLake = random() < 0.5;
  const far = ridge(random, H * 0.44, 110, 0.62);
  const middle = ridge(random, H * 0.56, 64, 0.52);
  const near = ridge(random, H * 0.66, 40, 0.45);
  // The smallest value is the highest peak, so at least that peak carries snow.
  const snowLine = Math.min(...far) + 46;
  const lakeTop = H * 0.74;
  // With a lake, the ground falls away from point 22 on: 6 lower there, 150 lower at point 26 and
  // 726 lower at point 32. It soon leaves the canvas, which keeps a bank on the left and open
  // water on the right.
  const ground = withLake
    ? ridge(random, H * 0.82, 30, 0.4).map((y, i) => (i < 22 ? y : y + (i - 21) ** 2 * 6))
    : ridge(random, H * 0.8, 26, 0.4);
  let trees = '';
  for (let x = 10; x < W; x += between(random, 18, 46)) {
    // The foot is set 6 below the ridge point, as the nearest point may lie a little above the
    // line at x.
    const base = heightAt(ground, x) + 6;
    // Where the ground has dropped out of the picture there is water, so no tree is planted and no
    // height is drawn.
    if (base < H) trees += pine(x, base, between(random, 40, 86));
  }
  // Later elements cover earlier ones, so the order runs from sky to foreground, with haze between
  // the ranges to push them back. The clouds, birds and snow take their random draws here, in this
  // order.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.skyTop}"/><stop offset="1" stop-color="${p.skyBottom}"/></linearGradient>
<radialGradient id="glow"><stop offset="0" stop-color="${p.sun}" stop-opacity="0.7"/><stop offset="1" stop-color="${p.sun}" stop-opacity="0"/></radialGradient>
<linearGradient id="haze" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.skyBottom}" stop-opacity="0"/><stop offset="1" stop-color="${p.skyBottom}" stop-opacity="0.45"/></linearGradient>
<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.water}"/><stop offset="1" stop-color="${p.foreground}"/></linearGradient>
<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></linearGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR * 4)}" fill="url(#glow)"/>
<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR)}" fill="${p.sun}"/>
${clouds(random)}
${birds(random, sunX, sunY)}
<path d="${areaBelow(far)}" fill="${p.ranges[0]}"/>
<path d="${snowCap(random, far, snowLine)}" fill="#fff" opacity="0.7"/>
<rect y="${f(H * 0.3)}" width="${W}" height="${f(H * 0.4)}" fill="url(#haze)"/>
<path d="${areaBelow(middle)}" fill="${p.ranges[1]}"/>
<rect y="${f(H * 0.45)}" width="${W}" height="${f(H * 0.3)}" fill="url(#haze)"/>
<path d="${areaBelow(near)}" fill="${p.ranges[2]}"/>
${withLake ? lake(p, lakeTop, sunX) : ''}
<path d="${areaBelow(ground)}" fill="${p.foreground}"/>
<path d="${trees}" fill="${p.tree}"/>
<rect y="${f(H * 0.55)}" width="${W}" height="${f(H * 0.45)}" fill="url(#shade)"/>
</svg>`;
}
