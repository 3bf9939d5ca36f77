import { readFileSync } from 'node:fs';
import { formatMessage, parseMessage, type MessageValues } from '../src/i18n/icu';
import type { LanguageTag } from '../src/i18n/languages';
import { pseudoMessage } from '../src/i18n/pseudo';
import { rulesFor } from '../src/i18n/rules';

/** The app's text under `key` in a language, as the app formats it, for finding it on screen. */
export function textsIn(tag: LanguageTag): (key: string, values?: MessageValues) => string {
  const file = tag === 'en-XA' ? 'en' : tag;
  const catalogue = JSON.parse(readFileSync(`src/i18n/${file}.json`, 'utf8')) as Record<
    string,
    string
  >;
  const rules = rulesFor(tag);
  return (key, values = {}) => {
    const text = catalogue[key];
    if (text === undefined) throw new Error(`no text ${key} in ${tag}`);
    const message = parseMessage(text);
    return formatMessage(tag === 'en-XA' ? pseudoMessage(message) : message, values, rules);
  };
}
