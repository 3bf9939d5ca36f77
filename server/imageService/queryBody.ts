import { z } from 'zod';

export const MAX_BODY_BYTES = 4096;
export const MAX_QUERY_CHARACTERS = 200;

const queryBodySchema = z.object(
  {
    query: z
      .string({ error: '"query" must be a string' })
      .trim()
      .min(1, '"query" must not be empty')
      // A lone surrogate ("\ud800") is valid JSON but no text: it cannot be
      // written as UTF-8 or put into an address.
      .refine(
        (query) => !/\p{Cs}/u.test(query),
        '"query" must be Unicode text (no lone surrogates)',
      )
      .refine(
        (query) => [...query].length <= MAX_QUERY_CHARACTERS,
        `"query" must be at most ${MAX_QUERY_CHARACTERS} characters`,
      ),
  },
  { error: 'The body must be a JSON object {"query": text}' },
);

export type QueryBodyResult = { ok: true; query: string } | { ok: false; message: string };

/** Checks a lookup request's body text; the query comes back trimmed. */
export function parseQueryBody(text: string): QueryBodyResult {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, message: 'The body is not valid JSON' };
  }
  const parsed = queryBodySchema.safeParse(json);
  if (parsed.success) return { ok: true, query: parsed.data.query };
  return { ok: false, message: parsed.error.issues[0]?.message ?? 'The body is not valid' };
}
