/*
 * Runs the Unsplash provider against a fake upstream: each test sets the reply for a path, calls
 * the provider, and checks the result or the requests that arrived. The search cases separate
 * finding nothing, which resolves with undefined, from a failing source, which rejects. The last
 * group starts from an address alone, as when the credit is asked of an instance that never ran
 * the search.
 */
import { describe, expect, it } from 'vitest';
import { useFakeUpstream } from '../testing/fakeUpstream';
import { unsplashProvider } from './unsplash';

const fakeUpstream = useFakeUpstream();

/**
 * A function, so the upstream's origin is read while a test runs and not when the module loads.
 */
const provider = () =>
  unsplashProvider({ apiBase: fakeUpstream().origin, accessKey: 'access-123', timeoutMs: 1000 });

/**
 * Leaves out user and links, which the schema makes optional, so such a photo is found but has no
 * credit unless a test adds them.
 */
const photo = (raw: string) => ({ id: 'x', urls: { raw, regular: `${raw}&w=1080` } });

const findAddress = (query: string) =>
  provider()
    .findPhoto(query)
    .then((photo) => photo?.address);

describe('unsplashProvider', () => {
  it('searches landscape photos with the access key and crops the first to 1500 px', async () => {
    fakeUpstream().on('/search/photos', () => ({
      json: {
        total: 2,
        results: [
          photo('https://images.unsplash.com/photo-1?ixid=abc&ixlib=rb-4.0.3'),
          photo('https://images.unsplash.com/photo-2?ixid=def'),
        ],
      },
    }));
    const address = await findAddress('Kyoto temple');
    const url = new URL(address ?? '');
    expect(url.origin + url.pathname).toBe('https://images.unsplash.com/photo-1');
    // The ixid of the raw address must survive the cropping parameters. The match is partial, so
    // others the provider sets, such as q and photo_id, may be present.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      ixid: 'abc',
      w: '1500',
      h: '1000',
      fit: 'crop',
    });
    const [request] = fakeUpstream().requests;
    expect(request?.headers.authorization).toBe('Client-ID access-123');
    expect(request?.headers['accept-version']).toBe('v1');
    expect(Object.fromEntries(request?.query ?? [])).toMatchObject({
      query: 'Kyoto temple',
      orientation: 'landscape',
      per_page: '1',
    });
  });

  // The first name holds markup characters. The provider escapes them before building the credit,
  // and the expected author shows them as typed, so the name must neither lose its tags nor come
  // out with entities.
  it.each([
    [
      'the photographer, in the wording Unsplash requires, with a referral link',
      {
        user: { name: 'Ann <b>Author</b> & Co' },
        links: { html: 'https://unsplash.com/photos/abc' },
      },
      {
        author: 'Photo by Ann <b>Author</b> & Co on Unsplash',
        licence: 'Unsplash License',
        source: 'https://unsplash.com/photos/abc?utm_source=rovanta&utm_medium=referral',
      },
    ],
    ['no credit without a photo page', { user: { name: 'Ann' } }, undefined],
    [
      'no credit for a plain http page',
      { user: { name: 'Ann' }, links: { html: 'http://unsplash.com/photos/abc' } },
      undefined,
    ],
  ])('credits %s', async (_, fields, credit) => {
    // The row's fields are spread over a photo that is valid by itself, so only the credit can
    // differ between rows.
    fakeUpstream().on('/search/photos', () => ({
      json: { results: [{ ...photo('https://images.unsplash.com/photo-1?ixid=a'), ...fields }] },
    }));
    expect((await provider().findPhoto('Kyoto'))?.credit).toEqual(credit);
  });

  // Neither row is a failure: an empty list has no first result, and an address that is not https
  // cannot be cropped, so both resolve with undefined.
  it.each([
    ['no results', { total: 0, results: [] }],
    ['a plain http photo', { results: [photo('http://images.unsplash.com/photo-1?ixid=a')] }],
  ])('finds nothing with %s', async (_, json) => {
    fakeUpstream().on('/search/photos', () => ({ json }));
    await expect(findAddress('Atlantis')).resolves.toBeUndefined();
  });

  // Statuses 401 and 403 reject because only 404 counts as "no such page". The last row arrives
  // with no error status but lacks the raw address, so it fails the schema check.
  it.each([
    [
      'a refused key',
      { status: 401, json: { errors: ['OAuth error: The access token is invalid'] } },
    ],
    ['the rate limit', { status: 403, text: 'Rate Limit Exceeded' }],
    ['an answer of the wrong shape', { json: { results: [{ urls: {} }] } }],
  ])('fails on %s', async (_, reply) => {
    fakeUpstream().on('/search/photos', () => reply);
    await expect(findAddress('Kyoto')).rejects.toThrow();
  });
});

describe('the credit of an address, from the photo id in it', () => {
  const shown = 'https://images.unsplash.com/photo-1?ixid=abc&w=1500&photo_id=Abc-1';
  const answer = (raw: string) => ({
    json: {
      id: 'Abc-1',
      urls: { raw },
      links: { html: 'https://unsplash.com/photos/abc-1' },
      user: { name: 'Ana' },
    },
  });
  // The last column counts upstream requests. An address with no photo id or on another host is
  // turned down unasked, while a wrong id costs one request, because the mismatch between /photo-1
  // and /photo-2 shows only in the answer.
  it.each([
    ['the photo it shows', shown, 'https://images.unsplash.com/photo-1?ixid=abc', true, 1],
    [
      'a photo id of another photo',
      shown,
      'https://images.unsplash.com/photo-2?ixid=abc',
      false,
      1,
    ],
    ['no photo id', 'https://images.unsplash.com/photo-1?w=1500', '', false, 0],
    ['another host', 'https://example.org/photo-1?photo_id=Abc-1', '', false, 0],
  ])('%s', async (_, address, raw, credited, requests) => {
    fakeUpstream().on('/photos/Abc-1', () => answer(raw));
    const credit = await provider().creditOf?.(address);
    expect(credit?.author).toBe(credited ? 'Photo by Ana on Unsplash' : undefined);
    expect(fakeUpstream().requests).toHaveLength(requests);
  });

  it('knows no credit for a photo Unsplash no longer has', async () => {
    // A 404 reaches the provider as an undefined body, so it means no credit and does not reject
    // as the 401 and 403 of a search do.
    fakeUpstream().on('/photos/Abc-1', () => ({ status: 404, json: { errors: ['Not found'] } }));
    expect(await provider().creditOf?.(shown)).toBeUndefined();
  });
});
