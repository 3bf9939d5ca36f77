import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { requireApiKey } from './apiKey';
import { internalError } from './errorBody';
import type { OriginPolicy } from './origins';
import type { PhotoLookup } from './photoLookup';
import { MAX_BODY_BYTES, parseQueryBody } from './queryBody';

export const LOOKUP_PATH = '/default/getImageUrl';

export interface ImageServiceAppOptions {
  /** The only x-api-key accepted. */
  key: string;
  allowOrigin: OriginPolicy;
  lookup: PhotoLookup;
  /** Routes served beside the lookup, such as the offline provider's pictures. */
  extraRoutes?: Hono;
  /** Where failures are written; never given the key. */
  log?: (line: string) => void;
}

/** The image lookup service as a fetch handler (app.fetch). */
export function createImageServiceApp(options: ImageServiceAppOptions): Hono {
  const log = options.log ?? ((line: string) => console.warn(line));
  const app = new Hono();
  app.use(
    LOOKUP_PATH,
    cors({
      origin: (origin) => (options.allowOrigin(origin) ? origin : null),
      allowMethods: ['POST'],
      allowHeaders: ['Content-Type', 'x-api-key'],
      maxAge: 86400,
    }),
  );
  app.post(
    LOOKUP_PATH,
    requireApiKey(options.key),
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ message: `The body must be at most ${MAX_BODY_BYTES} bytes` }, 400),
    }),
    async (c) => {
      const body = parseQueryBody(await c.req.text());
      if (!body.ok) return c.json({ message: body.message }, 400);
      try {
        const address = await options.lookup.find(body.query);
        if (address !== undefined) {
          return c.body(address, 200, { 'Content-Type': 'text/plain; charset=utf-8' });
        }
        log(`image lookup: nothing found for ${JSON.stringify(body.query)}`);
      } catch (error) {
        log(`image lookup failed for ${JSON.stringify(body.query)}: ${String(error)}`);
      }
      return internalError(c);
    },
  );
  if (options.extraRoutes) app.route('/', options.extraRoutes);
  app.notFound((c) => c.json({ message: 'Not found' }, 404));
  app.onError((error, c) => {
    log(`image lookup service error: ${String(error)}`);
    return internalError(c);
  });
  return app;
}
