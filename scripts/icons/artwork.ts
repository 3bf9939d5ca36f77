/**
 * The Rovanta mark: a white map pin holding a tick, on the accent teal. All
 * artwork is drawn on a 512-unit square; `scale` shrinks the mark about the
 * centre so that it stays inside the safe zone of masked icons.
 */
export const ACCENT = '#00BFA5';
const DEEP = '#00897B';

function gradient(id: string): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#1DE9B6"/><stop offset="0.45" stop-color="${ACCENT}"/>` +
    `<stop offset="1" stop-color="${DEEP}"/></linearGradient>`
  );
}

const PIN = 'M256 424C214 372 144 300 144 214A112 112 0 0 1 368 214C368 300 298 372 256 424Z';
const TICK = 'M204 214L241 251L310 180';
const placeMark = (scale: number) =>
  `transform="translate(256 256) scale(${scale}) translate(-256 -274)"`;

function mark(scale: number): string {
  return (
    `<g ${placeMark(scale)}>` +
    `<ellipse cx="256" cy="446" rx="74" ry="13" fill="#004D40" fill-opacity="0.28"/>` +
    `<path d="${PIN}" fill="#fff"/>` +
    `<path d="${TICK}" fill="none" stroke="${ACCENT}" stroke-width="30" ` +
    `stroke-linecap="round" stroke-linejoin="round"/></g>`
  );
}

type Backdrop = 'square' | 'rounded' | 'circle' | 'none';

function backdrop(kind: Backdrop): string {
  switch (kind) {
    case 'square':
      return '<rect width="512" height="512" fill="url(#bg)"/>';
    case 'rounded':
      return '<rect x="16" y="16" width="480" height="480" rx="108" fill="url(#bg)"/>';
    case 'circle':
      return '<circle cx="256" cy="256" r="248" fill="url(#bg)"/>';
    case 'none':
      return '';
  }
}

/** The square artwork of one icon variant, as SVG text. */
export function iconSvg(kind: Backdrop, scale: number): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
    `<defs>${gradient('bg')}</defs>${backdrop(kind)}${mark(scale)}</svg>`
  );
}

/** The accent's gradient over a box of the given size, as an SVG fill definition named `id`. */
export function accentGradient(id: string): string {
  return gradient(id);
}

/** The white pin with its tick and shadow alone, on a 512-unit square, as SVG text. */
export function markSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${mark(1)}</svg>`;
}

/** A flat teal screen of the given size with the mark in its middle (the Android launch screen). */
export function splashSvg(width: number, height: number): string {
  const side = Math.min(width, height) * 0.42;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${ACCENT}"/>` +
    `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 512 512">` +
    `${mark(1)}</svg></svg>`
  );
}

/**
 * The mark in one colour with the tick cut out, on nothing: the monochrome
 * layer of the adaptive icon, which Android 13 and newer tint to the user's
 * theme (only its alpha counts).
 */
export function monochromeSvg(scale: number): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><defs><mask id="cut">' +
    `<rect width="512" height="512" fill="#fff"/><path d="${TICK}" fill="none" stroke="#000" ` +
    'stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/></mask></defs>' +
    `<g ${placeMark(scale)}><path d="${PIN}" fill="#000" mask="url(#cut)"/></g></svg>`
  );
}
