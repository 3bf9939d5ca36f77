import { escapeHtml } from '../credits/plainText';
import { photoCredit, type PhotoCredit } from '../credits/photoCredit';

/**
 * A stored credit, if it is one the service could have made: its author and
 * licence are the plain texts that a source's metadata reduces to (within the
 * same lengths, without control or direction characters), and its page is an
 * https address. Run through the same reduction, such a credit comes back
 * unchanged; one that does not was not made by the service.
 */
export function checkedCredit(stored: {
  author: string | undefined;
  licence: string | undefined;
  source: string | undefined;
}): PhotoCredit | undefined {
  const { author, licence, source } = stored;
  if (author === undefined || licence === undefined || source === undefined) return undefined;
  const credit = photoCredit(escapeHtml(author), escapeHtml(licence), source);
  const same = credit?.author === author && credit.licence === licence;
  return same ? credit : undefined;
}
