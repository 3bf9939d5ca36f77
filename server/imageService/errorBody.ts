import type { Context } from 'hono';

/** The one answer the app recognises as "ask again with the country's name". */
export const INTERNAL_ERROR_BODY = '{"message": "Internal server error"}';

export function internalError(c: Context): Response {
  return c.body(INTERNAL_ERROR_BODY, 500, { 'Content-Type': 'application/json' });
}
