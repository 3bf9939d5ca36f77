/**
 * The nine service settings, fixed when the app is built (Vite environment,
 * from .env.local). Nothing else reads the environment. Absent settings fall
 * back to the local stand-ins; a release build refuses to start without them
 * or with a service origin that is not https (and `vite build --mode release`
 * already fails, see vite.config.ts).
 */
import {
  SETTING_VARIABLES,
  standInSettings,
  type ServiceSettings,
} from '../common/embeddedDefaults';
import { releaseSettingFaults } from '../common/releaseSettings';

export type { ServiceSettings } from '../common/embeddedDefaults';

export function readSettings(env: Record<string, unknown>, release: boolean): ServiceSettings {
  const faults = release ? releaseSettingFaults(env) : [];
  if (faults.length > 0) {
    throw new Error(`This release build has unusable service settings (${faults.join('; ')})`);
  }
  const settings = standInSettings();
  for (const name of Object.keys(SETTING_VARIABLES) as (keyof ServiceSettings)[]) {
    const value = env[SETTING_VARIABLES[name]];
    if (typeof value === 'string' && value !== '') settings[name] = value;
  }
  return settings;
}

export const settings: ServiceSettings = readSettings(
  import.meta.env,
  import.meta.env.MODE === 'release',
);
