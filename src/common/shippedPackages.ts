import { z } from 'zod';

/** One open-source package in the app's bundle, as the build lists it in licences.json. */
export interface ShippedPackage {
  name: string;
  version: string;
  licence: string;
  /** The package's licence text; empty where it ships none. */
  text: string;
  /** A native library of the Android app, not a package of the web app's bundle. */
  android?: boolean | undefined;
}

export const SHIPPED_PACKAGES_FILE = 'licences.json';

const shippedPackages = z.array(
  z.object({
    name: z.string(),
    version: z.string(),
    licence: z.string(),
    text: z.string(),
    android: z.boolean().optional(),
  }),
);

/** Reads licences.json; throws where it is not that list. */
export function readShippedPackages(json: unknown): ShippedPackage[] {
  return shippedPackages.parse(json);
}
