import { E2E_PORT_BASE } from './ports';
import { standInSettings } from '../src/common/embeddedDefaults';

const service = standInSettings(E2E_PORT_BASE);

/**
 * The image stand-in's picture address for a name, asked of its lookup as the
 * app asks: the stand-in draws only the names it has handed out.
 */
export async function standInPhoto(name: string): Promise<string> {
  const response = await fetch(`${service.imageLookupOrigin}/default/getImageUrl`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      'x-api-key': service.imageLookupKey,
    },
    body: JSON.stringify({ query: name }),
  });
  if (!response.ok) throw new Error(`the image stand-in answered ${response.status}`);
  return response.text();
}
