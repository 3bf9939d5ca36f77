/**
 * The addresses of the web app's public home that the Android app opens
 * itself (Android App Links): a shared list and a pairing with another device.
 * The web home serves the web app at each of them, the Android manifest's
 * verified intent filter names them, and the app opens them at the same path.
 */
export const APP_LINK_PATHS = ['/share', '/join'] as const;

/**
 * Where in the app a link handed over by Android leads: its path and fragment
 * ("/share#…"), as a browser would open it; null for any other address.
 */
export function appLinkTarget(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:') return null;
  if (!APP_LINK_PATHS.some((path) => path === parsed.pathname)) return null;
  return `${parsed.pathname}${parsed.search}${parsed.hash}`;
}
