import { z } from 'zod';

/** One open-source package in the app's bundle, as the build lists it in licences.json. */
export interface ShippedPackage {
  name: string;
  version: string;
  licence: string;
  /** The package's licence text; empty where it ships none. */
  text: string;
}

export const SHIPPED_PACKAGES_FILE = 'licences.json';

const shippedPackages = z.array(
  z.object({ name: z.string(), version: z.string(), licence: z.string(), text: z.string() }),
);

/** Reads licences.json; throws where it is not that list. */
export function readShippedPackages(json: unknown): ShippedPackage[] {
  return shippedPackages.parse(json);
}
