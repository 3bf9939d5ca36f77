export const ACCENT = '#00BFA5';
export const NOT_VISITED_RED = '#EF5350';
export const MENU_GREY = '#9E9E9E';
