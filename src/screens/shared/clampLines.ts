import type { Theme } from '@mui/material';
import type { SystemStyleObject } from '@mui/system';

/**
 * Styles that cut a text after `lines` lines with an ellipsis. Only the drawing
 * is cut: the whole text stays in the page, for screen readers and selection.
 * Words longer than a line are broken anywhere, so they cannot run out sideways.
 */
export function clampLines(lines: number): SystemStyleObject<Theme> {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: String(lines),
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}
