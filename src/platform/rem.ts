/**
 * A text size given in px at the browser's default text size, as rem: text
 * sized so follows the user's text size setting, where px would not.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
