import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../runningServer';
import { DARK_LOOK, LIGHT_LOOK } from './looks';
import { startTileStandIn } from './standIn';
import { mercator } from './worldOutlines';

const options = {
  port: 0,
  accessToken: 'pk.test-token.for-the-stand-in',
  styleAccount: 'account',
  lightStyleId: 'lightstyle000000000000001',
  darkStyleId: 'darkstyle0000000000000002',
};
const token = `access_token=${options.accessToken}`;
let server: RunningServer;

beforeAll(async () => {
  server = await startTileStandIn(options);
});
afterAll(() => server.close());

function tilePath(style: string, z: number, x: number, y: number): string {
  return `/styles/v1/${options.styleAccount}/${style}/tiles/256/${z}/${x}/${y}@2x`;
}

/** The tile holding a place at a zoom, and the place's pixel in the 512-pixel image. */
function tileAt(lon: number, lat: number, z: number) {
  // `u` and `v` are fractions of the world's width and height. Longitude 2.35 at zoom 6 gives
  // 182.35 / 360 * 64, about 32.418: column 32, pixel 213.
  const [u, v] = mercator(lon, lat);
  const [gx, gy] = [u * 2 ** z, v * 2 ** z];
  const [x, y] = [Math.floor(gx), Math.floor(gy)];
  return { z, x, y, px: Math.floor((gx - x) * 512), py: Math.floor((gy - y) * 512) };
}

async function pixelHex(png: Buffer, px: number, py: number): Promise<string> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  // Raw data holds the rows one after another. The channel count comes from the decoded image, so
  // the offset holds with or without alpha, which is left out of the result.
  const i = (py * info.width + px) * info.channels;
  return (
    '#' + [data[i], data[i + 1], data[i + 2]].map((c) => c!.toString(16).padStart(2, '0')).join('')
  );
}

async function tileImage(style: string, tile: { z: number; x: number; y: number }) {
  const response = await fetch(
    `${server.origin}${tilePath(style, tile.z, tile.x, tile.y)}?${token}`,
  );
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

describe('tiles', () => {
  it('answers a tile as a 512 x 512 PNG that any origin may read', async () => {
    const response = await fetch(
      `${server.origin}${tilePath(options.lightStyleId, 6, 31, 21)}?${token}`,
      {
        headers: { Origin: 'http://127.0.0.1:4184' },
      },
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 512, 512]);
  });

  it.each([
    ['Paris, land', 2.35, 48.86, 6, 'land'],
    ['the middle of the Atlantic, sea', -30, 40, 6, 'sea'],
    ['the Sahara at zoom 3, land', 5, 28, 3, 'land'],
    ['a Paris street at zoom 18, land', 2.3522, 48.8566, 18, 'land'],
    ['the Pacific west of the antimeridian, sea', 179, 0, 2, 'sea'],
  ] as const)('draws %s in each look', async (_name, lon, lat, z, kind) => {
    const tile = tileAt(lon, lat, z);
    const light = await tileImage(options.lightStyleId, tile);
    const dark = await tileImage(options.darkStyleId, tile);
    expect(await pixelHex(light, tile.px, tile.py)).toBe(LIGHT_LOOK[kind]);
    expect(await pixelHex(dark, tile.px, tile.py)).toBe(DARK_LOOK[kind]);
  });

  it('gives the whole world at zoom 0 and the same tile again from its cache', async () => {
    const first = await tileImage(options.lightStyleId, { z: 0, x: 0, y: 0 });
    const again = await tileImage(options.lightStyleId, { z: 0, x: 0, y: 0 });
    // Compares the PNG bytes, not just the pixels.
    expect(again.equals(first)).toBe(true);
  });
});

describe('error answers', () => {
  const light = options.lightStyleId;
  // The token is checked before the style, hence 401 for a wrong token on an unknown style. Zoom 6
  // has 64 columns and rows, 0 to 63, so 64 is the first outside. The 512-unit path and the path
  // of no tile match no route, so their 404 does not come from the tile handler.
  it.each([
    ['no token', tilePath(light, 6, 31, 21), 401],
    ['a wrong token', `${tilePath(light, 6, 31, 21)}?access_token=pk.wrong`, 401],
    ['a wrong token on an unknown style', `${tilePath('nostyle', 6, 31, 21)}?access_token=x`, 401],
    ['an unknown style', `${tilePath('nostyle', 6, 31, 21)}?${token}`, 404],
    ['another account', `/styles/v1/other/${light}/tiles/256/6/31/21@2x?${token}`, 404],
    ['zoom 19', `${tilePath(light, 19, 0, 0)}?${token}`, 404],
    ['a column outside the world', `${tilePath(light, 6, 64, 21)}?${token}`, 404],
    ['a row outside the world', `${tilePath(light, 6, 31, 64)}?${token}`, 404],
    ['no @2x', `/styles/v1/account/${light}/tiles/256/6/31/21?${token}`, 404],
    ['a negative column', `/styles/v1/account/${light}/tiles/256/6/-1/21@2x?${token}`, 404],
    ['512-unit tiles', `/styles/v1/account/${light}/tiles/512/6/31/21@2x?${token}`, 404],
    ['a path of no tile', `/styles/v1/account/${light}?${token}`, 404],
  ])('refuses %s', async (_name, path, status) => {
    const response = await fetch(`${server.origin}${path}`);
    expect(response.status).toBe(status);
    // The CORS middleware covers every path, so even unrouted answers carry the header.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('content-type')).not.toBe('image/png');
  });

  it('answers a CORS preflight', async () => {
    // The request carries no token: the CORS middleware answers OPTIONS before any token check. A
    // custom header such as `x-test-tag` is what makes a browser send a preflight.
    const response = await fetch(`${server.origin}${tilePath(light, 6, 31, 21)}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4184',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-test-tag',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/x-test-tag/i);
  });
});

describe('the request record', () => {
  it('lists the tile requests that reached it, by tag, and forgets them on DELETE', async () => {
    const get = (path: string, tag: string) =>
      fetch(`${server.origin}${path}`, { headers: { 'x-test-tag': tag } });
    // Each request is awaited before the next, which fixes the order expected below.
    await get(`${tilePath(options.darkStyleId, 1, 1, 0)}?${token}`, 'a');
    await get(`${tilePath(options.darkStyleId, 1, 0, 1)}?access_token=bad`, 'a');
    await get(`${tilePath(options.lightStyleId, 1, 0, 0)}?${token}`, 'b');

    const recorded: unknown = await (await fetch(`${server.origin}/__requests?tag=a`)).json();
    // Refused requests are recorded as well. The path is kept without its query, so the access
    // token does not end up in the record.
    expect(recorded).toEqual([
      { path: tilePath(options.darkStyleId, 1, 1, 0), status: 200, tag: 'a' },
      { path: tilePath(options.darkStyleId, 1, 0, 1), status: 401, tag: 'a' },
    ]);
    expect(JSON.stringify(recorded)).not.toContain(options.accessToken);

    await fetch(`${server.origin}/__requests?tag=a`, { method: 'DELETE' });
    expect(await (await fetch(`${server.origin}/__requests?tag=a`)).json()).toEqual([]);
    // Clearing tag `a` must leave the one request tagged `b`.
    expect(await (await fetch(`${server.origin}/__requests?tag=b`)).json()).toHaveLength(1);
  });
});
