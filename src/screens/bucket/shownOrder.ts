import type { LanguageTag } from '../../i18n/languages';
import { intlLocaleOf } from '../../i18n/languages';

export interface ShownOrder {
  /** The names the side index is made from, in the order the cards are shown. */
  indexNames: readonly string[];
  /** The stored name of the card at each position. */
  storedNames: readonly string[];
  /** Whether the names begin with Latin letters, which the A–Z index is made of. */
  latin: boolean;
}

const collators = new Map<string, Intl.Collator>();
// The last order made, kept while its names, their language and their namer stay.
let last: {
  storedNames: readonly string[];
  shownName: (name: string) => string;
  tag: LanguageTag;
  order: ShownOrder;
} | null = null;

/**
 * The countries in name order of the names shown, when they are shown in
 * another language than stored: ordered by that language's collation, and
 * indexed by their first letter without its accents ("Österreich" under O).
 */
export function shownOrder(
  storedNames: readonly string[],
  shownName: (name: string) => string,
  tag: LanguageTag,
): ShownOrder {
  if (last?.storedNames === storedNames && last.shownName === shownName && last.tag === tag) {
    return last.order;
  }
  const order = orderOf(storedNames, shownName, tag);
  last = { storedNames, shownName, tag, order };
  return order;
}

function orderOf(
  storedNames: readonly string[],
  shownName: (name: string) => string,
  tag: LanguageTag,
): ShownOrder {
  const locale = intlLocaleOf(tag);
  let collator = collators.get(locale);
  if (!collator) collators.set(locale, (collator = new Intl.Collator(locale)));
  const shown = storedNames.map((stored) => ({ stored, shown: shownName(stored) }));
  shown.sort((a, b) => collator.compare(a.shown, b.shown));
  const indexNames = shown.map(({ shown: name }) =>
    name.normalize('NFD').replace(/\p{M}/gu, '').toLocaleUpperCase(locale),
  );
  return {
    indexNames,
    storedNames: shown.map((s) => s.stored),
    latin: indexNames.every((name) => /^[A-Z]/.test(name)),
  };
}
