import type { Message } from './icu';

const ACCENTED: Record<string, string> = Object.fromEntries(
  [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((ch, i) => [
    ch,
    [...'ȧƀƈḓḗƒɠħīĵķŀḿƞǿƥɋřşŧŭṽẇẋẏẑȦƁƇḒḖƑƓĦĪĴĶĿḾȠǾƤɊŘŞŦŬṼẆẊẎẐ'][i]!,
  ]),
);

/** A text accented letter by letter and 40 % longer, its vowels drawn out. */
export function pseudoText(text: string): string {
  const letters = [...text].filter((ch) => /\p{L}/u.test(ch)).length;
  let extra = Math.ceil(text.length * 0.4);
  let out = '';
  for (const ch of text) {
    out += ACCENTED[ch] ?? ch;
    // Letters are doubled from the first on, until the text is 40 % longer.
    if (extra > 0 && /\p{L}/u.test(ch) && letters > 0) {
      out += ACCENTED[ch] ?? ch;
      extra--;
    }
  }
  return out + '·'.repeat(Math.max(0, extra));
}

/** The message with every text part made pseudo; arguments and plural choices kept. */
export function pseudoMessage(message: Message): Message {
  return message.map((part) => {
    if (typeof part === 'string') return pseudoText(part);
    if ('plural' in part) return { ...part, plural: mapCases(part.plural) };
    if ('select' in part) return { ...part, select: mapCases(part.select) };
    return part;
  });
}

function mapCases(cases: Record<string, Message>): Record<string, Message> {
  return Object.fromEntries(Object.entries(cases).map(([k, m]) => [k, pseudoMessage(m)]));
}
