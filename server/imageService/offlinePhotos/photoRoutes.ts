import { Hono } from 'hono';
import { LRUCache } from 'lru-cache';
import { MAX_QUERY_CHARACTERS } from '../queryBody';
import { nameOfPhotoFile } from './photoPath';

// The renderer (resvg, sharp) loads on the first picture only, as it holds
// tens of megabytes that a lookup never needs.
const renderCard = async (name: string) => (await import('./renderCard')).renderCard(name);

const CACHE_BYTES = 64 * 1024 * 1024;

/**
 * GET /photos/<name>.jpg: the offline provider's pictures, drawn on first use
 * and kept in memory. The same name always gives the same picture, so browsers
 * may keep it for good.
 */
export function offlinePhotoRoutes(): Hono {
  const cards = new LRUCache<string, Buffer>({
    maxSize: CACHE_BYTES,
    sizeCalculation: (jpeg) => jpeg.length,
    fetchMethod: (name) => renderCard(name),
  });
  const app = new Hono();
  app.get('/photos/:file', async (c) => {
    const name = nameOfPhotoFile(c.req.param('file'));
    if (name === undefined || [...name].length > MAX_QUERY_CHARACTERS) {
      return c.json({ message: 'No such photo' }, 404);
    }
    const jpeg = await cards.fetch(name);
    if (!jpeg) throw new Error('the card could not be drawn');
    return c.body(new Uint8Array(jpeg), 200, {
      'Content-Type': 'image/jpeg',
      'Cache-Control': 'public, max-age=31536000, immutable',
      'Access-Control-Allow-Origin': '*',
    });
  });
  return app;
}
