/*
 * Holds the zod schemas that syncRelayClient runs relay JSON through; unknown fields are dropped,
 * not refused.
 */
import { z } from 'zod';

/** The relay's answers, checked where they enter: anything else is a failed request. */
const base64url = z.string().regex(/^[A-Za-z0-9_-]+$/);
/**
 * Zero passes; `.min(1)` narrows this where numbering starts at 1, as for seq and a held
 * snapshot's version.
 */
const count = z.number().int().nonnegative();

export const storedAnswer = z.object({ stored: count });
export const gapAnswer = z.object({ stored: count, device: z.string(), last: count });
export const pageAnswer = z.object({
  messages: z.array(
    z.object({ device: z.string(), seq: count.min(1), data: base64url, at: z.number() }),
  ),
  more: z.boolean(),
  stalled: z.array(z.string()),
});
export const snapshotAnswer = z.object({
  version: count.min(1),
  data: base64url,
  at: z.number(),
});
export const versionAnswer = z.object({ version: count });
