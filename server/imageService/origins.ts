/** Decides which browser origins may call the lookup. */
export type OriginPolicy = (origin: string) => boolean;

export function isLoopbackHost(hostname: string): boolean {
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

export function allowList(origins: readonly string[]): OriginPolicy {
  const allowed = new Set(origins);
  return (origin) => allowed.has(origin);
}

/** Any port on loopback, as the dev server and the browser tests use varying ones. */
export const anyLoopbackOrigin: OriginPolicy = (origin) => {
  if (!URL.canParse(origin)) return false;
  const url = new URL(origin);
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && url.origin === origin && isLoopbackHost(url.hostname);
};
