/**
 * The offline pictures carry their place name and its signature in the
 * address, so an address stored on a phone still resolves after the service
 * restarts, and only names that a lookup handed out are ever drawn.
 */
import type { PhotoSigner } from './photoSigner';

const PREFIX = '/photos/';
const SUFFIX = '.jpg';
/** The query key of the signature. */
export const SIGNATURE_KEY = 's';

/** The path and query of the picture for a name (a name with lone surrogates has none). */
export function photoPath(name: string, signer: PhotoSigner): string {
  // Also escapes the characters encodeURIComponent leaves, so the address is safe inside CSS url().
  const encoded = encodeURIComponent(name).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${PREFIX}${encoded}${SUFFIX}?${SIGNATURE_KEY}=${signer.sign(name)}`;
}

/** The name of a photo file such as "Kyoto.jpg" (already percent-decoded), or undefined. */
export function nameOfPhotoFile(file: string): string | undefined {
  if (!file.endsWith(SUFFIX)) return undefined;
  const name = file.slice(0, -SUFFIX.length);
  return name.trim() === '' ? undefined : name;
}

/** The signed name an address of ours names, or undefined for any other address. */
export function nameOfPhotoAddress(
  address: string,
  origin: string,
  signer: PhotoSigner,
): string | undefined {
  if (!URL.canParse(address)) return undefined;
  const url = new URL(address);
  if (url.origin !== origin || !url.pathname.startsWith(PREFIX)) return undefined;
  let file: string;
  try {
    file = decodeURIComponent(url.pathname.slice(PREFIX.length));
  } catch {
    return undefined;
  }
  const name = nameOfPhotoFile(file);
  const signature = url.searchParams.get(SIGNATURE_KEY) ?? '';
  return name !== undefined && signer.verifies(name, signature) ? name : undefined;
}
