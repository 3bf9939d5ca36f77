export const TEAL = '#00BFA5';
export const SUBTLE_GREY = '#8D8C91';
export const HEADING_FONT = '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif';
