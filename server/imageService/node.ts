/**
 * `npm run service`: the image lookup service on Node, configured by its
 * environment (see settings.ts). Ctrl-C stops it.
 */
import { LOOKUP_PATH } from './app';
import { listen } from '../listen';
import { offlinePhotoRoutes } from './offlinePhotos/photoRoutes';
import { photoSigner } from './offlinePhotos/photoSigner';
import { createImageService } from './service';
import { readServiceSettings, type ImageServiceSettings } from './settings';

/**
 * The `never` return type lets this stand where a value is due, so settingsOrExit and the catch on
 * listen keep their types without an undefined case.
 */
function exit(message: string): never {
  console.error(message);
  process.exit(1);
}

function settingsOrExit(): ImageServiceSettings {
  try {
    return readServiceSettings(process.env);
  } catch (error) {
    return exit(error instanceof Error ? error.message : String(error));
  }
}

const settings = settingsOrExit();
const offline = settings.provider.name === 'offline';
/**
 * Picture routes are added for the offline provider alone. They are signed with the current key,
 * so stored picture addresses survive a restart with the same key but stop verifying once it
 * changes.
 */
const server = await listen(
  { service: 'the image lookup service', host: settings.host, port: settings.port },
  (origin) =>
    createImageService(settings, {
      listeningOrigin: origin,
      ...(offline ? { photoRoutes: offlinePhotoRoutes(photoSigner(settings.keys.current)) } : {}),
    }).fetch,
).catch((error: unknown) => exit(error instanceof Error ? error.message : String(error)));
console.log(
  `image lookup service (${settings.provider.name} photos) listening at ${server.origin}${LOOKUP_PATH}`,
);

/**
 * The process exits only after close has resolved.
 */
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
