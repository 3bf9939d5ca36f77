import {
  SHIPPED_PACKAGES_FILE,
  readShippedPackages,
  type ShippedPackage,
} from '../common/shippedPackages';

export type { ShippedPackage } from '../common/shippedPackages';

/** The open-source packages the app ships, as its build listed them. */
export async function loadShippedPackages(): Promise<ShippedPackage[]> {
  const response = await fetch(`${import.meta.env.BASE_URL}${SHIPPED_PACKAGES_FILE}`);
  if (!response.ok) throw new Error(`${SHIPPED_PACKAGES_FILE}: HTTP ${response.status}`);
  return readShippedPackages(await response.json());
}
