import { nameOfPhotoAddress, photoPath } from '../offlinePhotos/photoPath';
import type { PhotoSigner } from '../offlinePhotos/photoSigner';
import type { PhotoCredit, PhotoProvider } from './provider';

/** Points at the service's own drawn pictures, so the app works with no network. */
export function offlineProvider(publicOrigin: string, signer: PhotoSigner): PhotoProvider {
  return {
    name: 'offline',
    findPhoto: (query) =>
      Promise.resolve({ address: `${publicOrigin}${photoPath(query, signer)}`, credit: undefined }),
    // The pictures are the service's own drawings; the credit follows from the address itself.
    creditOf(address) {
      const own = nameOfPhotoAddress(address, publicOrigin, signer) !== undefined;
      const credit: PhotoCredit = { author: 'Rovanta', licence: 'drawn offline', source: address };
      return Promise.resolve(own ? credit : undefined);
    },
  };
}
