// Characters XML 1.0 cannot carry at all (most C0 controls, lone surrogates,
// U+FFFE and U+FFFF) become U+FFFD, so that any name still gives a well-formed file.
const NOT_XML =
  // eslint-disable-next-line no-control-regex -- these controls are exactly what XML forbids
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
  // Written as references: a parser reads a raw CR as a line feed, and in an
  // attribute value also a raw tab or line feed as a blank.
  '\t': '&#9;',
  '\n': '&#10;',
  '\r': '&#13;',
};

/** A text for XML character data or a quoted attribute value. */
export function xmlText(text: string): string {
  return text.replace(NOT_XML, '\uFFFD').replace(/[&<>"'\t\n\r]/g, (c) => ENTITIES[c] ?? c);
}
