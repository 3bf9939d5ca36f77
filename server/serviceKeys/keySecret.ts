import { z } from 'zod';

/**
 * What a service's key secret holds, as the operator writes it: either the key
 * alone, or during a rotation
 * {"current": "<key>", "next": "<key>", "overlapEnds": "2027-06-30T00:00:00Z"}
 * ("next" and "overlapEnds" optional). Keys are returned as written; each
 * service checks their form itself.
 */
export interface KeySecret {
  current: string;
  next: string | undefined;
  /** An ISO 8601 date-time, as written. */
  overlapEnds: string | undefined;
}

const secretSchema = z
  .object({
    current: z.string().min(1),
    next: z.string().min(1).optional(),
    overlapEnds: z.iso.datetime({ offset: true }).optional(),
  })
  .strict()
  .refine((secret) => secret.overlapEnds === undefined || secret.next !== undefined, {
    message: '"overlapEnds" needs "next"',
  });

/** The secret's value read; throws an Error that names what is wrong, never a key. */
export function parseKeySecret(text: string): KeySecret {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{'))
    return { current: trimmed, next: undefined, overlapEnds: undefined };
  let json: unknown;
  try {
    json = JSON.parse(trimmed);
  } catch {
    throw new Error('the key secret is neither a key nor JSON');
  }
  const parsed = secretSchema.safeParse(json);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) =>
      issue.path.length > 0 ? `"${issue.path.join('.')}" ${issue.code}` : issue.message,
    );
    throw new Error(
      `the key secret is not {"current", "next", "overlapEnds"}: ${problems.join('; ')}`,
    );
  }
  const { current, next, overlapEnds } = parsed.data;
  return { current, next, overlapEnds };
}
