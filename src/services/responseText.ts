import { parse as parseContentType } from 'content-type';
import { joinedBytes } from '../common/joinedBytes';

export type Charset = 'UTF-8' | 'US-ASCII' | 'ISO-8859-1';

const UTF8_NAMES = new Set(['utf-8', 'csutf8']);
// The registered names of US-ASCII, and the common "ascii".
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

function isJsonMediaType(type: string): boolean {
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * The charset an answer's body is read in, from its Content-Type header (null
 * when absent). JSON that names no charset is UTF-8, as the JSON standard has
 * it; any other answer without a known charset is ISO-8859-1. Throws when the
 * header is not a well-formed media type.
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'ISO-8859-1';
  let type: string;
  let charset: string | undefined;
  try {
    const parsed = parseContentType(contentType);
    type = parsed.type;
    charset = parsed.parameters.charset?.toLowerCase();
  } catch {
    throw new TypeError(`the answer's Content-Type "${contentType}" is not a media type`);
  }
  if (charset === undefined) return isJsonMediaType(type) ? 'UTF-8' : 'ISO-8859-1';
  if (UTF8_NAMES.has(charset)) return 'UTF-8';
  if (ASCII_NAMES.has(charset)) return 'US-ASCII';
  return 'ISO-8859-1';
}

function byteString(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/**
 * An answer's body as text, decoded strictly in the charset its Content-Type
 * gives. Browsers' TextDecoder reads "us-ascii" and "iso-8859-1" as
 * windows-1252, so those two are decoded here byte by byte.
 */
export function responseText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'UTF-8') {
    try {
      // A byte order mark stays in the text: the body is taken as it came.
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new TypeError('the answer is not valid UTF-8');
    }
  }
  if (charset === 'US-ASCII') {
    const at = bytes.findIndex((byte) => byte > 0x7f);
    if (at >= 0) throw new TypeError(`the answer is not valid US-ASCII (byte ${at})`);
  }
  return byteString(bytes);
}

/**
 * A fetched answer's whole body. Read from its stream, the body is complete in
 * the task that brings its last bytes; `arrayBuffer()` settles in a task of its
 * own after that, which waits behind the frames and the other answers.
 */
export async function responseBytes(response: Response): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  return chunks.length === 1 ? chunks[0]! : joinedBytes(chunks, length);
}

/** Reads a fetched answer's whole body as text by the rule above. */
export async function readResponseText(response: Response): Promise<string> {
  return responseText(await responseBytes(response), response.headers.get('content-type'));
}
