/** The least touch target of a control, in CSS pixels (dp on Android). */
export const MIN_TOUCH_TARGET = 48;

const grow = `min(0px, calc((100% - ${MIN_TOUCH_TARGET}px) / 2))`;

/**
 * Styles that widen a control's hit area to at least 48 × 48 without
 * changing its look or its place in the layout: an invisible layer around it
 * takes the taps. The control must be positioned (MUI's buttons and links
 * with `position` are).
 */
export const touchTarget = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: grow,
    bottom: grow,
    left: grow,
    right: grow,
  },
} as const;
