/**
 * Lines Takeout writes in a place's comment or note when it has nothing to
 * say: not the user's words, so not kept as a note.
 */
const STOCK = [/^no location information is available for this saved place\.?$/i];

/** The note, or undefined when it is empty or one of Takeout's stock lines. */
export function ownNote(text: string | undefined): string | undefined {
  const note = text?.trim();
  if (!note) return undefined;
  return STOCK.some((line) => line.test(note)) ? undefined : note;
}
