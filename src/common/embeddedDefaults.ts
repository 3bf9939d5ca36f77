/**
 * The embedded default: where the local stand-ins of the three outside
 * services listen on loopback, and the placeholder keys they accept. These are
 * not secrets; real keys come only from the build's settings (.env.local).
 */
export interface ServiceSettings {
  placeSearchOrigin: string;
  placeSearchKey: string;
  imageLookupOrigin: string;
  imageLookupKey: string;
  tileOrigin: string;
  styleAccount: string;
  lightStyleId: string;
  darkStyleId: string;
  accessToken: string;
}

/** The build-time variable that carries each setting. */
export const SETTING_VARIABLES: Record<keyof ServiceSettings, string> = {
  placeSearchOrigin: 'VITE_PLACE_SEARCH_ORIGIN',
  placeSearchKey: 'VITE_PLACE_SEARCH_KEY',
  imageLookupOrigin: 'VITE_IMAGE_LOOKUP_ORIGIN',
  imageLookupKey: 'VITE_IMAGE_LOOKUP_KEY',
  tileOrigin: 'VITE_TILE_ORIGIN',
  styleAccount: 'VITE_STYLE_ACCOUNT',
  lightStyleId: 'VITE_LIGHT_STYLE_ID',
  darkStyleId: 'VITE_DARK_STYLE_ID',
  accessToken: 'VITE_ACCESS_TOKEN',
};

/** Settings that point at the stand-ins; `portBase` moves all three ports together. */
export function standInSettings(portBase = 8700): ServiceSettings {
  const origin = (offset: number) => `http://127.0.0.1:${portBase + offset}`;
  return {
    placeSearchOrigin: origin(1),
    placeSearchKey: '0123456789abcd',
    imageLookupOrigin: origin(2),
    imageLookupKey: 'LocalStandInKeyNotASecret000000000000000',
    tileOrigin: origin(3),
    styleAccount: 'rovanta',
    lightStyleId: 'lightstyle000000000000001',
    darkStyleId: 'darkstyle0000000000000002',
    accessToken:
      'pk.localStandInTokenNotASecretLocalStandInTokenNotASecret00000.localStandInTokenNotASecret000',
  };
}
