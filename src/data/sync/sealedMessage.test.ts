/*
 * Checks key derivation and the sealing of messages and snapshots without a relay. Each test makes
 * its own random space, seals with its keys, and opens the result either untouched or with one
 * thing about it altered. The refusals follow the order of the checks: the number or version is
 * compared first, then the encoding and the length, and last the tag, which also covers the label
 * of space, device and number.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64url, toBase64url } from './base64url';
import { openMessage, openSnapshot, sealMessage, sealSnapshot } from './sealedMessage';
import { deriveSpaceKeys, newDeviceId, newSpaceSecret } from './spaceKeys';

const text = (value: string) => new TextEncoder().encode(value);
const read = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

async function space() {
  const secret = newSpaceSecret();
  return { secret, keys: await deriveSpaceKeys(secret) };
}

/** The data with one byte of its decoded form changed. */
function flipped(data: string, index: number): string {
  const bytes = fromBase64url(data) ?? new Uint8Array();
  // XOR with 1 flips the lowest bit, so the byte differs whatever it was and the length stays the
  // same.
  bytes[index] = (bytes[index] ?? 0) ^ 1;
  return toBase64url(bytes);
}

describe('the space keys', () => {
  it('are the same on every device of a secret, and apart for another secret', async () => {
    const { secret, keys } = await space();
    const again = await deriveSpaceKeys(secret.slice());
    expect([again.token, again.spaceId]).toEqual([keys.token, keys.spaceId]);
    const other = await space();
    expect(other.keys.spaceId).not.toBe(keys.spaceId);
    // The token and the id say nothing of the secret, and neither is the other.
    expect([keys.token, keys.spaceId]).not.toContain(toBase64url(secret));
    expect(keys.token).not.toBe(keys.spaceId);
    // The 32 bytes of a SHA-256 take 43 base64url characters without padding (256 / 6, rounded
    // up).
    expect(keys.spaceId).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(keys.messageKey.extractable).toBe(false);
  });

  it('make the space id the SHA-256 of the token, as the relay checks it', async () => {
    const { keys } = await space();
    // The hash is over the token's decoded bytes; hashing its base64url text would give another
    // id.
    const digest = await crypto.subtle.digest(
      'SHA-256',
      fromBase64url(keys.token) ?? new Uint8Array(),
    );
    expect(toBase64url(new Uint8Array(digest))).toBe(keys.spaceId);
  });

  it('refuse a secret of another length', async () => {
    // `deriveSpaceKeys` is async, so its length error arrives as a rejected promise, not as a
    // throw at the call.
    await expect(deriveSpaceKeys(new Uint8Array(16))).rejects.toThrow(RangeError);
  });
});

describe('a sealed message', () => {
  const device = newDeviceId();

  it('opens on another device of the space as the next message of its sender', async () => {
    const { secret, keys } = await space();
    const data = await sealMessage(keys, { device, seq: 1 }, text('Kyoto, Japan'));
    expect(data).not.toContain('Kyoto');
    const elsewhere = await deriveSpaceKeys(secret);
    const opened = await openMessage(elsewhere, { device, seq: 1, data }, 0);
    // A refusal makes this expression false, which fails the comparison with the text.
    expect(opened.ok && read(opened.plaintext)).toBe('Kyoto, Japan');
    // The same content sealed again looks different: a fresh nonce each time.
    expect(await sealMessage(keys, { device, seq: 1 }, text('Kyoto, Japan'))).not.toBe(data);
  });

  // The last column is the last number taken, 3, so just the rows numbered 4 get past the number
  // checks. The note is 16 bytes, so the decoded data is 12 of nonce, 16 of ciphertext and 16 of
  // tag, 44 in all: byte 0 is in the nonce, 14 in the ciphertext, and -1 stands for the last tag
  // byte. Cutting 3 leaves 41, enough to try decrypting; cutting 20 leaves 24, below the minimum
  // of 28.
  it.each([
    ['replayed', 'a message taken already', { seq: 3 }, 3],
    ['replayed', 'an earlier message', { seq: 2 }, 3],
    ['missing', 'a message after a gap', { seq: 5 }, 3],
    ['forged', 'a message moved to another number', { seq: 4, sealedAs: 9 }, 3],
    ['forged', 'a message moved to another device', { seq: 4, otherDevice: true }, 3],
    ['forged', 'a changed nonce', { seq: 4, flip: 0 }, 3],
    ['forged', 'a changed ciphertext', { seq: 4, flip: 14 }, 3],
    ['forged', 'a changed tag', { seq: 4, flip: -1 }, 3],
    ['forged', 'a message cut short above the nonce and the tag', { seq: 4, cut: 3 }, 3],
    ['truncated', 'a message cut below the nonce and the tag', { seq: 4, cut: 20 }, 3],
    ['malformed', 'data that is not base64url', { seq: 4, data: 'a+b/c' }, 3],
  ] as const)('is refused as %s: %s', async (reason, _, change, lastTaken) => {
    const { keys } = await space();
    // Sealed under 9 but presented as 4, a message passes the number check and fails on its label.
    const sealedAs = 'sealedAs' in change ? change.sealedAs : change.seq;
    let data = await sealMessage(keys, { device, seq: sealedAs }, text('a note on Lisbon'));
    const length = fromBase64url(data)?.length ?? 0;
    if ('flip' in change) data = flipped(data, change.flip < 0 ? length - 1 : change.flip);
    if ('cut' in change)
      data = toBase64url(
        (fromBase64url(data) ?? new Uint8Array()).subarray(0, length - change.cut),
      );
    if ('data' in change) data = change.data;
    // The last number taken is passed in separately, so the new id changes nothing but the label.
    const from = 'otherDevice' in change ? newDeviceId() : device;
    expect(await openMessage(keys, { device: from, seq: change.seq, data }, lastTaken)).toEqual({
      ok: false,
      reason,
    });
  });

  it('is refused as forged when made with the key of another space', async () => {
    const [mine, theirs] = [await space(), await space()];
    const data = await sealMessage(theirs.keys, { device, seq: 1 }, text('Oslo'));
    expect(await openMessage(mine.keys, { device, seq: 1, data }, 0)).toEqual({
      ok: false,
      reason: 'forged',
    });
  });
});

describe('a sealed snapshot', () => {
  it('opens at its version, and is refused when older than one seen or moved to another version', async () => {
    const { keys } = await space();
    const data = await sealSnapshot(keys, 3, text('{"places":[]}'));
    const opened = await openSnapshot(keys, { version: 3, data }, 2);
    expect(opened.ok && read(opened.plaintext)).toBe('{"places":[]}');
    expect(await openSnapshot(keys, { version: 3, data }, 4)).toEqual({
      ok: false,
      reason: 'older',
    });
    // Version 5 is not older than 4, so it reaches decryption, where the label sealed for version
    // 3 does not match.
    expect(await openSnapshot(keys, { version: 5, data }, 4)).toEqual({
      ok: false,
      reason: 'forged',
    });
    // A message's ciphertext is no snapshot, and the other way round.
    const message = await sealMessage(keys, { device: newDeviceId(), seq: 3 }, text('x'));
    // Messages and snapshots share one key, and the number is 3 in both: their labels are what
    // keeps them apart.
    expect(await openSnapshot(keys, { version: 3, data: message }, 0)).toEqual({
      ok: false,
      reason: 'forged',
    });
  });
});
