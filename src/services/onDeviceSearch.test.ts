/*
 * Checks the search in the bundled place list, fetched here from a loopback server. Each test
 * builds its own search from a URL whose answers it has scripted, so nothing fetched by one test
 * serves another. Together they cover matching and the shape of the results, when the list is
 * fetched, and what happens after a failed or malformed answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { writeGazetteer, type GazetteerSource } from '../common/gazetteerAsset';
import { startLoopbackServer, type Answer, type LoopbackServer } from '../test/loopbackServer';
import { createOnDeviceSearch } from './onDeviceSearch';

const place = (name: string, population: number, more: Partial<GazetteerSource> = {}) => ({
  name,
  otherNames: [],
  country: 'Germany',
  lat: 48.13743,
  lon: 11.57549,
  population,
  ...more,
});

/**
 * Listed from the largest population to the smallest, which is also the order the "mu" case
 * expects.
 */
const GAZETTEER = writeGazetteer([
  place('Munich', 1_260_391, { otherNames: ['München'] }),
  place('Münster', 270_184, { lat: 51.96236, lon: 7.62571 }),
  place('Mumbai', 120_000, { country: 'India', lat: 19.07283, lon: 72.88261 }),
]);

let server: LoopbackServer | undefined;
afterEach(() => server?.close());

async function gazetteerAt(...answers: Answer[]): Promise<string> {
  // The last answer repeats for further requests: with a 503 and then a gazetteer, request 0 gets
  // the 503 and every later one the gazetteer.
  server = await startLoopbackServer((_r, i) => answers[Math.min(i, answers.length - 1)] ?? {});
  return `${server.origin}/data/gazetteer.json`;
}

describe('the on-device search', () => {
  // "munchen" matches the other name "München" without its umlaut, yet the result carries the main
  // name, Munich. Coordinates come out with seven decimals, so 48.13743 reads 48.1374300. Empty
  // text finds nothing.
  it.each([
    ['munchen', ['Munich / Germany / 48.1374300 / 11.5754900']],
    [
      'MÜN',
      ['Munich / Germany / 48.1374300 / 11.5754900', 'Münster / Germany / 51.9623600 / 7.6257100'],
    ],
    [
      'mu',
      [
        'Munich / Germany / 48.1374300 / 11.5754900',
        'Münster / Germany / 51.9623600 / 7.6257100',
        'Mumbai / India / 19.0728300 / 72.8826100',
      ],
    ],
    ['paris', []],
    ['', []],
  ])('answers %j with %j', async (text, expected) => {
    const search = createOnDeviceSearch(await gazetteerAt({ body: GAZETTEER }));
    const found = await search(text);
    expect(found.map((r) => [r.name, r.country, r.lat, r.lon].join(' / '))).toEqual(expected);
    expect(found.every((r) => Object.isFrozen(r) && Object.keys(r).length === 4)).toBe(true);
  });

  it('fetches the gazetteer once, at the first search', async () => {
    const search = createOnDeviceSearch(await gazetteerAt({ body: GAZETTEER }));
    expect(server?.requests).toHaveLength(0);
    // Both searches start before the fetch has finished, so they must share it; the later one must
    // reuse its outcome.
    await Promise.all([search('mu'), search('mun')]);
    await search('mum');
    expect(server?.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /data/gazetteer.json',
    ]);
  });

  it('tries again at the next search after a failed fetch', async () => {
    const search = createOnDeviceSearch(
      await gazetteerAt({ status: 503, body: 'busy' }, { body: GAZETTEER }),
    );
    // The failure reaches the caller but must not be remembered, or the next search would fail
    // without a second request.
    await expect(search('mu')).rejects.toThrow('answered 503');
    expect(await search('mumbai')).toHaveLength(1);
    expect(server?.requests).toHaveLength(2);
  });

  it('refuses a gazetteer that is not of its form', async () => {
    // This body is valid JSON, so the refusal comes from checking its form, not from parsing.
    const search = createOnDeviceSearch(await gazetteerAt({ body: '{"format":1}' }));
    await expect(search('mu')).rejects.toThrow('gazetteer is invalid');
  });
});
