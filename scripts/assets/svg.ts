// Small building blocks for the illustrated scenes: every scene is an SVG text
// made from these, drawn in the picture's own pixel coordinates.

export type Point = readonly [number, number];
export type Stop = readonly [offset: number, color: string, opacity?: number];

/** A seeded random source, so that every run draws the same pictures. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function between(rand: () => number, low: number, high: number): number {
  return low + rand() * (high - low);
}

export function pick<T>(rand: () => number, items: readonly T[]): T {
  const item = items[Math.floor(rand() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

const n = (value: number) => String(Math.round(value * 10) / 10);

/** An SVG document of the given pixel size, drawn in a design space of viewWidth x viewHeight. */
export function svgDocument(
  width: number,
  height: number,
  defs: string,
  body: string,
  viewWidth = width,
  viewHeight = height,
): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${viewWidth} ${viewHeight}"><defs>${defs}</defs>${body}</svg>`
  );
}

function stopsMarkup(stops: readonly Stop[]): string {
  return stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('');
}

/** A vertical gradient from y1 to y2 (user space). */
export function verticalGradient(id: string, y1: number, y2: number, stops: readonly Stop[]) {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${n(y1)}" x2="0" y2="${n(y2)}">${stopsMarkup(stops)}</linearGradient>`;
}

export function linearGradient(
  id: string,
  [x1, y1]: Point,
  [x2, y2]: Point,
  stops: readonly Stop[],
): string {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stopsMarkup(stops)}</linearGradient>`;
}

export function radialGradient(
  id: string,
  [cx, cy]: Point,
  r: number,
  stops: readonly Stop[],
): string {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${stopsMarkup(stops)}</radialGradient>`;
}

export function blurFilter(id: string, deviation: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

export function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}" ${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`;
}

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  extra = '',
): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" ${extra}/>`;
}

export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

export function polygon(points: readonly Point[], fill: string, extra = ''): string {
  return path(`M${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' L')} Z`, fill, extra);
}

export function group(content: string, extra = ''): string {
  return `<g ${extra}>${content}</g>`;
}

/**
 * A ridge line from x0 to x1 by midpoint displacement: `rough` is how much of
 * the displacement survives each halving (0.5 gives hills, 0.65 crags).
 */
export function ridge(
  rand: () => number,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  amplitude: number,
  rough: number,
  depth = 7,
): Point[] {
  let points: Point[] = [
    [x0, y0],
    [x1, y1],
  ];
  let spread = amplitude;
  for (let level = 0; level < depth; level++) {
    const next: Point[] = [];
    for (let i = 0; i < points.length - 1; i++) {
      const a = points[i] as Point;
      const b = points[i + 1] as Point;
      next.push(a, [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2 + (rand() * 2 - 1) * spread]);
    }
    next.push(points.at(-1) as Point);
    points = next;
    spread *= rough;
  }
  return points;
}

/** A ridge through given peaks (x, y), with crags between them. */
export function peaks(
  rand: () => number,
  anchors: readonly Point[],
  rough: number,
  jitter: number,
): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < anchors.length - 1; i++) {
    const [ax, ay] = anchors[i] as Point;
    const [bx, by] = anchors[i + 1] as Point;
    const span = ridge(rand, ax, bx, ay, by, jitter * Math.abs(bx - ax), rough, 5);
    points.push(...(i === 0 ? span : span.slice(1)));
  }
  return points;
}

/** The area under a ridge line, closed at the bottom y. */
export function ridgeArea(points: readonly Point[], bottom: number, fill: string, extra = '') {
  const first = points[0] as Point;
  const last = points.at(-1) as Point;
  return polygon([[first[0], bottom], ...points, [last[0], bottom]], fill, extra);
}

