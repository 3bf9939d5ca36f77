/**
 * The map tile stand-in: the style tile paths of the tile service, answered
 * with land, sea and borders drawn from the offline world outlines, one look
 * per style id. It also keeps a record of the tile requests that reach it,
 * for the browser tests (GET and DELETE /__requests).
 */
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { RunningServer } from '../runningServer';
import { DARK_LOOK, LIGHT_LOOK, type Look } from './looks';
import { createTileRenderer, type TileRenderer } from './tileRenderer';

export interface TileStandInOptions {
  port: number;
  /** The only access token the stand-in accepts. */
  accessToken: string;
  styleAccount: string;
  lightStyleId: string;
  darkStyleId: string;
}

export interface RecordedRequest {
  path: string;
  status: number;
  /** The request's "x-test-tag" header, which lets parallel tests tell their requests apart. */
  tag: string | null;
}

const MAX_ZOOM = 18;
/** The record keeps the latest requests only, so a long session does not grow it without end. */
const RECORD_LIMIT = 10_000;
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
  let recorded: RecordedRequest[] = [];
  const record = (path: string, status: number, tag: string | undefined) => {
    recorded.push({ path, status, tag: tag ?? null });
    if (recorded.length > RECORD_LIMIT) recorded = recorded.slice(-RECORD_LIMIT / 2);
  };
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

  app.get('/__requests', (c) => {
    const tag = c.req.query('tag');
    return c.json(tag === undefined ? recorded : recorded.filter((r) => r.tag === tag));
  });
  app.delete('/__requests', (c) => {
    const tag = c.req.query('tag');
    recorded = tag === undefined ? [] : recorded.filter((r) => r.tag !== tag);
    return c.body(null, 204);
  });
  return app;
}

/** Starts the map tile stand-in on loopback (port 0: any free port). */
export function startTileStandIn(options: TileStandInOptions): Promise<RunningServer> {
  const app = tileStandInApp(options);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port, hostname: '127.0.0.1' }, (info) =>
      resolve({
        origin: `http://127.0.0.1:${info.port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
          }),
      }),
    );
    server.once('error', reject);
  });
}
