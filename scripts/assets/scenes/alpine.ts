// Pieces shared by the Alpine scenes: snowy ranges, chalets, a village church.
import {
  between,
  circle,
  group,
  path,
  peaks,
  polygon,
  rect,
  ridgeArea,
  verticalGradient,
  type Point,
} from '../svg';

/**
 * A range of peaks through the anchors, shaded on the side away from the sun
 * and capped with snow above the snow line. `id` names its clip path.
 */
export function snowyRange(
  rand: () => number,
  id: string,
  anchors: readonly Point[],
  bottom: number,
  colors: { rock: string; shade: string; snow: string; snowShade: string },
  snowLine: number,
): { defs: string; body: string } {
  // The jagged outline serves as both the clip path and the rock area, so shade, snow and haze can
  // be drawn roughly and are cut exactly at the ridge.
  const line = peaks(rand, anchors, 0.6, 0.22);
  const clip = `<clipPath id="${id}">${ridgeArea(line, bottom, '#000')}</clipPath>`;
  let inner = ridgeArea(line, bottom, colors.rock);
  let snow = '';
  let shade = '';
  // The first and last anchors are skipped because a peak needs a neighbour on both sides; they
  // merely set where the range begins and ends.
  for (let i = 1; i < anchors.length - 1; i++) {
    const [px, py] = anchors[i] as Point;
    const prev = anchors[i - 1] as Point;
    const next = anchors[i + 1] as Point;
    // Y grows downwards, so an anchor with a larger y than a neighbour is no summit. In the fjord
    // scene 1080, 1010 and 960 pass, while 1120 between 1170 and 960 is left out.
    if (py > prev[1] || py > next[1]) continue;
    // The far face of each peak lies in shade.
    shade += polygon(
      [
        [px, py - 2],
        [next[0], next[1]],
        [next[0] + (next[0] - px) * 0.3, bottom],
        [px + (next[0] - px) * between(rand, 0.25, 0.45), bottom],
      ],
      colors.shade,
    );
    // Snow runs down from the peak in tongues along the gullies.
    const depth = Math.max(30, snowLine - py);
    // The snow's left edge starts 35% of the way from the previous anchor to the peak. With
    // anchors at x 260, 420 and 560 that is 316; for a peak at y 1010 and a snow line of 1150,
    // depth is 140 and the point lies at y 1108.
    const pts: Point[] = [[prev[0] + (px - prev[0]) * 0.35, py + depth * 0.7]];
    const tongues = 7;
    for (let t = 1; t < tongues; t++) {
      // Spreads the points evenly towards the right edge. In the same example the step is 195 / 7,
      // about 27.9, and t = 7 would land on 511, the very x of the closing point added after the
      // loop.
      const x = prev[0] + (px - prev[0]) * 0.35 + ((next[0] - prev[0]) * 0.65 * t) / tongues;
      pts.push([
        x,
        py + depth * (t % 2 === 0 ? between(rand, 0.45, 0.7) : between(rand, 0.85, 1.25)),
      ]);
    }
    // The tip sits 20 units above the anchor so that the snow covers the summit; the clip path
    // trims what sticks out.
    pts.push([next[0] - (next[0] - px) * 0.35, py + depth * 0.6], [px, py - 20]);
    snow += polygon(pts, colors.snow);
    // pts holds nine points here. The slices keep indexes 4 to 7, the right-hand half without the
    // tip, and the tip is put in front again to close the shaded side.
    snow += polygon(
      [[px, py - 20], ...pts.slice(Math.floor(pts.length / 2)).slice(0, -1)],
      colors.snowShade,
    );
  }
  // Shade and snow are gathered over the whole loop, so no peak's shade can cover a neighbour's
  // snow.
  inner += shade + snow;
  // Haze thickens towards the valley.
  inner += rect(-50, snowLine, 5000, bottom - snowLine, `url(#${id}-haze)`);
  const haze = verticalGradient(`${id}-haze`, snowLine, bottom, [
    [0, '#FFFFFF', 0],
    [1, '#EAF4FB', 0.55],
  ]);
  // The body refers to the clip path and the haze by id, so the caller must put defs into the same
  // document and use an id that no other element there has.
  return { defs: clip + haze, body: group(inner, `clip-path="url(#${id})"`) };
}

interface ChaletColors {
  wall: string;
  wood: string;
  roof: string;
}

const CHALET: ChaletColors = { wall: '#F6F1E7', wood: '#9A6640', roof: '#5A3626' };

