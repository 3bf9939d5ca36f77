import { isHttpsAddress } from '../httpsAddress';
import { plainText } from './plainText';

/** Who made a photo and under which licence, as the app shows it. */
export interface PhotoCredit {
  author: string;
  /** A licence's short name, such as "CC BY-SA 4.0". */
  licence: string;
  /** The https page that describes the photo and its licence. */
  source: string;
}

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
