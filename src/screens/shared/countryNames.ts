import { useSyncExternalStore } from 'react';
import { useTexts, type Texts } from '../../i18n/language';
import { ENGLISH, PSEUDO, intlLocaleOf } from '../../i18n/languages';

type CodeOf = (name: string) => string | undefined;

// The table of country names and codes is fetched only for a language other
// than English, which shows the names as the lists hold them.
let codeOf: CodeOf | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function loadCodes(): void {
  loading ??= import('../../data/world/countryCodes').then(
    (m) => {
      codeOf = m.countryCodeOf;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      loading = null;
      console.error(error);
    },
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const asStored = (name: string) => name;
const namers = new Map<string, (name: string) => string>();

/**
 * A stored country's name in the language of `t`: from its ISO code through
 * `Intl.DisplayNames`; as stored in English, and for a name that matches no code.
 */
export function countryNamer(t: Texts): (name: string) => string {
  if (t.tag === ENGLISH || t.tag === PSEUDO.tag) return asStored;
  if (!codeOf) {
    loadCodes();
    return asStored;
  }
  let namer = namers.get(t.tag);
  if (!namer) {
    const codes = codeOf;
    const known = new Map<string, string>();
    namer = (name) => {
      let shown = known.get(name);
      if (shown === undefined) {
        const code = codes(name);
        shown = code ? nameOfCode(t, code, name) : name;
        known.set(name, shown);
      }
      return shown;
    };
    namers.set(t.tag, namer);
  }
  return namer;
}

/** `countryNamer` for the app's language, drawn again once the names have arrived. */
export function useCountryName(): (name: string) => string {
  const t = useTexts();
  useSyncExternalStore(
    subscribe,
    () => codeOf,
    () => null,
  );
  return countryNamer(t);
}

const displayNames = new Map<string, Intl.DisplayNames>();

/** The name of the country with ISO code `code` in the language of `t`; `english` in English. */
export function nameOfCode(t: Texts, code: string, english: string): string {
  if (t.tag === ENGLISH || t.tag === PSEUDO.tag) return english;
  let names = displayNames.get(t.tag);
  if (!names) {
    names = new Intl.DisplayNames(intlLocaleOf(t.tag), { type: 'region', fallback: 'none' });
    displayNames.set(t.tag, names);
  }
  try {
    return names.of(code) ?? english;
  } catch {
    return english;
  }
}
