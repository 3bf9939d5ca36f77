import { MAP_PIN_BOX, MAP_PIN_PATH } from './mapPinSymbol';

/** The symbol's size on the map, in CSS pixels. */
export const PIN_SYMBOL_SIZE = 40;

/**
 * The map-pin symbol drawn once per colour and pixel ratio, so that each pin
 * is a single image copy.
 */
export function createPinSprites(pixelRatio: number) {
  const sprites = new Map<string, HTMLCanvasElement>();
  const path = new Path2D(MAP_PIN_PATH);
  const pixels = Math.round(PIN_SYMBOL_SIZE * pixelRatio);
  return function sprite(color: string): HTMLCanvasElement {
    let canvas = sprites.get(color);
    if (!canvas) {
      canvas = document.createElement('canvas');
      canvas.width = pixels;
      canvas.height = pixels;
      const context = canvas.getContext('2d');
      if (context) {
        context.scale(pixels / MAP_PIN_BOX, pixels / MAP_PIN_BOX);
        context.fillStyle = color;
        context.fill(path);
      }
      sprites.set(color, canvas);
    }
    return canvas;
  };
}
