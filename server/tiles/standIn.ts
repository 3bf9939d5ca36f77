/**
 * The map tile stand-in: the style tile paths of the tile service, answered
 * with land, sea and borders drawn from the offline world outlines, one look
 * per style id. It also keeps a record of the tile requests that reach it,
 * for the browser tests (GET and DELETE /__requests).
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { listen } from '../listen';
import type { RunningServer } from '../runningServer';
import { DARK_LOOK, LIGHT_LOOK, type Look } from './looks';
import { requestRecord } from './requestRecord';
import { createTileRenderer, type TileRenderer } from './tileRenderer';

export interface TileStandInOptions {
  port: number;
  /** The only access token the stand-in accepts. */
  accessToken: string;
  styleAccount: string;
  lightStyleId: string;
  darkStyleId: string;
}

const MAX_ZOOM = 18;
/** The record keeps the latest requests only, so a long session does not grow it without end. */
const RECORD_BYTES = 2 * 1024 * 1024;
const NUMBER = /^\d{1,9}$/;
const ROW = /^(\d{1,9})@2x$/;

export function tileStandInApp(
  options: Omit<TileStandInOptions, 'port'>,
  renderer: TileRenderer = createTileRenderer(),
): Hono {
  const looks = new Map<string, Look>([
    [options.lightStyleId, LIGHT_LOOK],
    [options.darkStyleId, DARK_LOOK],
  ]);
  const recorded = requestRecord(RECORD_BYTES);
  const record = (path: string, status: number, tag: string | undefined) =>
    recorded.add(path, status, tag);
  const app = new Hono();
  app.use('*', cors({ origin: '*' }));

  app.get('/styles/v1/:account/:style/tiles/256/:z/:x/:row', async (c) => {
    const { account, style, z, x, row } = c.req.param();
    const answer = (status: 401 | 404, message: string) => {
      record(c.req.path, status, c.req.header('x-test-tag'));
      return c.json({ message }, status);
    };
    if (c.req.query('access_token') !== options.accessToken) {
      return answer(401, 'Not Authorized - Invalid Token');
    }
    const look = looks.get(style);
    if (account !== options.styleAccount || !look) return answer(404, 'Style not found');
    const y = ROW.exec(row)?.[1];
    if (!NUMBER.test(z) || !NUMBER.test(x) || y === undefined) return answer(404, 'Not Found');
    const tile = { z: Number(z), x: Number(x), y: Number(y) };
    const size = 2 ** tile.z;
    if (tile.z > MAX_ZOOM || tile.x >= size || tile.y >= size) return answer(404, 'Tile not found');
    record(c.req.path, 200, c.req.header('x-test-tag'));
    const png = await renderer.png(style, look, tile);
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      // Every request reaches the stand-in; keeping tiles is the app's own cache's task.
      'Cache-Control': 'no-cache',
    });
  });

  app.get('/__requests', (c) => c.json(recorded.list(c.req.query('tag'))));
  app.delete('/__requests', (c) => {
    recorded.clear(c.req.query('tag'));
    return c.body(null, 204);
  });
  return app;
}

/** Starts the map tile stand-in on loopback (port 0: any free port). */
export function startTileStandIn(options: TileStandInOptions): Promise<RunningServer> {
  const app = tileStandInApp(options);
  return listen({ service: 'the map tiles stand-in', port: options.port }, () => app.fetch);
}
