import type { MiddlewareHandler } from 'hono';
import { timingSafeEqual } from 'hono/utils/buffer';

/** Refuses requests whose x-api-key is not the service key, comparing in constant time. */
export function requireApiKey(key: string): MiddlewareHandler {
  return async (c, next) => {
    const given = c.req.header('x-api-key') ?? '';
    if (!(await timingSafeEqual(given, key))) {
      return c.json({ message: 'Missing or wrong x-api-key' }, 403);
    }
    await next();
  };
}
