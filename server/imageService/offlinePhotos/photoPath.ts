/**
 * The offline pictures carry their place name in the path, so an address
 * stored on a phone still resolves after the service restarts.
 */
const PREFIX = '/photos/';
const SUFFIX = '.jpg';

export function photoPath(name: string): string {
  // Also escapes the characters encodeURIComponent leaves, so the address is safe inside CSS url().
  const encoded = encodeURIComponent(name).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${PREFIX}${encoded}${SUFFIX}`;
}

/** The name of a photo file such as "Kyoto.jpg" (already percent-decoded), or undefined. */
export function nameOfPhotoFile(file: string): string | undefined {
  if (!file.endsWith(SUFFIX)) return undefined;
  const name = file.slice(0, -SUFFIX.length).trim();
  return name === '' ? undefined : name;
}
