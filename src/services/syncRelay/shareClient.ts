/*
 * Posts and fetches share ciphertexts at the relay, sending neither cookies nor a bearer token.
 * Both exported functions go through call, which turns a failed fetch into an `offline`
 * RelayFailure, and look at the status before json reads and checks the body. A status they do not
 * expect goes to failure, which picks the RelayFailure's kind.
 */
import { z } from 'zod';
import { readResponseText } from '../responseText';
import { RelayFailure, REQUEST_TIMEOUT_MS } from './syncRelayClient';

const posted = z.object({ id: z.string().regex(/^[A-Za-z0-9_-]{22}$/), expiresAt: z.number() });
const found = z.object({ data: z.string().regex(/^[A-Za-z0-9_-]+$/), expiresAt: z.number() });

export type FetchedShare =
  | { kind: 'found'; data: string; expiresAt: number }
  /** 410: its 30 days are over. */
  | { kind: 'expired' }
  /** 404: never stored, or removed since it expired. */
  | { kind: 'unknown' };

async function call(url: string, init: RequestInit = {}): Promise<Response> {
  try {
    return await fetch(url, {
      ...init,
      credentials: 'omit',
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  } catch {
    throw new RelayFailure('offline', undefined);
  }
}

async function json<T>(response: Response, schema: z.ZodType<T>): Promise<T> {
  let body: unknown;
  try {
    body = JSON.parse(await readResponseText(response));
  } catch {
    // By now a response has arrived, so an unreadable or malformed body is `failed` with its
    // status, never `offline`.
    throw new RelayFailure('failed', response.status);
  }
  const parsed = schema.safeParse(body);
  if (!parsed.success) throw new RelayFailure('failed', response.status);
  return parsed.data;
}

function failure(response: Response): RelayFailure {
  void response.body?.cancel();
  if (response.status === 429) {
    const wait = Number(response.headers.get('Retry-After'));
    // '7' gives 7 seconds. A missing header becomes 0 and an HTTP date NaN, and both give 1, so a
    // throttled caller always has a positive wait.
    return new RelayFailure('throttled', 429, Number.isFinite(wait) && wait > 0 ? wait : 1);
  }
  return new RelayFailure(response.status >= 500 ? 'failed' : 'refused', response.status);
}

const sharesAt = (origin: string) => `${origin.replace(/\/+$/, '')}/v1/shares`;

/** Stores a share's ciphertext at the relay; throws a RelayFailure when it was not stored. */
export async function postShare(
  origin: string,
  data: string,
): Promise<{ id: string; expiresAt: number }> {
  const response = await call(sharesAt(origin), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data }),
  });
  if (response.status !== 201) throw failure(response);
  return json(response, posted);
}

/** A share's ciphertext, or why the relay has none; throws a RelayFailure when it could not tell. */
export async function fetchShare(origin: string, id: string): Promise<FetchedShare> {
  const response = await call(`${sharesAt(origin)}/${id}`);
  if (response.status === 410 || response.status === 404) {
    void response.body?.cancel();
    return { kind: response.status === 410 ? 'expired' : 'unknown' };
  }
  if (response.status !== 200) throw failure(response);
  return { kind: 'found', ...(await json(response, found)) };
}
