/*
 * Runs the photo credit lookup against a real HTTP server on the loopback interface, so the
 * request it sends and its reading of the answer are tested together. Each test gives the server
 * one answer and expects either the whole credit or undefined, never a rejection. The running
 * server sits in a shared variable, where a test can read the recorded requests and the hook can
 * close it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BREAK_CONNECTION,
  startLoopbackServer,
  type Answerer,
  type LoopbackServer,
} from '../test/loopbackServer';
import { lookupPhotoCredit } from './photoCredit';

const KEY = 'LoopbackTestKeyNotASecret000000000000000';
/**
 * The blank, "?" and "&" need encoding: pasted in raw, the address would end at "w=1280" and "h=1"
 * would become a parameter of its own.
 */
const PHOTO = 'https://upload.example/Kyoto temple.jpg?w=1280&h=1';
const CREDIT = {
  author: 'Martin Falbisoner',
  licence: 'CC BY-SA 4.0',
  source: 'https://commons.wikimedia.org/wiki/File:Kiyomizu-dera.jpg',
};

let server: LoopbackServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function creditServedBy(answer: Answerer) {
  server = await startLoopbackServer(answer);
  return lookupPhotoCredit(PHOTO, { origin: server.origin, key: KEY });
}

const json = (body: unknown, status = 200) => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

describe('lookupPhotoCredit', () => {
  it('asks with the key and the whole address, and gives the credit', async () => {
    await expect(creditServedBy(() => json(CREDIT))).resolves.toEqual(CREDIT);
    const [request] = server?.requests ?? [];
    expect(request?.method).toBe('GET');
    expect(request?.headers['x-api-key']).toBe(KEY);
    // The recorded address is only a path with its query, so URL needs some base to parse it.
    const url = new URL(request?.url ?? '', 'http://x');
    expect(url.pathname).toBe('/default/photoCredit');
    expect(url.searchParams.get('address')).toBe(PHOTO);
  });

  // The rows fail at different points: a status other than 200 before the body is parsed, HTML in
  // JSON.parse, a bad member in the schema. The blank author is trimmed first, so its length is
  // then 0.
  it.each<[string, Answerer]>([
    ['no credit is known (404)', () => json({ message: 'No credit is known for this photo' }, 404)],
    ['the service fails', () => json({ message: 'Internal server error' }, 500)],
    ['the answer is not JSON', () => ({ contentType: 'text/html', body: '<html>' })],
    ['the source is not https', () => json({ ...CREDIT, source: 'javascript:alert(1)' })],
    [
      'the source is a script in capitals after a blank',
      () => json({ ...CREDIT, source: ' JAVASCRIPT:alert(1)' }),
    ],
    [
      'the source has a tab inside its scheme',
      () => json({ ...CREDIT, source: 'java\tscript:alert(1)' }),
    ],
    [
      'the source is https in name only',
      () => json({ ...CREDIT, source: 'https:javascript:alert(1)' }),
    ],
    ['the source is a data address', () => json({ ...CREDIT, source: 'data:text/html,<b>x</b>' })],
    ['the author is missing', () => json({ licence: 'CC0', source: CREDIT.source })],
    ['the author is blank', () => json({ ...CREDIT, author: '  ' })],
    ['the connection breaks', () => BREAK_CONNECTION],
  ])('gives nothing when %s', async (_, answer) => {
    await expect(creditServedBy(answer)).resolves.toBeUndefined();
  });

  it('gives nothing when the service cannot be reached', async () => {
    server = await startLoopbackServer(() => json(CREDIT));
    const origin = server.origin;
    await server.close();
    // Cleared so that the hook does not close the same server again.
    server = undefined;
    await expect(lookupPhotoCredit(PHOTO, { origin, key: KEY })).resolves.toBeUndefined();
  });
});
