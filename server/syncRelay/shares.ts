import type { Context, Hono } from 'hono';
import type { BlankEnv } from 'hono/types';
import { z } from 'zod';
import { MAX_SHARE_CHARS } from './limits';
import type { ShareStore } from './shareStore';

export const SHARES_PATH = '/v1/shares';

/** A share's id: 128 random bits as 22 base64url characters. */
const SHARE_ID = /^[A-Za-z0-9_-]{22}$/;

export const shareBody = z.strictObject({
  data: z
    .string()
    .min(1)
    .max(MAX_SHARE_CHARS)
    .regex(/^[A-Za-z0-9_-]+$/, 'the data must be base64url text'),
});

type AnyContext = Context<BlankEnv, string, object>;

export interface ShareRoutes {
  shares: ShareStore;
  now: () => number;
  /** The relay's reading of a JSON body against a schema, with its 4xx answers. */
  body: <T>(
    c: AnyContext,
    schema: z.ZodType<T>,
  ) => Promise<{ ok: true; value: T } | { ok: false; answer: Response }>;
  refuse: (c: AnyContext, status: 400 | 404 | 410, message: string) => Response;
  /** The 429 answer when the caller's address is over its limit, else undefined. */
  overLimit: (c: AnyContext) => Response | undefined;
}

function newShareId(): string {
  return Buffer.from(crypto.getRandomValues(new Uint8Array(16))).toString('base64url');
}

/**
 * A shared list too large for its link: one ciphertext, stored under an id
 * the relay makes, read by anyone who has the id for 30 days. The key is in
 * the link's fragment only, so the relay cannot open it. Limited per address,
 * as a share has no token.
 */
export function addShareRoutes(app: Hono, routes: ShareRoutes): void {
  app.post(SHARES_PATH, async (c) => {
    const limited = routes.overLimit(c);
    if (limited) return limited;
    const parsed = await routes.body(c, shareBody);
    if (!parsed.ok) return parsed.answer;
    const id = newShareId();
    const { expiresAt } = await routes.shares.put(id, parsed.value.data, routes.now());
    return c.json({ id, expiresAt }, 201);
  });

  app.get(`${SHARES_PATH}/:share`, async (c) => {
    const limited = routes.overLimit(c);
    if (limited) return limited;
    const id = c.req.param('share');
    if (!SHARE_ID.test(id)) return routes.refuse(c, 404, 'No such share');
    const read = await routes.shares.get(id, routes.now());
    if (read.kind === 'expired') return routes.refuse(c, 410, 'The share has expired');
    if (read.kind === 'unknown') return routes.refuse(c, 404, 'No such share');
    return c.json({ data: read.data, expiresAt: read.expiresAt });
  });
}
