import { isHttpsAddress } from '../providers/photoAddress';
import type { PhotoCredit } from '../providers/provider';
import { plainText } from './plainText';

const MAX_AUTHOR = 120;
const MAX_LICENCE = 40;

/**
 * A credit from a source's texts: author and licence reduced to plain text,
 * the source page an https address. Undefined when any of the three is
 * missing, as a credit without its author, licence or page helps nobody.
 */
export function photoCredit(
  authorHtml: string | undefined,
  licenceHtml: string | undefined,
  source: string | undefined,
): PhotoCredit | undefined {
  const author = plainText(authorHtml ?? '', MAX_AUTHOR);
  const licence = plainText(licenceHtml ?? '', MAX_LICENCE);
  if (author === '' || licence === '' || source === undefined || !isHttpsAddress(source)) {
    return undefined;
  }
  return { author, licence, source };
}
