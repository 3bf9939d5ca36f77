import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { autocompleteItem } from './answer';
import { MAX_MATCHES, type PlaceIndex } from '../../src/common/placeMatcher';
import type { Place } from './gazetteer';

export interface PlaceSearchAppOptions {
  /** The only key accepted. */
  key: string;
  index: PlaceIndex<Place>;
}

function json(c: Context, status: 200 | 400 | 401 | 404, value: unknown): Response {
  return c.body(JSON.stringify(value), status, {
    'Content-Type': 'application/json; charset=UTF-8',
  });
}

/**
 * The autocomplete endpoint of the place search service, for GET and for POST
 * with the parameters in the address (the app sends an empty body).
 */
export function createPlaceSearchApp({ key, index }: PlaceSearchAppOptions): Hono {
  const app = new Hono();
  app.use('*', cors());
  app.on(['GET', 'POST'], '/v1/autocomplete.php', (c) => {
    if (c.req.query('key') !== key) return json(c, 401, { error: 'Invalid key' });
    const format = c.req.query('format');
    if (format !== undefined && format !== 'json') {
      return json(c, 400, { error: 'Invalid format' });
    }
    const places = index.search(c.req.query('q') ?? '', MAX_MATCHES);
    if (places.length === 0) return json(c, 404, { error: 'Unable to geocode' });
    return json(c, 200, places.map(autocompleteItem));
  });
  return app;
}
