/** Colours that carry meaning across the screens. */
export const ACCENT = '#00BFA5';
/** A place not yet visited: its status text and its map pin. */
export const NOT_VISITED_RED = '#EF5350';
/** The map pin of a visited place. */
export const VISITED_PIN_GREEN = '#66BB6A';
/** The map area's grey where no tile is drawn, from the Map tab's first frame. */
export const MAP_BACKGROUND = '#E0E0E0';
