import { TileLayer, type Coords, type LatLng, type Map as LeafletMap } from 'leaflet';
import {
  fillTileTemplate,
  MAX_TILE_ZOOM,
  MIN_TILE_ZOOM,
  tileZoomFor,
} from '../../services/tileSource';

interface HeldTile {
  el: HTMLElement;
  coords: Coords;
  current: boolean;
  active?: boolean;
  retain?: boolean;
}

/**
 * The map's raster tile layer. Leaflet's grid layer is kept for the tile
 * range, the column wrap, the skipping of rows outside the world and the
 * nearest-first order; what differs from it is set here: the tile zoom
 * (halves away from zero, and no tiles at all outside 0 to 18 although the
 * map itself zooms further), the placeholder filling, and the reload when the
 * template changes.
 */
export class StyleTileLayer extends TileLayer {
  declare _url: string;
  declare _tileZoom: number | undefined;
  declare _tiles: Record<string, HeldTile>;
  declare _noPrune: boolean;
  declare _abortLoading: () => void;
  declare _updateLevels: () => void;
  declare _resetGrid: () => void;
  declare _resetView: () => void;
  declare _update: (center?: LatLng) => void;
  declare _removeAllTiles: () => void;
  declare _removeTile: (key: string) => void;
  declare _setZoomTransforms: (center: LatLng, zoom: number) => void;
  declare _retainParent: (x: number, y: number, z: number, minZoom: number) => boolean;
  declare _retainChildren: (x: number, y: number, z: number, maxZoom: number) => void;

  private values: Readonly<Record<string, string>>;

  constructor(template: string, values: Readonly<Record<string, string>>) {
    super(template, {
      tileSize: 256,
      minZoom: MIN_TILE_ZOOM,
      maxZoom: MAX_TILE_ZOOM,
      noWrap: false,
      crossOrigin: 'anonymous',
      className: 'style-tiles',
    });
    this.values = values;
  }

  override getTileUrl(coords: Coords): string {
    return fillTileTemplate(this._url, coords, this.values);
  }

  /** A new template drops every tile and loads the view again, where the map now stands. */
  setTemplate(template: string, values: Readonly<Record<string, string>>): void {
    this.values = values;
    if (template === this._url) return;
    this._url = template;
    const map: LeafletMap | null = this._map;
    if (!map) return;
    this._removeAllTiles();
    this._resetView();
  }

  _setView(center: LatLng, zoom: number, noPrune?: boolean, noUpdate?: boolean): void {
    const tileZoom = tileZoomFor(zoom) ?? undefined;
    if (tileZoom === undefined) this._removeAllTiles();
    const tileZoomChanged = tileZoom !== this._tileZoom;
    if (!noUpdate || tileZoomChanged) {
      this._tileZoom = tileZoom;
      this._abortLoading();
      this._updateLevels();
      this._resetGrid();
      if (tileZoom !== undefined) this._update(center);
      if (!noPrune) this._pruneTiles();
      this._noPrune = !!noPrune;
    }
    this._setZoomTransforms(center, zoom);
  }

  /** Leaflet's pruning, with the zoom range judged by the tile zoom rather than the map zoom. */
  _pruneTiles(): void {
    // Leaflet's timers call this too, possibly after the layer has left the map.
    const map: LeafletMap | null = this._map;
    if (!map) return;
    if (tileZoomFor(map.getZoom()) === null) {
      this._removeAllTiles();
      return;
    }
    const held = Object.entries(this._tiles);
    for (const [, tile] of held) tile.retain = tile.current;
    for (const [, tile] of held) {
      if (!tile.current || tile.active) continue;
      const { x, y, z } = tile.coords;
      if (!this._retainParent(x, y, z, z - 5)) this._retainChildren(x, y, z, z + 2);
    }
    for (const [key, tile] of held) if (!tile.retain) this._removeTile(key);
  }
}
