import { useSyncExternalStore } from 'react';
import { englishCatalogue, loadCatalogue, messagesOf, type MessageKey } from './catalogue';
import { formatMessage, type LanguageRules, type MessageValues } from './icu';
import { directionOf, ENGLISH, type LanguageTag } from './languages';
import { rulesFor } from './rules';

/** The app's texts in one language. */
export interface Texts {
  readonly tag: LanguageTag;
  readonly dir: 'ltr' | 'rtl';
  readonly rules: LanguageRules;
  /** The text under `key`, with `values` in place. */
  (key: MessageKey, values?: MessageValues): string;
}

function textsOf(tag: LanguageTag, catalogue: Readonly<Record<string, string>>): Texts {
  const rules = rulesFor(tag);
  const messageOf = messagesOf(tag, catalogue);
  const texts = (key: MessageKey, values: MessageValues = {}) =>
    formatMessage(messageOf(key), values, rules);
  return Object.assign(texts, { tag, dir: directionOf(tag), rules });
}

const englishTexts = textsOf(ENGLISH, englishCatalogue);
let current: Texts = englishTexts;
let wanted: LanguageTag = ENGLISH;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function showOnDocument(texts: Texts): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = texts.tag === ENGLISH ? 'en-US' : texts.tag;
  root.dir = texts.dir;
}

/**
 * Speaks `tag` from now on, once its catalogue has arrived: every screen that
 * reads `useTexts` is drawn again, and the page says its language and
 * direction. Of several calls, the last one's language wins.
 */
export async function switchLanguage(tag: LanguageTag): Promise<void> {
  wanted = tag;
  if (current.tag === tag) return;
  const catalogue = await loadCatalogue(tag);
  if (wanted !== tag) return;
  current = tag === ENGLISH ? englishTexts : textsOf(tag, catalogue);
  showOnDocument(current);
  for (const listener of [...listeners]) listener();
}

/** The texts as the app speaks now, for code outside a component (a message, a file's name). */
export function texts(): Texts {
  return current;
}

/** The texts in the app's language; the component is drawn again when it changes. */
export function useTexts(): Texts {
  // The page drawn at build time is English.
  return useSyncExternalStore(subscribe, texts, () => englishTexts);
}
