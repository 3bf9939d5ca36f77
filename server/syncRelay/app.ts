import { Hono, type Context, type Next } from 'hono';
import type { BlankEnv } from 'hono/types';
import { cors } from 'hono/cors';
import type { z } from 'zod';
import { readBodyText } from '../imageService/bodyText';
import {
  MAX_BODY_BYTES,
  MAX_PAGE_CHARS,
  MAX_PAGE_MESSAGES,
  MAX_SNAPSHOT_BODY_BYTES,
} from './limits';
import { appendBody, problemOf, readBody, snapshotBody } from './requests';
import { holdsSpace } from './spaceAccess';
import { memoryShareStore, type ShareStore } from './shareStore';
import { addShareRoutes } from './shares';
import type { RelayStore } from './store';
import { throttle, type Rate } from './throttle';

export const SPACE_PATH = '/v1/spaces/:space';

export interface SyncRelayAppOptions {
  store: RelayStore;
  /** Where shared lists are kept; in memory unless given. */
  shares?: ShareStore;
  /** The caller's address, for its throttle; undefined when unknown. */
  addressOf: (c: Context) => string | undefined;
  now?: () => number;
  rates?: { space: Rate; address: Rate };
  /** Where failures are written: their kind only, never a space, an id or data. */
  log?: (line: string) => void;
}

/** Ample for devices that send each change and look for others' every few seconds. */
export const DEFAULT_RATES = {
  space: { burst: 120, perSecond: 2 },
  address: { burst: 300, perSecond: 5 },
};

type Json = Record<string, unknown>;

/**
 * The sync relay as a fetch handler (app.fetch). It keeps, per space, each
 * device's log of messages and one snapshot, all ciphertext it cannot read;
 * a request names the space in its path and proves it may use it with the
 * space's token. Any origin may call it: nothing rides on cookies, and the
 * token is the only authority.
 */
export function createSyncRelayApp(options: SyncRelayAppOptions): Hono {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.warn(line));
  const rates = options.rates ?? DEFAULT_RATES;
  const spaceWait = throttle(rates.space);
  const addressWait = throttle(rates.address);
  const refuse = (
    c: Context,
    status: 400 | 401 | 404 | 409 | 410 | 413 | 429,
    message: string,
    more: Json = {},
  ) => c.json({ message, ...more }, status);

  async function body<T>(
    c: Context<BlankEnv, string, object>,
    schema: z.ZodType<T>,
    maxBytes = MAX_BODY_BYTES,
  ): Promise<{ ok: true; value: T } | { ok: false; answer: Response }> {
    const text = await readBodyText(c.req, maxBytes);
    if (text === undefined) {
      return {
        ok: false,
        answer: refuse(c, 413, `The body must be at most ${maxBytes} bytes`),
      };
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return { ok: false, answer: refuse(c, 400, 'The body is not JSON') };
    }
    const parsed = schema.safeParse(json);
    return parsed.success
      ? { ok: true, value: parsed.data }
      : { ok: false, answer: refuse(c, 400, problemOf(parsed.error)) };
  }

  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 86_400,
    }),
  );
  const tooMany = (c: Context<BlankEnv, string, object>, wait: number) => {
    c.header('Retry-After', String(wait));
    return refuse(c, 429, 'Too many requests; try again later');
  };
  const overAddressLimit = (c: Context<BlankEnv, string, object>, at = now()) => {
    const address = options.addressOf(c);
    const wait = address === undefined ? 0 : addressWait(address, at);
    return wait > 0 ? tooMany(c, wait) : undefined;
  };
  // The address's limit comes before the token is checked, so guessing costs
  // the guesser; the space's limit after, so no one without its token can use it up.
  app.use(`${SPACE_PATH}/*`, async (c: Context<BlankEnv, string, object>, next: Next) => {
    const at = now();
    const addressLimited = overAddressLimit(c, at);
    if (addressLimited) return addressLimited;
    const space = c.req.param('space') ?? '';
    if (!holdsSpace(space, c.req.header('Authorization'))) {
      return refuse(c, 401, 'Missing or wrong token for this space');
    }
    const spaceLimit = spaceWait(space, at);
    if (spaceLimit > 0) return tooMany(c, spaceLimit);
    return next();
  });

  app.post(`${SPACE_PATH}/messages`, async (c) => {
    const parsed = await body(c, appendBody);
    if (!parsed.ok) return parsed.answer;
    const space = c.req.param('space');
    let stored = 0;
    for (const message of parsed.value.messages) {
      const outcome = await options.store.append(space, message, now());
      if (outcome.kind === 'gap') {
        return refuse(c, 409, 'A message before this one is missing', {
          stored,
          device: message.device,
          last: outcome.last,
        });
      }
      if (outcome.kind === 'full') {
        return refuse(c, 409, 'The space has as many devices as it may', { stored });
      }
      stored += 1;
    }
    return c.json({ stored });
  });

  app.post(`${SPACE_PATH}/read`, async (c) => {
    const parsed = await body(c, readBody);
    if (!parsed.ok) return parsed.answer;
    const page = await options.store.read(c.req.param('space'), parsed.value.after, {
      maxMessages: parsed.value.limit ?? MAX_PAGE_MESSAGES,
      maxChars: MAX_PAGE_CHARS,
    });
    return c.json(page);
  });

  app.get(`${SPACE_PATH}/snapshot`, async (c) => {
    const snapshot = await options.store.getSnapshot(c.req.param('space'));
    return snapshot ? c.json(snapshot) : refuse(c, 404, 'The space has no snapshot');
  });

  app.put(`${SPACE_PATH}/snapshot`, async (c) => {
    const parsed = await body(c, snapshotBody, MAX_SNAPSHOT_BODY_BYTES);
    if (!parsed.ok) return parsed.answer;
    const { base, data } = parsed.value;
    const outcome = await options.store.putSnapshot(c.req.param('space'), base, data, now());
    return outcome.kind === 'stored'
      ? c.json({ version: outcome.version })
      : refuse(c, 409, 'The snapshot has changed since it was read', { version: outcome.version });
  });

  app.delete(SPACE_PATH, async (c) => {
    await options.store.remove(c.req.param('space'));
    return c.body(null, 204);
  });

  addShareRoutes(app, {
    shares: options.shares ?? memoryShareStore(),
    now,
    body,
    refuse,
    overLimit: (c) => overAddressLimit(c),
  });

  app.notFound((c) => c.json({ message: 'Not found' }, 404));
  app.onError((error, c) => {
    log(`sync relay error: ${error instanceof Error ? error.name : 'unknown error'}`);
    return c.json({ message: 'Internal server error' }, 500);
  });
  return app;
}
