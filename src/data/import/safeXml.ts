import { ImportRefusal, REFUSED } from './refusal';

// A DOCTYPE can declare entities that expand a few bytes into gigabytes, or
// reach outside the file; no place format needs one.
const DECLARATIONS = /<!\s*(?:DOCTYPE|ENTITY)/i;

/** The file's XML document; refuses declarations and malformed text. */
export function parseXml(text: string): Document {
  if (DECLARATIONS.test(text)) throw new ImportRefusal(REFUSED.xmlDeclarations);
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) {
    throw new ImportRefusal(REFUSED.badXml);
  }
  return doc;
}
