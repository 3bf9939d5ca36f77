export { ACCENT, NOT_VISITED_RED } from '../shared/colours';
/**
 * Defined here, unlike the two colours above, which are passed on.
 */
export const MENU_GREY = '#9E9E9E';
