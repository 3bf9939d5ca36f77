import { syncRelayOrigin } from '../../services/settings';
import { whenLoaded } from '../globalvars';
import { importResolvers } from '../import/importResolvers';
import type { PreparedImport } from '../import/prepareImport';
import { resolvePlaces } from '../import/resolvePlaces';
import { openShare, shareReading } from './openShare';
import { SHARE_REFUSED } from './shareLines';

/**
 * The places of a share link, placed as an import places a file's, against
 * the list once it is loaded (its countries' spellings); changes nothing.
 */
export async function prepareShare(
  fragment: string,
  relayOrigin: string = syncRelayOrigin,
): Promise<PreparedImport> {
  const opened = await openShare(fragment, relayOrigin);
  if (!opened.ok) return { ok: false, reason: SHARE_REFUSED[opened.refusal] };
  await whenLoaded();
  const candidates = await resolvePlaces(shareReading(opened.payload), await importResolvers());
  return { ok: true, candidates, formats: [], skippedPoints: 0 };
}
