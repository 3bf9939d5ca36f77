/** The headings' typeface, bundled with the app (Roboto stands in until it has loaded). */
export const HEADING_FONT = '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif';
