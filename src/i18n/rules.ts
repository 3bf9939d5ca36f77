import type { LanguageRules } from './icu';
import { ENGLISH, intlLocaleOf, type LanguageTag } from './languages';

// English is formatted by hand rather than through Intl: the first Intl object
// a page makes loads the locale data, which took about 50 ms on a phone's
// processor within the shell's start.
const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/** "2,000": a whole number with thousands separators, as the app's English texts write it. */
export function englishFigure(n: number): string {
  return String(n).replace(THOUSANDS, ',');
}

export const englishRules: LanguageRules = {
  pluralOf: (n) => (n === 1 ? 'one' : 'other'),
  figure: englishFigure,
};

/** The plural rules and figures of a language, made once. */
export function rulesFor(tag: LanguageTag): LanguageRules {
  if (tag === ENGLISH) return englishRules;
  const locale = intlLocaleOf(tag);
  let plurals: Intl.PluralRules | undefined;
  let figures: Intl.NumberFormat | undefined;
  return {
    pluralOf: (n) => (plurals ??= new Intl.PluralRules(locale)).select(n),
    figure: (n) => (figures ??= new Intl.NumberFormat(locale)).format(n),
  };
}
