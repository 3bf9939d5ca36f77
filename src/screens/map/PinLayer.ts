import {
  DomUtil,
  Layer,
  point,
  type LeafletEventHandlerFn,
  type Map as LeafletMap,
  type Point,
  type ZoomAnimEvent,
} from 'leaflet';
import type { Pin } from './pins';
import { createPinSprites, PIN_SYMBOL_SIZE, type PinSprite } from './pinSprites';
import { ZOOM_ANIMATION_MS, zoomEasing } from './zoomEasing';

/** How far beyond the view the canvas reaches, as a share of the view. */
const PADDING = 0.2;
const HALF = PIN_SYMBOL_SIZE / 2;

/** A part of the canvas, in CSS pixels. */
interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Placed {
  /** Position at zoom 0, in Leaflet's world pixels. */
  world: Point;
  sprite: PinSprite;
}

/**
 * All pins on one canvas that ignores touch, in list order so that later pins
 * cover earlier ones; each pin is the map-pin symbol centred on its place.
 * One element per pin does not hold 10,000 pins: opening the tab took
 * seconds and a pan stalled, where this canvas draws them in a fraction.
 */
export class PinLayer extends Layer {
  private pins: readonly Pin[];
  private placed: Placed[] = [];
  private canvas: HTMLCanvasElement | null = null;
  /** The layer point of the canvas's top left corner. */
  private origin: Point = point(0, 0);
  /** The zoom scale and pixel origin the canvas was drawn for. */
  private drawnFor: { scale: number; pixelOrigin: Point } | null = null;
  private animation = 0;

  constructor(pins: readonly Pin[]) {
    super();
    this.pins = pins;
  }

  setPins(pins: readonly Pin[]): void {
    this.pins = pins;
    if (!this.mapOrNull()) return;
    this.placePins();
    this.draw();
  }

  override onAdd(map: LeafletMap): this {
    const canvas = DomUtil.create('canvas', 'bucket-pins');
    canvas.style.pointerEvents = 'none';
    canvas.setAttribute('aria-hidden', 'true');
    map.getPane('overlayPane')?.appendChild(canvas);
    this.canvas = canvas;
    this.placePins();
    this.draw();
    return this;
  }

  override onRemove(): this {
    cancelAnimationFrame(this.animation);
    this.canvas?.remove();
    this.canvas = null;
    this.drawnFor = null;
    return this;
  }

  override getEvents(): Record<string, LeafletEventHandlerFn> {
    return {
      viewreset: this.draw,
      zoom: this.draw,
      resize: this.draw,
      move: this.follow,
      moveend: this.follow,
      zoomanim: (event) => this.animateZoom(event as ZoomAnimEvent),
    };
  }

  private mapOrNull(): LeafletMap | null {
    const map: LeafletMap | null | undefined = this._map;
    return map ?? null;
  }

  private get ratio(): number {
    return window.devicePixelRatio || 1;
  }

  private placePins(): void {
    const map = this.mapOrNull();
    if (!map) return;
    const sprite = createPinSprites(this.ratio);
    this.placed = this.pins.map((pin) => ({
      world: map.project([pin.lat, pin.lng], 0),
      sprite: sprite(pin.color),
    }));
  }

