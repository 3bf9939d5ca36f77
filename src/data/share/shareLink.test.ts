/*
 * Round-trips shares through the real code: bucket entries become a payload, makeShare turns it
 * into a link, and openShare reads that link's fragment back to an equal payload or a named
 * refusal. Small shares must travel inside the link, so their tests give a relay address that
 * cannot answer. Larger ones go through a relay started on loopback, whose clock and answers a
 * test can alter. Started relays gather in one shared array, which is emptied and closed after
 * each test.
 */
import { deflateSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { placesInJapan } from '../../test/sharedPlaces';
import { startLoopbackRelay, type LoopbackRelay } from '../../test/loopbackRelay';
import { toBase64url } from '../sync/base64url';
import { makeShare, SHARE_FAILED } from './makeShare';
import { openShare } from './openShare';
import { MAX_SHARED_PLACES, MAX_UNPACKED_BYTES, packShare } from './shareForm';
import { inlineFragment, MAX_LINK_CHARS, QR_MAX_BYTES } from './shareLink';
import { sharePayload, type SharePayload } from './sharedPlaces';

const APP = 'https://app.rovanta.example';
/**
 * Relies on nothing listening at this port: a share that should fit in its link fails with the
 * offline line if it turns to the relay after all.
 */
const NO_RELAY = 'http://127.0.0.1:9';

const running: LoopbackRelay[] = [];
// splice(0) empties the array as it hands the relays over, so the next test's cleanup does not
// close them a second time.
afterEach(async () => {
  await Promise.all(running.splice(0).map((relay) => relay.close()));
});
async function relay(options?: Parameters<typeof startLoopbackRelay>[0]) {
  const started = await startLoopbackRelay(options);
  running.push(started);
  return started;
}

const fragmentOf = (link: string) => link.slice(link.indexOf('#') + 1);

/**
 * Notes are asked for only when a note function is given. The index lookup compares object
 * identity, so it works only while sharePayload hands back the very entries it received; a copy
 * would give -1. The visit dates sit beside the note so that a payload which leaked them would be
 * noticed.
 */
function payloadOf(count: number, note?: (i: number) => string | undefined): SharePayload {
  const entries = placesInJapan(count);
  return sharePayload(entries, { includeNotes: note !== undefined }, (entry) => {
    const text = note?.(entries.indexOf(entry));
    return text === undefined
      ? {}
      : { note: text, visited: '2024-04', added: '2024-01-01T00:00:00Z' };
  });
}

describe('what a share carries', () => {
  it('leaves notes out unless asked, and never carries a visit or its date', () => {
    // Gives visited 0, 1, 0, so the key check below covers a visited place as well as unvisited
    // ones.
    const entries = placesInJapan(3).map((e, i) => ({ ...e, visited: i % 2 }));
    const details = () => ({
      note: 'Go early',
      visited: '2023-05-01',
      added: '2023-01-01T00:00:00Z',
    });
    const without = sharePayload(entries, { includeNotes: false }, details);
    const withNotes = sharePayload(entries, { includeNotes: true, list: 'Kyoto' }, details);
    expect(without.places[0]).toEqual({
      name: '清水寺',
      lat: entries[0]?.lat,
      lon: entries[0]?.lon,
      country: 'Japan',
    });
    expect(withNotes.list).toBe('Kyoto');
    expect(withNotes.places.map((p) => Object.keys(p).sort())).toEqual(
      Array(3).fill(['country', 'lat', 'lon', 'name', 'note']),
    );
  });
});

describe('a share link with the places in it', () => {
  it('holds 40 places with Japanese, Arabic and emoji names in a QR code, needing no server', async () => {
    const payload = payloadOf(40);
    const made = await makeShare(payload, { app: APP, relay: NO_RELAY });
    expect(made).toMatchObject({ ok: true, via: 'link' });
    if (!made.ok) return;
    expect(made.link.startsWith(`${APP}/share#s1.`)).toBe(true);
    // Counts UTF-8 bytes where makeShare compares the string's length; the two agree only while
    // the link is pure ASCII.
    expect(new TextEncoder().encode(made.link).length).toBeLessThanOrEqual(QR_MAX_BYTES);
    expect(await openShare(fragmentOf(made.link), NO_RELAY)).toEqual({ ok: true, payload });
  });

  it('carries the notes asked for, and a list’s name', async () => {
    // Only the second place has a note, so one share mixes the four-element and five-element forms
    // of a packed place.
    const payload = {
      ...payloadOf(5, (i) => (i === 1 ? 'Line one\nمع ملاحظة 🌸' : undefined)),
      list: 'Kyoto 2027',
    };
    const made = await makeShare(payload, { app: APP, relay: NO_RELAY });
    expect(made.ok && (await openShare(fragmentOf(made.link), NO_RELAY))).toEqual({
      ok: true,
      payload,
    });
  });

  it.each([
    ['cut short', (f: string) => f.slice(0, -7), 'damaged'],
    ['cut to its prefix', (f: string) => f.slice(0, 3), 'damaged'],
    [
      'one character changed',
      (f: string) => f.slice(0, 40) + (f[40] === 'A' ? 'B' : 'A') + f.slice(41),
      'damaged',
    ],
    [
      'a character that is not base64url',
      (f: string) => `${f.slice(0, 40)}%${f.slice(41)}`,
      'damaged',
    ],
    ['of a newer version', (f: string) => f.replace(/^s1\./, 's2.'), 'newer-version'],
    ['of no form at all', () => 'sync=abc', 'damaged'],
    ['empty', () => '', 'damaged'],
    ['longer than any link', (f: string) => f + 'A'.repeat(MAX_LINK_CHARS), 'too-large'],
  ])('is refused when %s', async (_, change, refusal) => {
    const made = await makeShare(payloadOf(12), { app: APP, relay: NO_RELAY });
    expect(made.ok).toBe(true);
    if (!made.ok) return;
    expect(await openShare(change(fragmentOf(made.link)), NO_RELAY)).toEqual({
      ok: false,
      refusal,
    });
  });

  it('is refused as too large when it unpacks past the bound or lists too many places', async () => {
    const bomb = deflateSync(new Uint8Array(MAX_UNPACKED_BYTES + 1).fill(32), { level: 9 });
    // 30,001 places of about 16 characters each make some 480 KB of JSON, far below the 8 MiB
    // bound, so it is the place count that refuses this one, not the unpacked size.
    const tooMany = packShare({
      places: Array.from({ length: MAX_SHARED_PLACES + 1 }, () => ({
        name: 'x',
        lat: '1',
        lon: '1',
        country: 'Japan',
      })),
    });
    for (const packed of [bomb, tooMany]) {
      const fragment = await inlineFragment(packed);
      expect(await openShare(fragment, NO_RELAY)).toEqual({ ok: false, refusal: 'too-large' });
    }
  });

  it('is refused as damaged when its checksum holds but its content is not a share', async () => {
    // In order: a latitude beyond 90, a country index of 1 where only index 0 exists, an empty
    // place list, and JSON that is no object. The first two satisfy the schema and are caught only
    // in unpackShare's loop over the places.
    const wrong = [
      '{"c":["Japan"],"p":[["x","91","1",0]]}',
      '{"c":["Japan"],"p":[["x","1","1",1]]}',
      '{"c":[],"p":[]}',
      '[1,2]',
    ];
    for (const json of wrong) {
      const packed = deflateSync(new TextEncoder().encode(json));
      expect(await openShare(await inlineFragment(packed), NO_RELAY)).toEqual({
        ok: false,
        refusal: 'damaged',
      });
    }
  });
});

describe('a share through the relay, against its handler on loopback', () => {
  it('takes 5,000 places sealed, and opens them with the key from the link only', async () => {
    const server = await relay();
    const payload = payloadOf(5000, (i) => (i % 10 === 0 ? `Note ${i}` : undefined));
    const made = await makeShare(payload, { app: APP, relay: server.origin });
    expect(made).toMatchObject({ ok: true, via: 'relay' });
    if (!made.ok) return;
    // Unpadded base64url: 22 characters hold a 16-byte id and 43 a 32-byte key.
    expect(fragmentOf(made.link)).toMatch(/^r1\.[A-Za-z0-9_-]{22}\.[A-Za-z0-9_-]{43}$/);
    // The relay was sent ciphertext only: no name, nor the key.
    const sent = server.bodies.join('');
    expect(sent).not.toContain('清水寺');
    expect(sent).not.toContain(fragmentOf(made.link).split('.')[2]);
    expect(await openShare(fragmentOf(made.link), server.origin)).toEqual({ ok: true, payload });
  });

  it('refuses a blob changed at the relay, another key, an expired share and no answer', async () => {
    const clock = { now: Date.now() };
    const server = await relay({ now: () => clock.now });
    const made = await makeShare(payloadOf(200), { app: APP, relay: server.origin });
    if (!made.ok) throw new Error(made.line);
    const fragment = fragmentOf(made.link);
    // Swaps the last part for a different key of the same length, so the fragment still parses and
    // the refusal comes from opening the blob.
    const otherKey = fragment.replace(/\.[^.]+$/, `.${toBase64url(new Uint8Array(32))}`);
    expect(await openShare(otherKey, server.origin)).toEqual({ ok: false, refusal: 'damaged' });

    server.fault = async (_request, passOn) => {
      const answer = (await (await passOn()).json()) as { data: string; expiresAt: number };
      // Padding one character to length 51 with the first 50 puts it at index 50, so exactly one
      // character of the blob differs and its length stays the same.
      const data = (answer.data[50] === 'A' ? 'B' : 'A').padStart(51, answer.data.slice(0, 50));
      return Response.json({ ...answer, data: data + answer.data.slice(51) });
    };
    expect(await openShare(fragment, server.origin)).toEqual({ ok: false, refusal: 'damaged' });
    server.fault = undefined;

    // The clock stood still until here, so the share is read exactly 30 days after it was made and
    // must already count as expired.
    clock.now += 30 * 86_400_000;
    expect(await openShare(fragment, server.origin)).toEqual({ ok: false, refusal: 'expired' });
    const unknown = fragment.replace(/^r1\.[^.]+/, 'r1.AAAAAAAAAAAAAAAAAAAAAA');
    expect(await openShare(unknown, server.origin)).toEqual({ ok: false, refusal: 'unknown' });
    expect(await openShare(fragment, NO_RELAY)).toEqual({ ok: false, refusal: 'offline' });
  });

  it('says so when the places need the relay and it cannot be reached, or take more than it keeps', async () => {
    expect(await makeShare(payloadOf(300), { app: APP, relay: NO_RELAY })).toEqual({
      ok: false,
      line: SHARE_FAILED.offline,
    });
    const server = await relay();
    // Notes of random text, which no compression makes smaller.
    const huge = payloadOf(6000, () => toBase64url(crypto.getRandomValues(new Uint8Array(80))));
    // 6,000 notes of 80 random bytes carry 480,000 bytes, more than the 360,000 characters
    // allowed, however well they pack. storeAtRelay measures the sealed text before posting, so
    // nothing is uploaded.
    expect(await makeShare(huge, { app: APP, relay: server.origin })).toEqual({
      ok: false,
      line: SHARE_FAILED.tooLarge,
    });
  });
});
