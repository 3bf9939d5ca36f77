/**
 * The message syntax of the catalogues: ICU MessageFormat's arguments, plural
 * and select, parsed once per message and formatted with the language's own
 * plural rules.
 *
 *   "{count, plural, one {# place} other {# places}}"
 *   "{kind, select, gpx {GPX file} other {KML file}}"
 *   "Version {version}"
 *
 * An apostrophe before a brace or "#" quotes it; two apostrophes are one.
 */

export type MessagePart =
  | string
  | { arg: string }
  | { arg: string; plural: Record<string, MessagePart[]> }
  | { arg: string; select: Record<string, MessagePart[]> }
  /** The number of the plural around it, formatted. */
  | { count: true };

export type Message = MessagePart[];

export class MessageSyntaxError extends Error {}

const SPECIAL = /[{}#']/;

/** Reads a message into its parts; throws `MessageSyntaxError` naming what is wrong. */
export function parseMessage(text: string): Message {
  let at = 0;
  const fail = (what: string): never => {
    throw new MessageSyntaxError(`${what} at ${at} in ${JSON.stringify(text)}`);
  };
  const skipSpace = () => {
    while (/\s/.test(text[at] ?? '')) at++;
  };
  const word = (): string => {
    skipSpace();
    const start = at;
    while (at < text.length && /[^\s{},]/.test(text[at] ?? '')) at++;
    if (at === start) fail('a name is missing');
    return text.slice(start, at);
  };
  const parts = (inPlural: boolean, nested: boolean): Message => {
    const out: Message = [];
    let literal = '';
    const flush = () => {
      if (literal) out.push(literal);
      literal = '';
    };
    while (at < text.length) {
      const ch = text[at]!;
      if (ch === "'") {
        const next = text[at + 1];
        if (next === "'") {
          literal += "'";
          at += 2;
        } else if (next !== undefined && SPECIAL.test(next)) {
          const end = text.indexOf("'", at + 1);
          if (end < 0) fail('a quote is not closed');
          literal += text.slice(at + 1, end);
          at = end + 1;
        } else {
          literal += ch;
          at++;
        }
      } else if (ch === '{') {
        flush();
        at++;
        out.push(argument());
      } else if (ch === '}') {
        if (!nested) fail('a closing brace has no opening one');
        break;
      } else if (ch === '#' && inPlural) {
        flush();
        out.push({ count: true });
        at++;
      } else {
        literal += ch;
        at++;
      }
    }
    flush();
    return out;
  };
  const expect = (ch: string) => {
    skipSpace();
    if (text[at] !== ch) fail(`"${ch}" is expected`);
    at++;
  };
  const cases = (inPlural: boolean): Record<string, Message> => {
    const found: Record<string, Message> = {};
    skipSpace();
    while (text[at] !== '}') {
      const key = word();
      if (key in found) fail(`the case ${key} is given twice`);
      expect('{');
      found[key] = parts(inPlural, true);
      expect('}');
      skipSpace();
      if (at >= text.length) fail('an argument is not closed');
    }
    if (!('other' in found)) fail('the case "other" is missing');
    return found;
  };
  const argument = (): MessagePart => {
    const arg = word();
    skipSpace();
    if (text[at] === '}') {
      at++;
      return { arg };
    }
    expect(',');
    const type = word();
    if (type !== 'plural' && type !== 'select') fail(`the argument type "${type}" is not known`);
    expect(',');
    const part: MessagePart =
      type === 'plural' ? { arg, plural: cases(true) } : { arg, select: cases(false) };
    expect('}');
    return part;
  };
  const message = parts(false, false);
  if (at < text.length) fail('a closing brace has no opening one');
  return message;
}

export type MessageValue = string | number;
export type MessageValues = Readonly<Record<string, MessageValue>>;

/** What a language gives the formatting: its plural categories and its figures. */
export interface LanguageRules {
  pluralOf(n: number): string;
  figure(n: number): string;
}

/** The message's text with `values` in place; a missing value is left as its name in braces. */
export function formatMessage(
  message: Message,
  values: MessageValues,
  rules: LanguageRules,
  count?: number,
): string {
  let out = '';
  for (const part of message) {
    if (typeof part === 'string') out += part;
    else if ('count' in part) out += count === undefined ? '#' : rules.figure(count);
    else {
      const value = values[part.arg];
      if (value === undefined) out += `{${part.arg}}`;
      else if ('plural' in part) {
        const n = Number(value);
        const chosen = part.plural[`=${n}`] ?? part.plural[rules.pluralOf(n)] ?? part.plural.other!;
        out += formatMessage(chosen, values, rules, n);
      } else if ('select' in part) {
        const chosen = Object.hasOwn(part.select, String(value))
          ? part.select[String(value)]!
          : part.select.other!;
        out += formatMessage(chosen, values, rules, count);
      } else out += typeof value === 'number' ? rules.figure(value) : value;
    }
  }
  return out;
}

/** The message's arguments, each with its kind, for comparing catalogues. */
export function argumentsOf(
  message: Message,
  into = new Map<string, string>(),
): Map<string, string> {
  for (const part of message) {
    if (typeof part === 'string' || 'count' in part) continue;
    const kind = 'plural' in part ? 'plural' : 'select' in part ? 'select' : 'text';
    if ((into.get(part.arg) ?? 'text') === 'text') into.set(part.arg, kind);
    const nested = 'plural' in part ? part.plural : 'select' in part ? part.select : {};
    for (const inner of Object.values(nested)) argumentsOf(inner, into);
  }
  return into;
}

/** The plural arguments' case names, argument by argument. */
export function pluralCases(message: Message, into = new Map<string, Set<string>>()) {
  for (const part of message) {
    if (typeof part === 'string' || 'count' in part) continue;
    if ('plural' in part) {
      const names = into.get(part.arg) ?? new Set<string>();
      for (const name of Object.keys(part.plural)) names.add(name);
      into.set(part.arg, names);
    }
    const nested = 'plural' in part ? part.plural : 'select' in part ? part.select : {};
    for (const inner of Object.values(nested)) pluralCases(inner, into);
  }
  return into;
}
