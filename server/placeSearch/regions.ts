import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { z } from 'zod';

const RegionData = z.record(
  z.string(),
  z.object({ regions: z.array(z.object({ name: z.string(), admin: z.string() })) }),
);

/**
 * English names of first-level regions, keyed by country code and the
 * GeoNames admin-1 code ("JP.22" is Kyoto Prefecture).
 */
export function loadRegionNames(): Map<string, string> {
  const path = createRequire(import.meta.url).resolve('iso3166-2-db/data/iso3166-2.json');
  const data = RegionData.parse(JSON.parse(readFileSync(path, 'utf8')));
  const names = new Map<string, string>();
  for (const [country, { regions }] of Object.entries(data)) {
    for (const region of regions) {
      const key = `${country}.${region.admin}`;
      if (!names.has(key)) names.set(key, region.name);
    }
  }
  return names;
}
