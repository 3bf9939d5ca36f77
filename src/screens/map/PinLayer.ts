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
import { createPinSprites, PIN_SYMBOL_SIZE } from './pinSprites';
import { ZOOM_ANIMATION_MS, zoomEasing } from './zoomEasing';

/** How far beyond the view the canvas reaches, as a share of the view, so a pan rarely redraws. */
const PADDING = 0.2;
const HALF = PIN_SYMBOL_SIZE / 2;

interface Placed {
  /** Position at zoom 0, in Leaflet's world pixels. */
  world: Point;
  color: string;
}

/**
 * All pins on one canvas that ignores touch, in list order so that later pins
 * cover earlier ones. Each pin is the map-pin symbol centred on its place.
 * One canvas holds 10,000 pins where one element per pin would not.
 */
export class PinLayer extends Layer {
  private placed: Placed[] = [];
  private pins: readonly Pin[];
  private canvas: HTMLCanvasElement | null = null;
  private sprite: ReturnType<typeof createPinSprites> | null = null;
  /** The layer point of the canvas's top left corner. */
  private origin: Point = point(0, 0);
  private animation = 0;

  constructor(pins: readonly Pin[]) {
    super();
    this.pins = pins;
  }

  setPins(pins: readonly Pin[]): void {
    this.pins = pins;
    const map = this.mapOrNull();
    if (!map) return;
    this.placePins(map);
    this.draw();
  }

  override onAdd(map: LeafletMap): this {
    const canvas = DomUtil.create('canvas', 'bucket-pins');
    canvas.style.pointerEvents = 'none';
    canvas.setAttribute('aria-hidden', 'true');
    this.getPane()?.appendChild(canvas);
    this.canvas = canvas;
    this.placePins(map);
    this.draw();
    return this;
  }

  override onRemove(): this {
    cancelAnimationFrame(this.animation);
    this.canvas?.remove();
    this.canvas = null;
    return this;
  }

  override getEvents(): Record<string, LeafletEventHandlerFn> {
    return {
      viewreset: this.draw,
      zoom: this.draw,
      moveend: this.draw,
      resize: this.draw,
      move: this.drawIfUncovered,
      zoomanim: (event) => this.animateZoom(event as ZoomAnimEvent),
    };
  }

  private mapOrNull(): LeafletMap | null {
    const map: LeafletMap | null | undefined = this._map;
    return map ?? null;
  }

  private placePins(map: LeafletMap): void {
    this.sprite = createPinSprites(window.devicePixelRatio || 1);
    this.placed = this.pins.map((pin) => ({
      world: map.project([pin.lat, pin.lng], 0),
      color: pin.color,
    }));
  }

  /** Sizes and places the canvas over the view and its padding; gives the 2D context. */
  private prepareCanvas(map: LeafletMap, layerTopLeft: Point): CanvasRenderingContext2D | null {
    const canvas = this.canvas;
    if (!canvas) return null;
    const size = map.getSize();
    const pad = size.multiplyBy(PADDING).round();
    const cssSize = size.add(pad.multiplyBy(2));
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(cssSize.x * ratio);
    const height = Math.round(cssSize.y * ratio);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${cssSize.x}px`;
      canvas.style.height = `${cssSize.y}px`;
    }
    this.origin = layerTopLeft.subtract(pad);
    DomUtil.setPosition(canvas, this.origin);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, cssSize.x, cssSize.y);
    return context;
  }

  private drawPinsAt(context: CanvasRenderingContext2D, at: (pin: Placed) => Point): void {
    const sprite = this.sprite;
    if (!sprite) return;
    const ratio = window.devicePixelRatio || 1;
    const width = context.canvas.width / ratio;
    const height = context.canvas.height / ratio;
    for (const pin of this.placed) {
      const p = at(pin);
      if (p.x < -HALF || p.y < -HALF || p.x > width + HALF || p.y > height + HALF) continue;
      // Whole device pixels keep the symbol sharp.
      const x = Math.round((p.x - HALF) * ratio) / ratio;
      const y = Math.round((p.y - HALF) * ratio) / ratio;
      context.drawImage(sprite(pin.color), x, y, PIN_SYMBOL_SIZE, PIN_SYMBOL_SIZE);
    }
  }

  /** Draws every pin where the map now stands. */
  readonly draw = (): void => {
    const map = this.mapOrNull();
    if (!map) return;
    cancelAnimationFrame(this.animation);
    const context = this.prepareCanvas(map, map.containerPointToLayerPoint([0, 0]).round());
    if (!context) return;
    const scale = map.getZoomScale(map.getZoom(), 0);
    const pixelOrigin = map.getPixelOrigin().add(this.origin);
    this.drawPinsAt(context, (pin) => pin.world.multiplyBy(scale).subtract(pixelOrigin));
  };

  /** During a pan the canvas moves with the map; it is drawn again once the view nears its edge. */
  private readonly drawIfUncovered = (): void => {
    const map = this.mapOrNull();
    if (!map) return;
    const pad = map.getSize().multiplyBy(PADDING);
    const shift = map.containerPointToLayerPoint([0, 0]).subtract(this.origin.add(pad));
    if (Math.abs(shift.x) > pad.x / 2 || Math.abs(shift.y) > pad.y / 2) this.draw();
  };

  /**
   * Leaflet animates a zoom by scaling the tiles; the pins keep their size and
   * glide from where they stand to where the zoom takes them, on the same curve.
   */
  private animateZoom(event: ZoomAnimEvent): void {
    const map = this.mapOrNull();
    if (!map) return;
    const context = this.prepareCanvas(map, map.containerPointToLayerPoint([0, 0]).round());
    if (!context) return;
    const fromScale = map.getZoomScale(map.getZoom(), 0);
    const fromOrigin = map.getPixelOrigin().add(this.origin);
    const toScale = map.getZoomScale(event.zoom, 0);
    const half = map.getSize().divideBy(2);
    const toCentre = map.project(event.center, event.zoom);
    const pad = this.origin.subtract(map.containerPointToLayerPoint([0, 0]).round());
    const toOffset = toCentre.subtract(half).add(pad);
    const start = performance.now();
    const frame = () => {
      const e = zoomEasing((performance.now() - start) / ZOOM_ANIMATION_MS);
      const ratio = window.devicePixelRatio || 1;
      context.clearRect(0, 0, context.canvas.width / ratio, context.canvas.height / ratio);
      this.drawPinsAt(context, (pin) => {
        const from = pin.world.multiplyBy(fromScale).subtract(fromOrigin);
        const to = pin.world.multiplyBy(toScale).subtract(toOffset);
        return from.add(to.subtract(from).multiplyBy(e));
      });
      if (e < 1) this.animation = requestAnimationFrame(frame);
    };
    cancelAnimationFrame(this.animation);
    frame();
  }
}
