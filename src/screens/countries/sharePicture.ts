import { geoPath } from 'd3-geo';
import type { CountryOutline } from '../../data/world/readOutlines';
import { figuresLine, type CountryTally } from '../../data/world/countryTally';
import { ACCENT } from '../shared/colours';
import { BORDER, SEA_FILL, fillOf, VISITED_FILL, WAITING_FILL } from './mapColours';
import { mapHeight, worldProjection } from './worldShapes';

export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 1350;

const MARGIN = 40;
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
  let size = px;
  do {
    ctx.font = `${style} ${size}px ${style.includes('700') ? HEADING : TEXT}`;
  } while (ctx.measureText(text).width > width && --size > 10);
}

function drawMap(
  ctx: CanvasRenderingContext2D,
  outlines: readonly CountryOutline[],
  tally: CountryTally,
  top: number,
): number {
  const projection = worldProjection(PICTURE_WIDTH - 2 * MARGIN);
  const height = mapHeight(projection);
  projection.translate([projection.translate()[0] + MARGIN, projection.translate()[1] + top]);
  const path = geoPath(projection, ctx);
  ctx.beginPath();
  path({ type: 'Sphere' });
  ctx.fillStyle = SEA_FILL;
  ctx.fill();
  ctx.strokeStyle = BORDER;
  ctx.lineWidth = 0.8;
  const dots: [number, number, string][] = [];
  for (const { geometry, properties } of outlines) {
    const fill = fillOf(tally.states.get(properties.code));
    if (geometry.type === 'Point' || path.area(geometry) < 9) {
      const [x, y] = path.centroid(geometry);
      dots.push([x, y, fill]);
      if (geometry.type === 'Point') continue;
    }
    ctx.beginPath();
    path(geometry);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.stroke();
  }
  for (const [x, y, fill] of dots) {
    const coloured = fill === VISITED_FILL || fill === WAITING_FILL;
    ctx.beginPath();
    ctx.arc(x, y, coloured ? 7 : 3.5, 0, 2 * Math.PI);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.stroke();
  }
  return top + height;
}

function drawLegend(ctx: CanvasRenderingContext2D, y: number) {
  const keys = [
    [VISITED_FILL, 'Visited'],
    [WAITING_FILL, 'Places waiting'],
  ] as const;
  ctx.font = `400 32px ${TEXT}`;
  ctx.textAlign = 'left';
  const gap = 60;
  const widths = keys.map(([, label]) => 44 + ctx.measureText(label).width);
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
  outlines: readonly CountryOutline[],
  tally: CountryTally,
): Promise<Blob> {
  await Promise.all([
    document.fonts.load(`700 60px ${HEADING}`),
    document.fonts.load(`400 36px ${TEXT}`),
  ]);
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_WIDTH;
  canvas.height = PICTURE_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas to draw the picture on');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);

  ctx.fillStyle = INK;
  ctx.font = `700 56px ${HEADING}`;
  centred(ctx, 'My countries', 130);
  const mapBottom = drawMap(ctx, outlines, tally, 190);

  const line = figuresLine(tally);
  ctx.fillStyle = INK;
  fitFont(ctx, line, '700', 52, PICTURE_WIDTH - 2 * MARGIN);
  centred(ctx, line, mapBottom + 110);

  ctx.font = `400 36px ${TEXT}`;
  ctx.fillStyle = GREY_INK;
  tally.continents.forEach(({ continent, visited, of }, i) => {
    const column = i % 2;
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

  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be made'))),
      'image/png',
    ),
  );
}
