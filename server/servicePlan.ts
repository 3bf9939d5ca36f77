import {
  SETTING_VARIABLES,
  standInSettings,
  type ServiceSettings,
} from '../src/common/embeddedDefaults';
import { SYNC_RELAY_VARIABLE, syncRelayStandInOrigin } from '../src/common/syncRelayStandIn';

export type ServiceName = 'placeSearch' | 'imageLookup' | 'tiles';

/** The three outside services, each with the settings that name its real counterpart. */
export const SERVICES: Record<
  ServiceName,
  { label: string; originSetting: keyof ServiceSettings; settings: (keyof ServiceSettings)[] }
> = {
  placeSearch: {
    label: 'place search',
    originSetting: 'placeSearchOrigin',
    settings: ['placeSearchOrigin', 'placeSearchKey'],
  },
  imageLookup: {
    label: 'image lookup',
    originSetting: 'imageLookupOrigin',
    settings: ['imageLookupOrigin', 'imageLookupKey'],
  },
  tiles: {
    label: 'map tiles',
    originSetting: 'tileOrigin',
    settings: ['tileOrigin', 'styleAccount', 'lightStyleId', 'darkStyleId', 'accessToken'],
  },
};

export const SERVICE_NAMES = Object.keys(SERVICES) as ServiceName[];

export interface ServicePlan {
  /** The settings the app is built with. */
  settings: ServiceSettings;
  /** The services that run as local stand-ins; the others are the real ones. */
  standIns: ServiceName[];
  /** The sync relay: a stand-in unless the file names a real one. */
  relay: { origin: string; standIn: boolean };
  /** What is wrong with the settings file, one line each; empty when nothing is. */
  problems: string[];
}

/**
 * Decides per service: with none of its settings in `fileEnv` it runs as a
 * stand-in under `portBase`; with all of them it is the real service; with
 * only some, that is a problem to report, naming the variables but no values.
 */
export function planServices(fileEnv: Record<string, string>, portBase: number): ServicePlan {
  const settings = standInSettings(portBase);
  const standIns: ServiceName[] = [];
  const problems: string[] = [];
  for (const name of SERVICE_NAMES) {
    const variables = SERVICES[name].settings.map((setting) => SETTING_VARIABLES[setting]);
    const missing = variables.filter((variable) => !fileEnv[variable]);
    if (missing.length === variables.length) {
      standIns.push(name);
    } else if (missing.length > 0) {
      const given = variables.filter((variable) => !missing.includes(variable));
      problems.push(
        `The ${SERVICES[name].label} settings are incomplete: ${given.join(', ')} ` +
          `${given.length === 1 ? 'is' : 'are'} set but ${missing.join(', ')} not. ` +
          'Set all of them to use the real service, or none to use the local stand-in.',
      );
    } else {
      for (const setting of SERVICES[name].settings) {
        settings[setting] = fileEnv[SETTING_VARIABLES[setting]] ?? settings[setting];
      }
    }
  }
  const relayOrigin = fileEnv[SYNC_RELAY_VARIABLE];
  const relay = relayOrigin
    ? { origin: relayOrigin, standIn: false }
    : { origin: syncRelayStandInOrigin(portBase), standIn: true };
  if (relayOrigin && !/^https?:\/\/[^/\s]+$/.test(relayOrigin)) {
    problems.push(`${SYNC_RELAY_VARIABLE} must be an origin such as https://relay.example.`);
  }
  return { settings, standIns, relay, problems };
}

/** The settings as the app's build environment. */
export function settingsEnv(settings: ServiceSettings): Record<string, string> {
  return Object.fromEntries(
    (Object.keys(SETTING_VARIABLES) as (keyof ServiceSettings)[]).map((setting) => [
      SETTING_VARIABLES[setting],
      settings[setting],
    ]),
  );
}
