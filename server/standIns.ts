import type { ServiceSettings } from '../src/services/embeddedDefaults';

export interface RunningStandIns {
  close(): Promise<void>;
}

/** Starts the local stand-ins of the outside services that `settings` point at loopback. */
export async function startStandIns(
  _settings: ServiceSettings,
  _portBase: number,
): Promise<RunningStandIns> {
  await Promise.resolve();
  return { close: () => Promise.resolve() };
}
