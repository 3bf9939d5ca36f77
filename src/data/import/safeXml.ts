import { ImportRefusal, REFUSED } from './refusal';

// An entity declaration can expand a few bytes into gigabytes, or reach
// outside the file; no place format needs one. A DOCTYPE without them is
// harmless, and a description's HTML in a CDATA section may hold one as text.
const ENTITIES = /<!\s*ENTITY/i;
const TEXT_SECTIONS = /<!\[CDATA\[[\s\S]*?\]\]>|<!--[\s\S]*?-->/g;

/** The file's XML document; refuses entity declarations and malformed text. */
export function parseXml(text: string): Document {
  if (ENTITIES.test(text) && ENTITIES.test(text.replace(TEXT_SECTIONS, ''))) {
    throw new ImportRefusal(REFUSED.xmlDeclarations);
  }
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) {
    throw new ImportRefusal(REFUSED.badXml);
  }
  return doc;
}
