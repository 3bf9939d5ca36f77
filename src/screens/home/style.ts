export { ACCENT as TEAL } from '../shared/colours';
export const SUBTLE_GREY = '#8D8C91';
export const HEADING_FONT = '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif';
/** The credit line: small type, so darker than the card captions to stay readable. */
export const CREDIT_GREY = '#616161';
