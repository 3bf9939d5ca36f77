import type { z } from 'zod';
import { gapAnswer, pageAnswer, snapshotAnswer, storedAnswer, versionAnswer } from './relayAnswers';
import { readResponseText } from '../responseText';

/** Where a space is at the relay, and what proves this device may use it. */
export interface RelaySpace {
  origin: string;
  spaceId: string;
  token: string;
}

export interface OutgoingMessage {
  device: string;
  seq: number;
  data: string;
}

export type RelayMessage = OutgoingMessage & { at: number };

export type RelayFailureKind =
  /** No answer: no network, or the relay cannot be reached. */
  | 'offline'
  /** 429: asked too often; `retryAfterS` says for how long. */
  | 'throttled'
  /** Any other 4xx: the relay will not take this request as it is. */
  | 'refused'
  /** A 5xx, or an answer of another form than the relay's. */
  | 'failed';

export class RelayFailure extends Error {
  constructor(
    readonly kind: RelayFailureKind,
    readonly status: number | undefined,
    readonly retryAfterS?: number,
  ) {
    super(status === undefined ? `Sync relay: ${kind}` : `Sync relay: ${kind} (${status})`);
    this.name = 'RelayFailure';
  }
}

/** How long one request may take before it counts as no answer. */
export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * A client of the sync relay for one space. Each call is one request;
 * failures are thrown as RelayFailure, so a caller queues and retries
 * rather than telling the user a change was sent.
 */
export function syncRelayClient(space: RelaySpace) {
  const base = `${space.origin.replace(/\/+$/, '')}/v1/spaces/${space.spaceId}`;

  async function call(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; json: unknown }> {
    let response: Response;
    try {
      response = await fetch(base + path, {
        method,
        credentials: 'omit',
        headers: {
          Authorization: `Bearer ${space.token}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
    } catch {
      throw new RelayFailure('offline', undefined);
    }
    const { status } = response;
    if (status === 429) {
      await response.body?.cancel();
      const wait = Number(response.headers.get('Retry-After'));
      throw new RelayFailure('throttled', status, Number.isFinite(wait) && wait > 0 ? wait : 1);
    }
    if (status >= 500 || status < 200) {
      await response.body?.cancel();
      throw new RelayFailure('failed', status);
    }
    if (status === 204) return { status, json: undefined };
    try {
      return { status, json: JSON.parse(await readResponseText(response)) as unknown };
    } catch {
      throw new RelayFailure(status < 300 ? 'failed' : 'refused', status);
    }
  }

  function expect<T>(schema: z.ZodType<T>, answer: { status: number; json: unknown }): T {
    const parsed = schema.safeParse(answer.json);
    if (!parsed.success) throw new RelayFailure('failed', answer.status);
    return parsed.data;
  }

  function refusedUnless(answer: { status: number }, ...accepted: number[]) {
    if (!accepted.includes(answer.status)) throw new RelayFailure('refused', answer.status);
  }

  return {
    /**
     * Sends messages in each device's order. `gap` says the relay lacks the
     * message after `last` of that device, which must be sent first.
     */
    async append(
      messages: readonly OutgoingMessage[],
    ): Promise<{ kind: 'stored'; stored: number } | { kind: 'gap'; stored: number; last: number }> {
      const answer = await call('POST', '/messages', { messages });
      if (answer.status === 409) {
        const gap = gapAnswer.safeParse(answer.json);
        if (gap.success) return { kind: 'gap', stored: gap.data.stored, last: gap.data.last };
      }
      refusedUnless(answer, 200);
      return { kind: 'stored', stored: expect(storedAnswer, answer).stored };
    },

    /**
     * The messages after `after` (each device's last number read), a page at
     * a time; `stalled` names the devices whose next message has expired,
     * whose changes the snapshot holds.
     */
    async read(
      after: Readonly<Record<string, number>>,
      limit?: number,
    ): Promise<{ messages: RelayMessage[]; more: boolean; stalled: string[] }> {
      const answer = await call('POST', '/read', { after, ...(limit ? { limit } : {}) });
      refusedUnless(answer, 200);
      return expect(pageAnswer, answer);
    },

    async getSnapshot(): Promise<{ version: number; data: string; at: number } | undefined> {
      const answer = await call('GET', '/snapshot');
      if (answer.status === 404) return undefined;
      refusedUnless(answer, 200);
      return expect(snapshotAnswer, answer);
    },

    /** Replaces the snapshot read at version `base` (0: none); `conflict` names the version now there. */
    async putSnapshot(
      base: number,
      data: string,
    ): Promise<{ kind: 'stored' | 'conflict'; version: number }> {
      const answer = await call('PUT', '/snapshot', { base, data });
      refusedUnless(answer, 200, 409);
      const { version } = expect(versionAnswer, answer);
      return { kind: answer.status === 200 ? 'stored' : 'conflict', version };
    },

    /** Deletes everything the relay holds of the space. */
    async remove(): Promise<void> {
      refusedUnless(await call('DELETE', ''), 204);
    },
  };
}

export type SyncRelayClient = ReturnType<typeof syncRelayClient>;
