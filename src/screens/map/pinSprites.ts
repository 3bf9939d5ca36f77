import { MAP_PIN_BOX, MAP_PIN_PATH } from './mapPinSymbol';

/** The symbol's size on the map, in CSS pixels. */
export const PIN_SYMBOL_SIZE = 40;

// The part of the symbol's box that the pin covers (in box units), so each copy moves no more
// pixels than it must.
const SHAPE = { left: 4.5, top: 1.5, right: 19.5, bottom: 22.5 };

export interface PinSprite {
  image: HTMLCanvasElement;
  /** Where the image goes, in CSS pixels from the middle of the symbol. */
  dx: number;
  dy: number;
  width: number;
  height: number;
}

/**
 * The map-pin symbol drawn once per colour and pixel ratio, so that each pin
 * is a single image copy.
 */
export function createPinSprites(pixelRatio: number) {
  const sprites = new Map<string, PinSprite>();
  const path = new Path2D(MAP_PIN_PATH);
  const unit = PIN_SYMBOL_SIZE / MAP_PIN_BOX;
  const left = Math.floor(SHAPE.left * unit);
  const top = Math.floor(SHAPE.top * unit);
  const width = Math.ceil(SHAPE.right * unit) - left;
  const height = Math.ceil(SHAPE.bottom * unit) - top;
  return function sprite(color: string): PinSprite {
    let made = sprites.get(color);
    if (!made) {
      const image = document.createElement('canvas');
      image.width = Math.round(width * pixelRatio);
      image.height = Math.round(height * pixelRatio);
      const context = image.getContext('2d');
      if (context) {
        context.scale(pixelRatio, pixelRatio);
        context.translate(-left, -top);
        context.scale(unit, unit);
        context.fillStyle = color;
        context.fill(path);
      }
      const half = PIN_SYMBOL_SIZE / 2;
      made = { image, dx: left - half, dy: top - half, width, height };
      sprites.set(color, made);
    }
    return made;
  };
}
