// The web app's public home, as the Android commands hand it to Gradle: the
// host of VITE_WEB_HOME_ORIGIN, whose /share and /join links the app opens
// (App Links, android/app/src/main/AndroidManifest.xml). The same host is the
// web home's own domain (infra: webHomeDomain), which serves
// /.well-known/assetlinks.json.

export const WEB_HOME_VARIABLE = 'VITE_WEB_HOME_ORIGIN';

/** The host of the setting's https origin; null when it is not set. Throws for any other address. */
export function webHomeHost(env: Record<string, string | undefined>): string | null {
  const value = env[WEB_HOME_VARIABLE]?.trim();
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${WEB_HOME_VARIABLE} is no address`);
  }
  // Android verifies App Links over https, for a host without a port.
  if (url.protocol !== 'https:' || url.port !== '' || url.pathname !== '/' || url.search) {
    throw new Error(`${WEB_HOME_VARIABLE} must be an https origin with no port or path`);
  }
  return url.hostname;
}

/** Gradle's arguments for the host: none when it is not set (the build's own stand-in). */
export function gradleWebHomeArgs(host: string | null): string[] {
  return host === null ? [] : [`-PwebHomeHost=${host}`];
}
