/** Colours that carry meaning across the screens. */
export const ACCENT = '#00BFA5';
/** A place not yet visited: its status text and its map pin. */
export const NOT_VISITED_RED = '#EF5350';
/** The map pin of a visited place. */
export const VISITED_PIN_GREEN = '#66BB6A';
/** The menu's icons and texts on the country page. */
export const MENU_GREY = '#9E9E9E';
/** The trending cards' captions on the Home tab. */
export const SUBTLE_GREY = '#8D8C91';
/** The Home tab's credit line: small type, so darker than the card captions to stay readable. */
export const CREDIT_GREY = '#616161';
/** The map area's grey where no tile is drawn, from the Map tab's first frame. */
export const MAP_BACKGROUND = '#E0E0E0';
/** The accent as text and outlines on white, dark enough to read (as the sort button's). */
export const ACCENT_TEXT = '#00796B';
