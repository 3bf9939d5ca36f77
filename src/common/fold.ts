// Letters that Unicode decomposition leaves whole but a reader treats as
// plain Latin ones when typing on a keyboard without them.
const LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
  ħ: 'h',
};
const SPECIAL = /[ßæœøłđðþıħ]/g;
const MARKS = /\p{M}/gu;
const APOSTROPHES = /['’ʼ`´]/g;
const SEPARATORS = /[^\p{L}\p{N}]+/u;
const ASCII = /^[\x20-\x7e]*$/;

/** Lower case without accents: "München" and "MUNCHEN" both give "munchen". */
export function fold(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(SPECIAL, (letter) => LETTERS[letter] ?? letter);
}

function split(text: string): string[] {
  return text.split(SEPARATORS).filter((word) => word !== '');
}

/** The folded words of a query; an apostrophe joins the letters around it. */
export function queryWords(query: string): string[] {
  return split(fold(query).replace(APOSTROPHES, ''));
}

/**
 * The folded word lists a name is found by: split at every other character
 * than a letter or digit, and, when the name has an apostrophe, once more with
 * the apostrophe dropped ("Tol’yatti" is found by "tol", "yatti" and "tolyatti").
 */
export function nameWordLists(name: string): string[][] {
  const folded = fold(name);
  const apart = split(folded);
  const joinedText = folded.replace(APOSTROPHES, '');
  if (joinedText === folded) return [apart];
  return [apart, split(joinedText)];
}
