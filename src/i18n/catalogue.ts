import english from './en.json';
import { parseMessage, type Message } from './icu';
import { ENGLISH, PSEUDO, type LanguageTag } from './languages';
import { pseudoMessage } from './pseudo';

/** The app's texts by key: English, the language every other catalogue follows. */
export type MessageKey = keyof typeof english;
export type Catalogue = Readonly<Record<string, string>>;

export const englishCatalogue: Catalogue = english;

// Only the user's language is fetched; English comes with the start-up code.
const others = import.meta.glob<Catalogue>(['./*.json', '!./en.json'], { import: 'default' });

/** The catalogue of a language, fetched once; the pseudo-language is English made over. */
export async function loadCatalogue(tag: LanguageTag): Promise<Catalogue> {
  if (tag === ENGLISH || tag === PSEUDO.tag) return english;
  const load = others[`./${tag}.json`];
  if (!load) throw new Error(`no catalogue for ${tag}`);
  return load();
}

/** Reads a catalogue's messages when first used, each once. */
export function messagesOf(tag: LanguageTag, catalogue: Catalogue): (key: string) => Message {
  const parsed = new Map<string, Message>();
  const pseudo = tag === PSEUDO.tag;
  return (key) => {
    let message = parsed.get(key);
    if (!message) {
      // A key the catalogue lacks shows in English rather than as its name.
      const text = catalogue[key] ?? englishCatalogue[key] ?? key;
      message = parseMessage(text);
      if (pseudo) message = pseudoMessage(message);
      parsed.set(key, message);
    }
    return message;
  };
}
