/**
 * Holds the colour sets from which landscapeSvg picks one per card, by a random index scaled to
 * the length of the list. Some colours serve twice: `skyBottom` also tints the haze over the
 * ranges, and the lake fades from `water` into `foreground`.
 */
export interface Palette {
  skyTop: string;
  skyBottom: string;
  sun: string;
  /** Mountain ranges from the farthest to the nearest. */
  ranges: [string, string, string];
  water: string;
  foreground: string;
  tree: string;
}

/**
 * Adding, removing or reordering entries changes which colours existing names get, so their cards
 * would look different.
 */
export const PALETTES: readonly Palette[] = [
  {
    skyTop: '#27496d',
    skyBottom: '#f6b98a',
    sun: '#fff3cf',
    ranges: ['#c99aa0', '#946a86', '#5f4a6e'],
    water: '#7d8fb0',
    foreground: '#33304f',
    tree: '#221f38',
  },
  {
    skyTop: '#3f86c6',
    skyBottom: '#d6ecf7',
    sun: '#fffbea',
    ranges: ['#a8c4dc', '#7197bb', '#4a7398'],
    water: '#5f93b8',
    foreground: '#35623f',
    tree: '#1f4229',
  },
  {
    skyTop: '#2d1d4e',
    skyBottom: '#ff9466',
    sun: '#ffd88a',
    ranges: ['#b86a7c', '#80456f', '#4d2c5c'],
    water: '#8a5577',
    foreground: '#2a1a3c',
    tree: '#1a1028',
  },
  {
    skyTop: '#0f5163',
    skyBottom: '#a8ddd0',
    sun: '#fdf7dc',
    ranges: ['#86bfb0', '#55928a', '#316a66'],
    water: '#4f948c',
    foreground: '#1f4d47',
    tree: '#12332f',
  },
  {
    skyTop: '#e07b39',
    skyBottom: '#fbe3a1',
    sun: '#fffaf0',
    ranges: ['#e2b07a', '#bd7f52', '#875034'],
    water: '#c99062',
    foreground: '#5a3522',
    tree: '#3b2115',
  },
];
