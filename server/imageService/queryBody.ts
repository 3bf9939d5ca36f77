export const MAX_BODY_BYTES = 4096;
export const MAX_QUERY_CHARACTERS = 200;

export type QueryBodyResult = { ok: true; query: string } | { ok: false; message: string };

// A lone surrogate ("\ud800") is valid JSON but no text: it cannot be written
// as UTF-8 or put into an address.
const LONE_SURROGATE = /\p{Cs}/u;

const refused = (message: string): QueryBodyResult => ({ ok: false, message });

/**
 * Checks a lookup request's body text; the query comes back trimmed. Checked
 * by hand rather than by a schema library: this runs on every lookup, and a
 * schema's general machinery cost a measurable share of the cached rate.
 */
export function parseQueryBody(text: string): QueryBodyResult {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return refused('The body is not valid JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return refused('The body must be a JSON object {"query": text}');
  }
  const given: unknown = 'query' in json ? json.query : undefined;
  if (typeof given !== 'string') return refused('"query" must be a string');
  const query = given.trim();
  if (query.length === 0) return refused('"query" must not be empty');
  if (LONE_SURROGATE.test(query)) {
    return refused('"query" must be Unicode text (no lone surrogates)');
  }
  // Code points never outnumber UTF-16 units, so only a long text needs counting.
  if (query.length > MAX_QUERY_CHARACTERS && [...query].length > MAX_QUERY_CHARACTERS) {
    return refused(`"query" must be at most ${MAX_QUERY_CHARACTERS} characters`);
  }
  return { ok: true, query };
}