  /** Sizes the canvas to the view and its padding and puts it at `origin`. */
  private placeCanvas(map: LeafletMap, canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
    const size = map
      .getSize()
      .multiplyBy(1 + 2 * PADDING)
      .round();
    const width = Math.round(size.x * this.ratio);
    const height = Math.round(size.y * this.ratio);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${size.x}px`;
      canvas.style.height = `${size.y}px`;
    }
    DomUtil.setPosition(canvas, this.origin);
    return canvas.getContext('2d');
  }

  private wantedOrigin(map: LeafletMap): Point {
    const pad = map.getSize().multiplyBy(PADDING).round();
    return map.containerPointToLayerPoint([0, 0]).round().subtract(pad);
  }

  /** Draws, in list order, the pins that reach into `area` (canvas CSS pixels), and only there. */
  private drawPins(
    context: CanvasRenderingContext2D,
    area: Area,
    at: (pin: Placed) => Point,
  ): void {
    const ratio = this.ratio;
    const { x: left, y: top, width, height } = area;
    context.save();
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.beginPath();
    context.rect(left, top, width, height);
    context.clip();
    context.clearRect(left, top, width, height);
    for (const pin of this.placed) {
      const p = at(pin);
      if (
        p.x < left - HALF ||
        p.y < top - HALF ||
        p.x > left + width + HALF ||
        p.y > top + height + HALF
      ) {
        continue;
      }
      const sprite = pin.sprite;
      // Whole device pixels keep the symbol sharp.
      const x = Math.round((p.x + sprite.dx) * ratio) / ratio;
      const y = Math.round((p.y + sprite.dy) * ratio) / ratio;
      context.drawImage(sprite.image, x, y, sprite.width, sprite.height);
    }
    context.restore();
  }

  private wholeCanvas(canvas: HTMLCanvasElement): Area {
    return { x: 0, y: 0, width: canvas.width / this.ratio, height: canvas.height / this.ratio };
  }

  /** Where pins go on the canvas for a view's zoom scale and pixel origin. */
  private atView(scale: number, pixelOrigin: Point): (pin: Placed) => Point {
    const offset = pixelOrigin.add(this.origin);
    return (pin) => pin.world.multiplyBy(scale).subtract(offset);
  }

  /**
   * Stops a zoom animation and puts the canvas over the view as the map now
   * stands, ready for a whole drawing; null while the layer is off the map.
   */
  private startDrawing(): {
    map: LeafletMap;
    canvas: HTMLCanvasElement;
    context: CanvasRenderingContext2D;
  } | null {
    const map = this.mapOrNull();
    const canvas = this.canvas;
    if (!map || !canvas) return null;
    cancelAnimationFrame(this.animation);
    this.origin = this.wantedOrigin(map);
    const context = this.placeCanvas(map, canvas);
    return context ? { map, canvas, context } : null;
  }

  /** Draws every pin where the map now stands. */
  readonly draw = (): void => {
    const started = this.startDrawing();
    if (!started) return;
    const { map, canvas, context } = started;
    const drawn = { scale: map.getZoomScale(map.getZoom(), 0), pixelOrigin: map.getPixelOrigin() };
    this.drawnFor = drawn;
    this.drawPins(context, this.wholeCanvas(canvas), this.atView(drawn.scale, drawn.pixelOrigin));
  };

  /**
   * During a pan the canvas moves with the map. Once the view nears the
   * canvas's edge, the canvas is moved back over it: what it shows is copied
   * along, and only the uncovered strips are drawn.
   */
  private readonly follow = (): void => {
    const map = this.mapOrNull();
    const canvas = this.canvas;
    const drawn = this.drawnFor;
    if (!map || !canvas || !drawn) return;
    if (
      drawn.scale !== map.getZoomScale(map.getZoom(), 0) ||
      !drawn.pixelOrigin.equals(map.getPixelOrigin())
    ) {
      this.draw();
      return;
    }
    const wanted = this.wantedOrigin(map);
    const shift = wanted.subtract(this.origin);
    const pad = map.getSize().multiplyBy(PADDING);
    if (Math.abs(shift.x) <= pad.x / 2 && Math.abs(shift.y) <= pad.y / 2) return;
    const context = canvas.getContext('2d');
    if (!context) return;
    const width = canvas.width / this.ratio;
    const height = canvas.height / this.ratio;
    if (Math.abs(shift.x) >= width || Math.abs(shift.y) >= height) {
      this.draw();
      return;
    }
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalCompositeOperation = 'copy';
    context.drawImage(canvas, -shift.x * this.ratio, -shift.y * this.ratio);
    context.restore();
    this.origin = wanted;
    DomUtil.setPosition(canvas, wanted);
    const at = this.atView(drawn.scale, drawn.pixelOrigin);
    if (shift.x !== 0) {
      const x = shift.x > 0 ? width - shift.x : 0;
      this.drawPins(context, { x, y: 0, width: Math.abs(shift.x), height }, at);
    }
    if (shift.y !== 0) {
      const y = shift.y > 0 ? height - shift.y : 0;
      this.drawPins(context, { x: 0, y, width, height: Math.abs(shift.y) }, at);
    }
  };

  /**
   * Leaflet animates a zoom by scaling the tiles; the pins keep their size and
   * glide from where they stand to where the zoom takes them, on the same curve.
   */
  private animateZoom(event: ZoomAnimEvent): void {
    const started = this.startDrawing();
    if (!started) return;
    const { map, canvas, context } = started;
    const from = this.atView(map.getZoomScale(map.getZoom(), 0), map.getPixelOrigin());
    // Where the zoom's end puts a pin, measured from the canvas's corner as it stands now.
    const toScale = map.getZoomScale(event.zoom, 0);
    const corner = map.containerPointToLayerPoint([0, 0]).round().subtract(this.origin);
    const toOffset = map
      .project(event.center, event.zoom)
      .subtract(map.getSize().divideBy(2))
      .subtract(corner);
    const to = (pin: Placed) => pin.world.multiplyBy(toScale).subtract(toOffset);
    const area = this.wholeCanvas(canvas);
    const start = performance.now();
    const frame = () => {
      const e = zoomEasing((performance.now() - start) / ZOOM_ANIMATION_MS);
      this.drawPins(context, area, (pin) => {
        const a = from(pin);
        return a.add(to(pin).subtract(a).multiplyBy(e));
      });
      if (e < 1) this.animation = requestAnimationFrame(frame);
    };
    this.drawnFor = null;
    frame();
  }
}
