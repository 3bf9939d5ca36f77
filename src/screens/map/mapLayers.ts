/*
 * Ties the two Leaflet layers to React: each component renders nothing and hands useMapLayer its
 * props, a function that builds the layer and one that carries changed props over to it. Changes
 * are found by reference, so a fresh but equal array or object counts as a change.
 */
import type { LeafletEventHandlerFnMap } from 'leaflet';
import { useMapLayer } from './LeafletMap';
import { PinLayer } from './PinLayer';
import type { Pin } from './pins';
import { StyleTileLayer } from './StyleTileLayer';

export interface StyleTilesProps {
  template: string;
  values: Readonly<Record<string, string>>;
  eventHandlers?: LeafletEventHandlerFnMap;
}

function createStyleTiles({ template, values, eventHandlers }: StyleTilesProps): StyleTileLayer {
  const layer = new StyleTileLayer(template, values);
  if (eventHandlers) layer.on(eventHandlers);
  return layer;
}

function updateStyleTiles(layer: StyleTileLayer, props: StyleTilesProps, prev: StyleTilesProps) {
  // With the template unchanged, new values are only stored for later tile requests; tiles already
  // loaded stay.
  if (props.template !== prev.template || props.values !== prev.values) {
    layer.setTemplate(props.template, props.values);
  }
  if (props.eventHandlers !== prev.eventHandlers) {
    // Without this the old handlers would keep firing beside the new ones.
    if (prev.eventHandlers) layer.off(prev.eventHandlers);
    if (props.eventHandlers) layer.on(props.eventHandlers);
  }
}

/** The raster tile layer; a new template reloads the view in the other style. */
export function StyleTiles(props: StyleTilesProps): null {
  useMapLayer(props, createStyleTiles, updateStyleTiles);
  return null;
}

export interface PinsProps {
  pins: readonly Pin[];
}

const createPins = ({ pins }: PinsProps) => new PinLayer(pins);

function updatePins(layer: PinLayer, props: PinsProps, prev: PinsProps) {
  // setPins projects every pin again and redraws the whole canvas.
  if (props.pins !== prev.pins) layer.setPins(props.pins);
}

/** The marker layer: one pin per bucket entry, drawn on a canvas. */
export function Pins(props: PinsProps): null {
  useMapLayer(props, createPins, updatePins);
  return null;
}
