import type { Context } from 'hono';
import type { OriginPolicy } from './origins';

export interface LookupCors {
  /** The CORS headers of an answer, to be passed when the answer is made. */
  headers(c: Context): Record<string, string>;
  preflight(c: Context, method: 'GET' | 'POST'): Response;
}

/**
 * CORS for the lookup and credit paths. The headers go into each answer as it is made:
 * Hono's cors middleware edits the finished answer instead, which costs the
 * Node adapter its fast path and, measured, about three quarters of its rate.
 */
export function lookupCors(allowOrigin: OriginPolicy): LookupCors {
  const headers = (c: Context): Record<string, string> => {
    const origin = c.req.header('Origin');
    return origin && allowOrigin(origin)
      ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
      : { Vary: 'Origin' };
  };
  return {
    headers,
    preflight: (c, method) =>
      new Response(null, {
        status: 204,
        headers: {
          ...headers(c),
          'Access-Control-Allow-Methods': method,
          'Access-Control-Allow-Headers': 'Content-Type, x-api-key',
          'Access-Control-Max-Age': '86400',
        },
      }),
  };
}
