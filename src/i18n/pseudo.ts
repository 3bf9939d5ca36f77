import type { Message } from './icu';

// Accented letters the app's typefaces carry, so that the pseudo-language is
// drawn as a Western European language would be, in the same fonts.
const ACCENTED: Record<string, string> = Object.fromEntries(
  [...'acdeinouyACDEINOUY'].map((ch, i) => [ch, [...'åçðéîñöüýÅÇÐÉÎÑÖÜÝ'][i]!]),
);

/**
 * A text accented letter by letter and 40 % longer: two letters in five are
 * doubled, so that every word grows as a translation's would.
 */
export function pseudoText(text: string): string {
  let out = '';
  let letter = 0;
  for (const ch of text) {
    const accented = ACCENTED[ch] ?? ch;
    out += accented;
    if (/\p{L}/u.test(ch)) {
      if (letter % 5 === 1 || letter % 5 === 3) out += accented;
      letter++;
    }
  }
  return out;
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
