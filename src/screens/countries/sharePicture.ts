/*
 * Draws the shareable picture on a canvas that is never added to the page, and encodes it as a
 * PNG. The parts are painted from top to bottom: `drawMap` returns the map's lower edge, and the
 * figures, continents and legend are placed from it, while the app's name is placed from the
 * picture's bottom. The helpers share one context, so each part sets the font, fill and alignment
 * it needs before drawing.
 */
import { figuresLine, type CountryTally } from '../../data/world/countryTally';
import { ACCENT } from '../shared/colours';
import { BORDER, SEA_FILL, fillOf, VISITED_FILL, WAITING_FILL } from './mapColours';
import { MAP_HEIGHT, MAP_WIDTH, SPHERE_PATH, type WorldShape } from './worldShapes';

export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 1350;

// The map is drawn in its own units, one a pixel, centred.
const MARGIN = (PICTURE_WIDTH - MAP_WIDTH) / 2;
const HEADING = '"Poppins", "Roboto", sans-serif';
const TEXT = '"Roboto", sans-serif';
const INK = '#212121';
const GREY_INK = '#616161';

/** Sets a font, made smaller until `text` fits `width`. */
function fitFont(
  ctx: CanvasRenderingContext2D,
  text: string,
  style: string,
  px: number,
  width: number,
) {
  // Tries the full size, then one pixel less each round, and leaves the font set on the context.
  // Starting from 52, the smallest size set is 11, since reaching 10 ends the loop; a very long
  // line may still be wider than `width`.
  let size = px;
  do {
    ctx.font = `${style} ${size}px ${style.includes('700') ? HEADING : TEXT}`;
  } while (ctx.measureText(text).width > width && --size > 10);
}

/** The map as the page draws it, its map units taken as pixels. */
function drawMap(
  ctx: CanvasRenderingContext2D,
  shapes: readonly WorldShape[],
  tally: CountryTally,
  top: number,
): number {
  // Paired with the restore below, so that the shift and the map's colours do not carry over to
  // the text.
  ctx.save();
  ctx.translate(MARGIN, top);
  ctx.fillStyle = SEA_FILL;
  ctx.fill(new Path2D(SPHERE_PATH));
  ctx.strokeStyle = BORDER;
  ctx.lineWidth = 0.8;
  for (const shape of shapes) {
    if (shape.d === '') continue;
    const outline = new Path2D(shape.d);
    ctx.fillStyle = fillOf(tally.states.get(shape.code));
    ctx.fill(outline);
    ctx.stroke(outline);
  }
  // Dots wait for a second pass, or a neighbour's outline drawn later could cover them.
  for (const { code, dot } of shapes) {
    if (!dot) continue;
    const state = tally.states.get(code);
    // Without a new path the arcs would add up, and each fill would recolour the earlier dots.
    ctx.beginPath();
    ctx.arc(dot[0], dot[1], state ? 7 : 3.5, 0, 2 * Math.PI);
    ctx.fillStyle = fillOf(state);
    ctx.fill();
    ctx.stroke();
  }
  ctx.restore();
  return top + MAP_HEIGHT;
}

function drawLegend(ctx: CanvasRenderingContext2D, y: number) {
  const keys = [
    [VISITED_FILL, 'Visited'],
    [WAITING_FILL, 'Places waiting'],
  ] as const;
  ctx.font = `400 32px ${TEXT}`;
  ctx.textAlign = 'left';
  const gap = 60;
  // Measured after the font is set. Each entry is a 30 pixel square, 14 of space and its label.
  const widths = keys.map(([, label]) => 44 + ctx.measureText(label).width);
  // Centres the row: widths of 150 and 250 give (1080 - 400 - 60) / 2 = 310, and the second entry
  // starts at 310 + 150 + 60 = 520.
  let x = (PICTURE_WIDTH - widths.reduce((a, b) => a + b, 0) - gap) / 2;
  keys.forEach(([colour, label], i) => {
    ctx.fillStyle = colour;
    ctx.fillRect(x, y - 26, 30, 30);
    ctx.fillStyle = GREY_INK;
    ctx.fillText(label, x + 44, y);
    x += (widths[i] ?? 0) + gap;
  });
}

function centred(ctx: CanvasRenderingContext2D, text: string, y: number) {
  ctx.textAlign = 'center';
  ctx.fillText(text, PICTURE_WIDTH / 2, y);
}

/** The picture to share: the map, the figures and the app's name, 1080 by 1350 pixels. */
export async function drawCountriesPicture(
  shapes: readonly WorldShape[],
  tally: CountryTally,
): Promise<Blob> {
  // Canvas text is painted once with the fonts at hand, and one that loads later would not redraw
  // it.
  await Promise.all([
    document.fonts.load(`700 60px ${HEADING}`),
    document.fonts.load(`400 36px ${TEXT}`),
  ]);
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_WIDTH;
  canvas.height = PICTURE_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas to draw the picture on');
  // A canvas starts transparent, and a PNG would keep that.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);

  ctx.fillStyle = INK;
  ctx.font = `700 56px ${HEADING}`;
  centred(ctx, 'My countries', 130);
  const mapBottom = drawMap(ctx, shapes, tally, 190);

  const line = figuresLine(tally);
  ctx.fillStyle = INK;
  // Must come before the line is drawn, which uses the font set here; the width is 1080 - 80 =
  // 1000.
  fitFont(ctx, line, '700', 52, PICTURE_WIDTH - 2 * MARGIN);
  centred(ctx, line, mapBottom + 110);

  ctx.font = `400 36px ${TEXT}`;
  ctx.fillStyle = GREY_INK;
  tally.continents.forEach(({ continent, visited, of }, i) => {
    const column = i % 2;
    // Two columns, filled row by row: index 4 goes left at 200 + 2 * 62 = 324 below the map, and
    // index 5 goes right on the same row.
    const y = mapBottom + 200 + Math.floor(i / 2) * 62;
    ctx.textAlign = 'left';
    ctx.fillText(continent, MARGIN + 60 + column * 500, y);
    ctx.textAlign = 'right';
    ctx.fillText(`${visited} of ${of}`, MARGIN + 460 + column * 500, y);
  });

  drawLegend(ctx, mapBottom + 420);

  ctx.fillStyle = ACCENT;
  ctx.font = `700 64px ${HEADING}`;
  centred(ctx, 'Rovanta', PICTURE_HEIGHT - 70);

  // `toBlob` reports failure as null, turned into a rejection here so that the caller gets a blob
  // or an error.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be made'))),
      'image/png',
    ),
  );
}
