import {
  createElementHook,
  createElementObject,
  createLayerHook,
  createLeafComponent,
  createTileLayerComponent,
  type LayerProps,
} from '@react-leaflet/core';
import { PinLayer } from './PinLayer';
import type { Pin } from './pins';
import { StyleTileLayer } from './StyleTileLayer';

export interface StyleTilesProps extends LayerProps {
  template: string;
  values: Readonly<Record<string, string>>;
}

/** The raster tile layer; a new template reloads the view in the other style. */
export const StyleTiles = createTileLayerComponent<StyleTileLayer, StyleTilesProps>(
  function createStyleTiles({ template, values }, context) {
    return createElementObject(new StyleTileLayer(template, values), context);
  },
  function updateStyleTiles(layer, props, prevProps) {
    if (props.template !== prevProps.template || props.values !== prevProps.values) {
      layer.setTemplate(props.template, props.values);
    }
  },
);

export interface PinsProps extends LayerProps {
  pins: readonly Pin[];
}

/** The marker layer: one pin per bucket entry, drawn on a canvas; a layer with no children. */
export const Pins = createLeafComponent<PinLayer, PinsProps>(
  createLayerHook(
    createElementHook<PinLayer, PinsProps>(
      function createPins({ pins }, context) {
        return createElementObject(new PinLayer(pins), context);
      },
      function updatePins(layer, props, prevProps) {
        if (props.pins !== prevProps.pins) layer.setPins(props.pins);
      },
    ),
  ),
);
