import { describe, expect, it } from 'vitest';
import { loopbackPorts } from './loopbackPorts.ts';

describe('loopbackPorts', () => {
  // In the shared-port case 9001 is named twice but listed once, and the tile origin, plain http
  // without a port, gives 80.
  it.each([
    ['the stand-ins', {}, [8701, 8702, 8703]],
    [
      'one real service',
      { VITE_TILE_ORIGIN: 'https://api.mapbox.com' },
      [8701, 8702],
    ],
    [
      'moved stand-ins, one shared port',
      {
        VITE_PLACE_SEARCH_ORIGIN: 'http://localhost:9001',
        VITE_IMAGE_LOOKUP_ORIGIN: 'http://127.0.0.1:9001',
        VITE_TILE_ORIGIN: 'http://127.0.0.1',
      },
      [9001, 80],
    ],
    [
      'every service real',
      {
        VITE_PLACE_SEARCH_ORIGIN: 'https://us1.locationiq.com',
        VITE_IMAGE_LOOKUP_ORIGIN: 'https://images.example',
        VITE_TILE_ORIGIN: 'https://api.mapbox.com',
      },
      [],
    ],
  ])('%s', (_case, env: Record<string, string>, ports) => {
    expect(loopbackPorts(env)).toEqual(ports);
  });
});
