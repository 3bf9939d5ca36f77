/**
 * A dialog's scrolling text: as tall as it needs up to half the screen, then
 * scrolling. On a short screen with large text the whole dialog scrolls
 * instead, so that the text never shrinks to a line between the title and the
 * buttons.
 */
export const DIALOG_TEXT = { flexShrink: 0, maxHeight: 'max(10rem, 50vh)' } as const;
