import { UpstreamError } from './provider';

export interface JsonRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/**
 * GETs a JSON document. Resolves with undefined for 404 (the upstream has no
 * such page); rejects with an UpstreamError for any other failure, including
 * a body that does not arrive within the time limit.
 */
export async function fetchJson(request: JsonRequest): Promise<unknown> {
  const signal = AbortSignal.timeout(request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      headers: request.headers,
      signal,
      redirect: 'follow',
    });
    if (response.status === 404) {
      await response.body?.cancel();
      return undefined;
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new UpstreamError(`upstream answered ${response.status}`);
    }
    return await response.json();
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    const reason = signal.aborted ? `no answer within ${request.timeoutMs} ms` : String(error);
    throw new UpstreamError(`upstream request failed: ${reason}`, { cause: error });
  }
}
