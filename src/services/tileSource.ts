import { settings, type ServiceSettings } from './settings';

export type TileSourceSettings = Pick<
  ServiceSettings,
  'tileOrigin' | 'styleAccount' | 'lightStyleId' | 'darkStyleId' | 'accessToken'
>;

/** The map tile service: a light and a dark style of one account, and its access token. */
export class TileSource {
  constructor(private readonly source: TileSourceSettings) {}

  /** The tile address template of the dark style when `darkStyle`, else of the light one. */
  tileTemplate(darkStyle: boolean): string {
    const { tileOrigin, styleAccount, lightStyleId, darkStyleId, accessToken } = this.source;
    const styleId = darkStyle ? darkStyleId : lightStyleId;
    return (
      tileOrigin +
      '/styles/v1/' +
      styleAccount +
      '/' +
      styleId +
      '/tiles/256/{z}/{x}/{y}@2x?access_token=' +
      accessToken
    );
  }

  /** Extra values for the template; neither template names them, so they change no request. */
  templateValues(): Record<string, string> {
    return { accessToken: this.source.accessToken, id: 'mapbox.mapbox-streets-v7' };
  }

  /** The text with the access token replaced by a mark, for console lines. */
  withoutToken(text: string): string {
    return text
      .split(this.source.accessToken)
      .join(TOKEN_MARK)
      .replace(/(access_token=)[^&#]*/g, `$1${TOKEN_MARK}`);
  }
}

export const TOKEN_MARK = '[token]';

export const tileSource = new TileSource(settings);

export interface TileCoords {
  x: number;
  y: number;
  z: number;
}

const PLACEHOLDER = /\{ *([A-Za-z0-9_-]+) *\}/g;

/**
 * The address of one tile: {z}, {x} and {y} from the tile, {s} empty (no
 * subdomains), {r} "@2x", and any other name from the extra values. A
 * placeholder without a value is an error.
 */
export function fillTileTemplate(
  template: string,
  tile: TileCoords,
  values: Readonly<Record<string, string>>,
): string {
  const fixed: Record<string, string> = {
    z: String(tile.z),
    x: String(tile.x),
    y: String(tile.y),
    s: '',
    r: '@2x',
  };
  return template.replace(PLACEHOLDER, (_match, name: string) => {
    const value = Object.hasOwn(fixed, name)
      ? fixed[name]
      : Object.hasOwn(values, name)
        ? values[name]
        : undefined;
    if (value === undefined) throw new Error(`the tile template has no value for {${name}}`);
    return value;
  });
}

export const MIN_TILE_ZOOM = 0;
export const MAX_TILE_ZOOM = 18;

/**
 * The tile zoom for a map zoom: the nearest whole number, halves away from
 * zero; null (no tiles at all) when that lies outside 0 to 18.
 */
export function tileZoomFor(mapZoom: number): number | null {
  const rounded = Math.sign(mapZoom) * Math.round(Math.abs(mapZoom));
  if (!(rounded >= MIN_TILE_ZOOM && rounded <= MAX_TILE_ZOOM)) return null;
  return rounded + 0;
}
