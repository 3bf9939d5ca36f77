/*
 * Checks the JSON bodies of appends, reads and snapshot puts against zod schemas, and turns a
 * failed check into one line for the answer. The objects are strict, so an unknown member is
 * refused rather than ignored.
 */
import { z } from 'zod';
import {
  MAX_BATCH,
  MAX_MESSAGE_CHARS,
  MAX_PAGE_MESSAGES,
  MAX_SEQ,
  MAX_SNAPSHOT_CHARS,
} from './limits';
import { MAX_DEVICES } from './store';

const base64url = /^[A-Za-z0-9_-]+$/;
/** A device's id: 128 random bits, as the devices write it. */
export const deviceId = z
  .string()
  .regex(/^[A-Za-z0-9_-]{22}$/, 'a device id is 22 base64url characters');
/**
 * Sequences start at 1, which leaves 0 in a read's cursor to mean that nothing was read yet.
 */
const seq = z.number().int().min(1).max(MAX_SEQ);
const ciphertext = (max: number) =>
  z.string().min(1).max(max).regex(base64url, 'the data must be base64url text');

export const appendBody = z.strictObject({
  messages: z
    .array(z.strictObject({ device: deviceId, seq, data: ciphertext(MAX_MESSAGE_CHARS) }))
    .min(1)
    .max(MAX_BATCH),
});

export const readBody = z.strictObject({
  after: z
    .record(deviceId, z.number().int().min(0).max(MAX_SEQ))
    .refine(
      (cursor) => Object.keys(cursor).length <= MAX_DEVICES,
      'too many devices in the cursor',
    ),
  limit: z.number().int().min(1).max(MAX_PAGE_MESSAGES).optional(),
});

/**
 * The base stops one short of the largest safe integer because the stored version is base + 1.
 */
export const snapshotBody = z.strictObject({
  base: z
    .number()
    .int()
    .min(0)
    .max(Number.MAX_SAFE_INTEGER - 1),
  data: ciphertext(MAX_SNAPSHOT_CHARS),
});

/** The first problem zod found, said in a line: "messages.0.seq: Too small…". */
export function problemOf(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The body is not valid';
  const where = issue.path.map(String).join('.');
  return where ? `${where}: ${issue.message}` : issue.message;
}