/** A chalet: white ground floor, wooden upper floor, wide gable, red flowers. */
export function chalet(
  rand: () => number,
  x: number,
  ground: number,
  w: number,
  colors: ChaletColors = CHALET,
): string {
  // Heights follow from the width: for w = 100 the white floor is 42 high, the wooden one 32 and
  // the gable 30, which puts the ridge 104 above the ground.
  const wallH = w * 0.42;
  const woodH = w * 0.32;
  const roofH = w * 0.3;
  const top = ground - wallH - woodH;
  let out = rect(x, ground - wallH, w, wallH, colors.wall);
  out += rect(x, top, w, woodH, colors.wood);
  out += path(
    `M${x - w * 0.14},${top + 4} L${x + w / 2},${top - roofH} L${x + w * 1.14},${top + 4} L${x + w * 1.14},${top + 9} L${x + w / 2},${top - roofH + 6} L${x - w * 0.14},${top + 9} Z`,
    colors.roof,
  );
  // Fills the gable under the roof band. Its tip lies 8 below the ridge because the band itself is
  // about 6 thick, whatever the chalet's width.
  out += polygon(
    [
      [x, top + 4],
      [x + w / 2, top - roofH + 8],
      [x + w, top + 4],
    ],
    colors.wood,
  );
  const win = w * 0.13;
  for (let i = 0; i < 3; i++) {
    // The three windows start at 14%, 43% and 72% of the width and are 13% wide, which leaves room
    // for a shutter on both sides.
    const wx = x + w * (0.14 + i * 0.29);
    out += rect(wx, ground - wallH * 0.72, win, win * 1.2, '#3E4A57');
    out += rect(wx - win * 0.35, ground - wallH * 0.72, win * 0.3, win * 1.2, '#3F7A4F');
    out += rect(wx + win * 1.05, ground - wallH * 0.72, win * 0.3, win * 1.2, '#3F7A4F');
    out += rect(wx, top + woodH * 0.25, win, win * 1.1, '#3E4A57');
  }
  // Balcony with geraniums.
  out += rect(x - 3, top + woodH * 0.78, w + 6, woodH * 0.22, '#7A4E2F');
  // Flowers are spaced by 6% of the width, and their jitter and colour come from the scene's
  // generator, so adding a chalet changes what is drawn at random after it.
  for (let fx = x; fx < x + w; fx += w * 0.06) {
    out += circle(
      fx + between(rand, 0, 3),
      top + woodH * 0.76,
      w * 0.035,
      rand() < 0.8 ? '#D7263D' : '#F25C78',
    );
  }
  return out;
}

/** A white church with an onion-domed tower; (x, ground) is the tower's foot. */
export function onionChurch(x: number, ground: number, scale: number, dome: string): string {
  // The numbers below are sizes at scale 1, multiplied by s and measured from the foot. The tower
  // is 130 high, the dome ends at 178 and the cross at 196.
  const s = scale;
  let out = rect(x + 14 * s, ground - 60 * s, 90 * s, 60 * s, '#F4F0E8');
  out += path(
    `M${x + 8 * s},${ground - 58 * s} L${x + 59 * s},${ground - 92 * s} L${x + 110 * s},${ground - 58 * s} Z`,
    '#7B3B2A',
  );
  for (let i = 0; i < 3; i++) {
    out += path(
      `M${x + (34 + i * 22) * s},${ground - 22 * s} v${-22 * s} a${5 * s},${6 * s} 0 0 1 ${10 * s},0 v${22 * s} Z`,
      '#5C6B7A',
    );
  }
  // Painted after the nave, whose left edge it overlaps by 2 units, so no gap shows between them.
  out += rect(x - 14 * s, ground - 130 * s, 30 * s, 130 * s, '#FBF8F2');
  out += rect(x - 14 * s, ground - 130 * s, 8 * s, 130 * s, '#E2DCCF');
  out += circle(x + 1 * s, ground - 110 * s, 8 * s, '#F2C94C');
  out += rect(x - 6 * s, ground - 90 * s, 14 * s, 20 * s, '#4A5561');
  out += path(
    `M${x - 17 * s},${ground - 130 * s} C${x - 26 * s},${ground - 150 * s} ${x - 4 * s},${ground - 160 * s} ${x + 1 * s},${ground - 178 * s} C${x + 6 * s},${ground - 160 * s} ${x + 28 * s},${ground - 150 * s} ${x + 19 * s},${ground - 130 * s} Z`,
    dome,
  );
  out += rect(x - 1 * s, ground - 196 * s, 4 * s, 20 * s, '#3D4A45');
  out += rect(x - 5 * s, ground - 190 * s, 12 * s, 3 * s, '#3D4A45');
  return out;
}
