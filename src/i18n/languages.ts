/** The languages the app speaks, by the tags of their catalogues. */
export const LANGUAGES = [
  { tag: 'en', name: 'English', dir: 'ltr' },
  { tag: 'es', name: 'Español', dir: 'ltr' },
  { tag: 'fr', name: 'Français', dir: 'ltr' },
  { tag: 'de', name: 'Deutsch', dir: 'ltr' },
  { tag: 'it', name: 'Italiano', dir: 'ltr' },
  { tag: 'pt-BR', name: 'Português (Brasil)', dir: 'ltr' },
  { tag: 'tr', name: 'Türkçe', dir: 'ltr' },
  { tag: 'ar', name: 'العربية', dir: 'rtl' },
  { tag: 'hi', name: 'हिन्दी', dir: 'ltr' },
  { tag: 'ja', name: '日本語', dir: 'ltr' },
  { tag: 'ko', name: '한국어', dir: 'ltr' },
  { tag: 'zh-Hans', name: '简体中文', dir: 'ltr' },
] as const;

/** The pseudo-language for layout checks: English, accented and 40 % longer. */
export const PSEUDO = { tag: 'en-XA', name: 'Ƥşḗḗŭŭḓǿǿ', dir: 'ltr' } as const;

export type LanguageTag = (typeof LANGUAGES)[number]['tag'] | typeof PSEUDO.tag;

export const ENGLISH: LanguageTag = 'en';

const TAGS: readonly string[] = [...LANGUAGES.map((l) => l.tag), PSEUDO.tag];

export function isLanguageTag(tag: unknown): tag is LanguageTag {
  return typeof tag === 'string' && TAGS.includes(tag);
}

export function directionOf(tag: LanguageTag): 'ltr' | 'rtl' {
  return tag === 'ar' ? 'rtl' : 'ltr';
}

/** The tag the Intl formatters are made with (the pseudo-language formats as English). */
export function intlLocaleOf(tag: LanguageTag): string {
  return tag === PSEUDO.tag ? 'en' : tag;
}

/**
 * The first of the user's languages (as `navigator.languages` gives them) that
 * the app speaks: by the whole tag, then by its language; Chinese only in its
 * simplified script, Portuguese of any country as Brazil's. English otherwise.
 */
export function pickLanguage(preferred: readonly string[]): LanguageTag {
  for (const wanted of preferred) {
    // English is told without Intl: its first object loads the locale data.
    if (/^en(-(?!XA$)|$)/i.test(wanted)) return ENGLISH;
    let locale: Intl.Locale;
    try {
      locale = new Intl.Locale(wanted).maximize();
    } catch {
      continue;
    }
    if (wanted === PSEUDO.tag) return PSEUDO.tag;
    const language = locale.language;
    if (language === 'zh') {
      if (locale.script === 'Hans') return 'zh-Hans';
      continue;
    }
    if (language === 'pt') return 'pt-BR';
    if (isLanguageTag(language)) return language;
  }
  return ENGLISH;
}
