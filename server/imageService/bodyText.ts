import { readBoundedText } from './boundedStream';
import type { HonoRequest } from 'hono';

/**
 * The request body as UTF-8 text, or undefined when it exceeds `maxBytes`. A
 * declared Content-Length is checked before anything is read; a body of
 * unknown length is counted as it streams in and abandoned once too long.
 * Not an async function: on the cached path, each extra promise hop counts.
 */
export function readBodyText(request: HonoRequest, maxBytes: number): Promise<string | undefined> {
  const length = request.header('Content-Length');
  if (length !== undefined && request.header('Transfer-Encoding') === undefined) {
    if (!/^\d+$/.test(length) || Number(length) > maxBytes) return Promise.resolve(undefined);
    return request.text();
  }
  return readBoundedText(request.raw.body, maxBytes);
}
