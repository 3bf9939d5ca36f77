import { ImportRefusal, REFUSED } from './refusal';

/** Whether the text holds a control character no file of places holds (tab, line ends and form feed aside). */
function hasControls(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (
      (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0c && code !== 0x0d) ||
      code === 0x7f
    ) {
      return true;
    }
  }
  return false;
}

const decode = (encoding: string, bytes: Uint8Array) =>
  new TextDecoder(encoding, { fatal: true }).decode(bytes);

/** UTF-16 without a byte order mark: in its first lines, every other byte is 0. */
function utf16Order(bytes: Uint8Array): 'utf-16le' | 'utf-16be' | undefined {
  const length = Math.min(bytes.length, 1024) & ~1;
  if (length < 4) return undefined;
  let evenZeros = 0;
  let oddZeros = 0;
  for (let i = 0; i < length; i += 2) {
    if (bytes[i] === 0) evenZeros++;
    if (bytes[i + 1] === 0) oddZeros++;
  }
  const pairs = length / 2;
  if (oddZeros > pairs * 0.9 && evenZeros === 0) return 'utf-16le';
  if (evenZeros > pairs * 0.9 && oddZeros === 0) return 'utf-16be';
  return undefined;
}

function decoded(bytes: Uint8Array): { text: string; guessed: boolean } {
  if (bytes[0] === 0xff && bytes[1] === 0xfe)
    return { text: decode('utf-16le', bytes), guessed: false };
  if (bytes[0] === 0xfe && bytes[1] === 0xff)
    return { text: decode('utf-16be', bytes), guessed: false };
  const order = utf16Order(bytes);
  if (order) return { text: decode(order, bytes), guessed: true };
  try {
    return { text: decode('utf-8', bytes), guessed: false };
  } catch {
    // Spreadsheets on Windows save "CSV" in the system's code page.
    return { text: decode('windows-1252', bytes), guessed: true };
  }
}

/**
 * A file's text: UTF-16 by its byte order mark (or by its zero bytes), else
 * UTF-8 when the bytes are that, else Windows-1252. Refuses bytes that are no
 * text: a NUL, or control characters where the encoding was only guessed.
 */
export function fileText(bytes: Uint8Array): string {
  let result: { text: string; guessed: boolean };
  try {
    result = decoded(bytes);
  } catch {
    throw new ImportRefusal(REFUSED.binary);
  }
  const { text, guessed } = result;
  if (text.includes('\u0000') || (guessed && hasControls(text))) {
    throw new ImportRefusal(REFUSED.binary);
  }
  return text.startsWith('\ufeff') ? text.slice(1) : text;
}
