/**
 * `npm run service`: the image lookup service on Node, configured by its
 * environment (see settings.ts). Ctrl-C stops it.
 */
import { LOOKUP_PATH } from './app';
import { listen } from './listen';
import { offlinePhotoRoutes } from './offlinePhotos/photoRoutes';
import { createImageService } from './service';
import { readServiceSettings } from './settings';

let settings;
try {
  settings = readServiceSettings(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const offline = settings.provider.name === 'offline';
const server = await listen(
  (origin) =>
    createImageService(settings, {
      listeningOrigin: origin,
      ...(offline ? { photoRoutes: offlinePhotoRoutes() } : {}),
    }),
  settings.host,
  settings.port,
);
console.log(
  `image lookup service (${settings.provider.name} photos) listening at ${server.origin}${LOOKUP_PATH}`,
);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
