import countries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';
import { COUNTRY_ALIASES } from './countryAliases';

countries.registerLocale(english);

const known = new Map<string, string | undefined>();

function lookUp(name: string): string | undefined {
  // Typographic apostrophes, as in "Côte d’Ivoire".
  const plain = name.trim().replace(/[\u2018\u2019]/g, "'");
  if (plain === '') return undefined;
  return countries.getSimpleAlpha2Code(plain, 'en') ?? COUNTRY_ALIASES.get(plain.toLowerCase());
}

/**
 * The ISO 3166-1 alpha-2 code of a country name as the lists hold it: any of
 * the English names and variants `i18n-iso-countries` knows ("United States",
 * "USA", "Türkiye") and a few common others ("Syria", "Vatican City"), in any
 * case, with or without accents. A name that matches
 * none gives undefined; nothing is guessed.
 */
export function countryCodeOf(name: string): string | undefined {
  if (!known.has(name)) known.set(name, lookUp(name));
  return known.get(name);
}

/** The English name the place search gives a country, by its alpha-2 code. */
export function countryNameOf(code: string): string | undefined {
  return countries.getName(code, 'en');
}
