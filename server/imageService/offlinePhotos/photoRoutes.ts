import { Hono } from 'hono';
import { LRUCache } from 'lru-cache';
import pLimit from 'p-limit';
import { nameOfPhotoFile, SIGNATURE_KEY } from './photoPath';
import type { PhotoSigner } from './photoSigner';

// The renderer (resvg, sharp) loads on the first picture only, as it holds
// tens of megabytes that a lookup never needs.
const renderCard = async (name: string) => (await import('./renderCard')).renderCard(name);

export interface PhotoRouteLimits {
  /** Bytes of drawn JPEGs kept in memory. */
  cacheBytes: number;
  /** Pictures drawn at the same time; each holds a full-size bitmap while it is drawn. */
  drawing: number;
  /** Pictures waiting to be drawn before the route answers 503. */
  waiting: number;
}

const DEFAULT_LIMITS: PhotoRouteLimits = { cacheBytes: 32 * 1024 * 1024, drawing: 2, waiting: 64 };

/**
 * GET /photos/<name>.jpg?s=<signature>: the offline provider's pictures, drawn
 * on first use, for names a lookup handed out only. The same name always gives
 * the same picture, so browsers may keep it for good.
 */
export function offlinePhotoRoutes(
  signer: PhotoSigner,
  limits: PhotoRouteLimits = DEFAULT_LIMITS,
  draw: (name: string) => Promise<Buffer> = renderCard,
): Hono {
  const drawing = pLimit(limits.drawing);
  const cards = new LRUCache<string, Buffer>({
    maxSize: limits.cacheBytes,
    sizeCalculation: (jpeg) => Math.max(1, jpeg.length),
    fetchMethod: (name) => drawing(() => draw(name)),
  });
  const app = new Hono();
  app.get('/photos/:file', async (c) => {
    const name = nameOfPhotoFile(c.req.param('file'));
    if (name === undefined || !signer.verifies(name, c.req.query(SIGNATURE_KEY) ?? '')) {
      return c.json({ message: 'No such photo' }, 404);
    }
    if (!cards.has(name) && drawing.pendingCount >= limits.waiting) {
      return c.json({ message: 'Too many pictures are being drawn; try again soon' }, 503, {
        'Retry-After': '1',
      });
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