/** A smooth closed-bottom hill through the points (Catmull-Rom as cubic curves). */
export function smoothArea(points: readonly Point[], bottom: number, fill: string, extra = '') {
  const p = points;
  const first = p[0] as Point;
  const last = p.at(-1) as Point;
  let d = `M${n(first[0])},${n(bottom)} L${n(first[0])},${n(first[1])}`;
  for (let i = 0; i < p.length - 1; i++) {
    const p0 = (p[i - 1] ?? p[i]) as Point;
    const p1 = p[i] as Point;
    const p2 = p[i + 1] as Point;
    const p3 = p[i + 2] ?? p2;
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${n(c1[0])},${n(c1[1])} ${n(c2[0])},${n(c2[1])} ${n(p2[0])},${n(p2[1])}`;
  }
  d += ` L${n(last[0])},${n(bottom)} Z`;
  return path(d, fill, extra);
}

/** Points of a gentle hill line, evenly spaced, with a few sine waves. */
export function waves(
  x0: number,
  x1: number,
  y: number,
  parts: readonly (readonly [amplitude: number, wavelength: number, phase: number])[],
  step = 20,
): Point[] {
  const points: Point[] = [];
  for (let x = x0; x <= x1 + 0.01; x += step) {
    let dy = 0;
    for (const [amplitude, wavelength, phase] of parts) {
      dy += amplitude * Math.sin((x / wavelength) * Math.PI * 2 + phase);
    }
    points.push([x, y + dy]);
  }
  return points;
}

/** Height of a ridge line at x, by linear interpolation. */
export function heightAt(points: readonly Point[], x: number): number {
  for (let i = 0; i < points.length - 1; i++) {
    const [ax, ay] = points[i] as Point;
    const [bx, by] = points[i + 1] as Point;
    if (x >= ax && x <= bx) return ay + ((by - ay) * (x - ax)) / (bx - ax || 1);
  }
  return (points.at(-1) as Point)[1];
}

/** A fir: stacked, slightly drooping tiers; (x, y) is the foot of the trunk. */
export function fir(x: number, y: number, h: number, fill: string, extra = ''): string {
  const w = h * 0.36;
  const tiers = 4;
  let d = `M${n(x - w * 0.08)},${n(y)} L${n(x + w * 0.08)},${n(y)} L${n(x + w * 0.08)},${n(y - h * 0.12)} L${n(x - w * 0.08)},${n(y - h * 0.12)} Z`;
  for (let t = 0; t < tiers; t++) {
    const bottom = y - h * 0.1 - t * h * 0.2;
    const top = bottom - h * 0.42;
    const half = w * (1 - t * 0.2);
    d += ` M${n(x - half)},${n(bottom)} Q${n(x)},${n(bottom - h * 0.05)} ${n(x + half)},${n(bottom)} L${n(x)},${n(top)} Z`;
  }
  return path(d, fill, extra);
}

/** A round-topped deciduous tree; (x, y) is the foot of the trunk. */
export function roundTree(
  x: number,
  y: number,
  h: number,
  crown: string,
  trunk: string,
  light?: string,
): string {
  const r = h * 0.34;
  let out = rect(x - h * 0.035, y - h * 0.45, h * 0.07, h * 0.45, trunk);
  out += circle(x, y - h + r, r, crown);
  out += circle(x - r * 0.55, y - h + r * 1.5, r * 0.7, crown);
  out += circle(x + r * 0.6, y - h + r * 1.45, r * 0.72, crown);
  if (light) out += circle(x - r * 0.3, y - h + r * 0.75, r * 0.45, light, 'opacity="0.55"');
  return out;
}

/** A fluffy cloud: a flat-bottomed heap of circles. */
export function cloud(
  x: number,
  y: number,
  width: number,
  fill: string,
  extra = '',
  rand: () => number = random(Math.round(x * 7 + y)),
): string {
  const parts: string[] = [];
  const count = 5;
  for (let i = 0; i < count; i++) {
    const t = (i + 0.5) / count;
    const r = width * (0.12 + 0.16 * Math.sin(t * Math.PI)) * between(rand, 0.85, 1.15);
    parts.push(circle(x - width / 2 + t * width, y - r * 0.55, r, fill));
  }
  parts.push(
    rect(x - width / 2, y - width * 0.1, width, width * 0.1, fill, `rx="${n(width * 0.05)}"`),
  );
  return group(parts.join(''), extra);
}

/** Small scattered dots (stars, flowers, lit windows). */
export function dots(
  rand: () => number,
  count: number,
  area: readonly [x: number, y: number, w: number, h: number],
  radius: readonly [number, number],
  colors: readonly string[],
  opacity: readonly [number, number] = [1, 1],
): string {
  let out = '';
  const [x, y, w, h] = area;
  for (let i = 0; i < count; i++) {
    out += circle(
      x + rand() * w,
      y + rand() * h,
      between(rand, radius[0], radius[1]),
      pick(rand, colors),
      `opacity="${between(rand, opacity[0], opacity[1]).toFixed(2)}"`,
    );
  }
  return out;
}

/** A mirrored copy of some content about the horizontal line y (reflections in water). */
export function mirrored(content: string, y: number, extra = ''): string {
  return group(content, `transform="matrix(1 0 0 -1 0 ${n(2 * y)})" ${extra}`);
}

/** A bushy tree crown in three tones: shade below, body, sunlit top-left. */
export function crown(
  rand: () => number,
  x: number,
  y: number,
  r: number,
  [dark, body, light]: readonly [string, string, string],
): string {
  let out = circle(x + r * 0.12, y + r * 0.12, r, dark);
  const lobes = 5;
  for (let i = 0; i < lobes; i++) {
    const a = Math.PI * (1.05 + (i / (lobes - 1)) * 0.9) + between(rand, -0.2, 0.2);
    out += circle(
      x + Math.cos(a) * r * 0.45,
      y + Math.sin(a) * r * 0.45,
      r * between(rand, 0.55, 0.7),
      body,
    );
  }
  out += circle(x, y, r * 0.75, body);
  out += circle(x - r * 0.32, y - r * 0.38, r * 0.38, light);
  return out;
}

/** Crowns scattered below a top line, drawn back to front. */
export function woodland(
  rand: () => number,
  x0: number,
  x1: number,
  top: (x: number) => number,
  bottom: number,
  count: number,
  radius: readonly [number, number],
  palettes: readonly (readonly [string, string, string])[],
): string {
  const trees: { x: number; y: number; r: number; palette: readonly [string, string, string] }[] =
    [];
  for (let i = 0; i < count; i++) {
    const x = between(rand, x0, x1);
    trees.push({
      x,
      y: between(rand, top(x), bottom),
      r: between(rand, radius[0], radius[1]),
      palette: pick(rand, palettes),
    });
  }
  trees.sort((a, b) => a.y - b.y);
  return trees.map((t) => crown(rand, t.x, t.y, t.r, t.palette)).join('');
}
