import { native } from './native';

/**
 * The `accept` of a file input. On Android none: its picker greys out every
 * file whose provider labels it otherwise (downloads and shared files often
 * come as application/octet-stream or text/plain), and the file's content is
 * checked after the pick anyway.
 */
export function pickerAccept(types: string): string | undefined {
  return native.isAndroid() ? undefined : types;
}
