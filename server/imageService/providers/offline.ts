import { photoPath } from '../offlinePhotos/photoPath';
import type { PhotoProvider } from './provider';

/** Points at the service's own drawn pictures, so the app works with no network. */
export function offlineProvider(publicOrigin: string): PhotoProvider {
  return {
    name: 'offline',
    findPhoto: (query) => Promise.resolve(`${publicOrigin}${photoPath(query)}`),
  };
}
