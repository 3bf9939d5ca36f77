import { Hono, type Context } from 'hono';
import { keyRingMatcher, type KeyRing } from '../serviceKeys/keyRing';
import { readBodyText } from './bodyText';
import { lookupCors } from './cors';
import { INTERNAL_ERROR_BODY, internalError } from './errorBody';
import type { OriginPolicy } from './origins';
import { CREDIT_PATH, photoCreditHandler } from './photoCreditRoute';
import type { PhotoLookup } from './photoLookup';
import { UpstreamError } from './providers/provider';
import { MAX_BODY_BYTES, parseQueryBody } from './queryBody';

/**
 * Why a lookup failed, without what was asked: the photo source's own errors
 * are written by this service and name no query; any other error only by its kind.
 */
export function failureReason(error: unknown): string {
  if (error instanceof UpstreamError) return error.message;
  return error instanceof Error ? error.name : 'unknown error';
}

export const LOOKUP_PATH = '/default/getImageUrl';

const JSON_TYPE = 'application/json';
const TEXT_TYPE = 'text/plain; charset=utf-8';

export interface ImageServiceAppOptions {
  /** The x-api-keys accepted: the current one, and during a rotation the next. */
  keys: KeyRing;
  allowOrigin: OriginPolicy;
  lookup: PhotoLookup;
  /** Routes served beside the lookup, such as the offline provider's pictures. */
  extraRoutes?: Hono;
  /** Where failures are written: counts and reasons only, never a key or a query. */
  log?: (line: string) => void;
}

/** The image lookup service as a fetch handler (app.fetch). */
export function createImageServiceApp(options: ImageServiceAppOptions): Hono {
  const log = options.log ?? ((line: string) => console.warn(line));
  const cors = lookupCors(options.allowOrigin);
  // A Response with a plain header record (not c.body) keeps the Node adapter's fast path.
  const answer = (c: Context, status: number, body: string, type = JSON_TYPE) =>
    new Response(body, { status, headers: { 'Content-Type': type, ...cors.headers(c) } });
  const refuse = (c: Context, status: number, message: string) =>
    answer(c, status, JSON.stringify({ message }));
  const keyMatches = keyRingMatcher(options.keys);

  const app = new Hono();
  app.options(LOOKUP_PATH, (c) => cors.preflight(c, 'POST'));
  // One handler rather than a chain of middleware: this is the hot path.
  app.post(LOOKUP_PATH, async (c) => {
    if (!keyMatches(c.req.header('x-api-key'))) return refuse(c, 403, 'Missing or wrong x-api-key');
    const text = await readBodyText(c.req, MAX_BODY_BYTES);
    if (text === undefined)
      return refuse(c, 400, `The body must be at most ${MAX_BODY_BYTES} bytes`);
    const body = parseQueryBody(text);
    if (!body.ok) return refuse(c, 400, body.message);
    // A hit answers without another promise hop: it is the path under load.
    const remembered = options.lookup.remembered(body.query);
    if (remembered !== undefined) return answer(c, 200, remembered, TEXT_TYPE);
    try {
      const address = await options.lookup.find(body.query);
      if (address !== undefined) return answer(c, 200, address, TEXT_TYPE);
      log('image lookup: nothing found');
    } catch (error) {
      log(`image lookup failed: ${failureReason(error)}`);
    }
    return answer(c, 500, INTERNAL_ERROR_BODY);
  });
  app.options(CREDIT_PATH, (c) => cors.preflight(c, 'GET'));
  app.get(
    CREDIT_PATH,
    photoCreditHandler({ keyMatches, lookup: options.lookup, answer, log, reason: failureReason }),
  );
  if (options.extraRoutes) app.route('/', options.extraRoutes);
  app.notFound((c) => c.json({ message: 'Not found' }, 404));
  app.onError((error, c) => {
    log(`image lookup service error: ${failureReason(error)}`);
    return internalError(c);
  });
  return app;
}
