/** The colours of one map style. */
export interface Look {
  /**
   * Sea and land need lower-case `#rrggbb`, as the tile tests compare them with hex read from
   * pixels.
   */
  sea: string;
  land: string;
  coast: string;
  border: string;
}

export const LIGHT_LOOK: Look = {
  sea: '#aad3df',
  land: '#f4f0e6',
  coast: '#8fbccb',
  border: '#9a9a9a',
};

export const DARK_LOOK: Look = {
  sea: '#16233a',
  land: '#34373b',
  coast: '#2b3f5c',
  border: '#7c8086',
};
