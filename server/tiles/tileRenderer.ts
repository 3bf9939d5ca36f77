import { renderAsync } from '@resvg/resvg-js';
import { LRUCache } from 'lru-cache';
import type { Look } from './looks';
import { tileSvg, type TileAddress } from './tileSvg';

export interface TileRenderer {
  /** The PNG of a tile in a look, rendered on first demand and then kept. */
  png(lookName: string, look: Look, tile: TileAddress): Promise<Buffer>;
}

/** Renders tiles off the main thread (resvg's own threads) and keeps recent ones in memory. */
export function createTileRenderer(cacheBytes = 96 * 1024 * 1024): TileRenderer {
  const cache = new LRUCache<string, Buffer>({
    maxSize: cacheBytes,
    sizeCalculation: (png) => png.length,
  });
  const rendering = new Map<string, Promise<Buffer>>();

  async function render(look: Look, tile: TileAddress): Promise<Buffer> {
    const image = await renderAsync(tileSvg(tile, look), {
      fitTo: { mode: 'original' },
      font: { loadSystemFonts: false },
      logLevel: 'off',
    });
    return image.asPng();
  }

  return {
    png(lookName, look, tile) {
      const key = `${lookName}/${tile.z}/${tile.x}/${tile.y}`;
      const cached = cache.get(key);
      if (cached) return Promise.resolve(cached);
      let pending = rendering.get(key);
      if (!pending) {
        pending = render(look, tile)
          .then((png) => {
            cache.set(key, png);
            return png;
          })
          .finally(() => rendering.delete(key));
        rendering.set(key, pending);
      }
      return pending;
    },
  };
}
