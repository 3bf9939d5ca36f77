import { readBoundedText } from '../boundedStream';
import { UpstreamError } from './provider';

export interface JsonRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/**
 * The largest upstream answer read. An article's 50 images with their credits
 * come to about 100 KB; anything much larger is not an answer we can use, and
 * reading it whole would let one upstream answer take the service's memory.
 */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

async function boundedText(response: Response, maxBytes: number): Promise<string> {
  const length = response.headers.get('Content-Length');
  const text =
    length !== null && Number(length) > maxBytes
      ? (await response.body?.cancel(), undefined)
      : await readBoundedText(response.body, maxBytes);
  if (text === undefined) throw new UpstreamError(`upstream answer over ${maxBytes} bytes`);
  return text;
}

/**
 * A failed request's kind and system code ("TypeError (ECONNREFUSED)"), not its
 * message, which may quote the address and with it the query.
 */
function kindOf(error: unknown): string {
  if (!(error instanceof Error)) return 'unknown error';
  const cause: unknown = error.cause;
  const code =
    typeof cause === 'object' && cause !== null && 'code' in cause ? String(cause.code) : undefined;
  return code === undefined ? error.name : `${error.name} (${code})`;
}

/**
 * GETs a JSON document of at most MAX_ANSWER_BYTES. Resolves with undefined
 * for 404 (the upstream has no such page); rejects with an UpstreamError for
 * any other failure, including a body that is too large or does not arrive
 * within the time limit.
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
    return JSON.parse(await boundedText(response, MAX_ANSWER_BYTES)) as unknown;
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    const reason = signal.aborted ? `no answer within ${request.timeoutMs} ms` : kindOf(error);
    throw new UpstreamError(`upstream request failed: ${reason}`, { cause: error });
  }
}
