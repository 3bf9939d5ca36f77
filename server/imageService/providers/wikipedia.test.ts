import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from '../testing/fakeUpstream';
import { pageSummary } from '../testing/fixtures';
import { wikipediaProvider } from './wikipedia';

let upstream: FakeUpstream;

beforeEach(async () => {
  upstream = await startFakeUpstream();
});

afterEach(async () => {
  await upstream.close();
  expect(upstream.unexpected).toEqual([]);
});

const provider = () =>
  wikipediaProvider({ apiBase: upstream.origin, userAgent: 'Test/1.0 (test)', timeoutMs: 1000 });

const image = (source: string, width: number, height: number) => ({ source, width, height });
const commons = 'https://upload.wikimedia.org/wikipedia/commons';

const findAddress = (query: string) =>
  provider()
    .findPhoto(query)
    .then((photo) => photo?.address);

describe('wikipediaProvider', () => {
  it.each([
    ['a disambiguation page', { type: 'disambiguation' }],
    ['a flag (SVG lead)', { originalimage: image(`${commons}/9/9e/Flag_of_Japan.svg`, 900, 600) }],
    ['a map (PNG lead)', { originalimage: image(`${commons}/1/1a/Map.png`, 900, 600) }],
    ['a portrait photo', { originalimage: image(`${commons}/2/2b/Tower.jpg`, 800, 1200) }],
    ['a plain http address', { originalimage: image('http://example.org/Kyoto.jpg', 1600, 900) }],
    ['an address with a blank', { originalimage: image(`${commons}/a b.jpg`, 1600, 900) }],
  ])('finds nothing on %s', async (_, overrides) => {
    upstream.on('/page/summary/Kyoto', () => ({ json: pageSummary(overrides) }));
    await expect(findAddress('Kyoto')).resolves.toBeUndefined();
  });

  it('accepts a JPEG lead whatever the letter case of its extension', async () => {
    const source = `${commons}/5/5a/Lake_Bled.JPEG`;
    upstream.on('/page/summary/Lake_Bled', () => ({
      json: pageSummary({ originalimage: image(source, 1024, 768) }),
    }));
    await expect(findAddress('Lake Bled')).resolves.toBe(source);
  });

  it('serves a very wide original as a 1280 px thumbnail', async () => {
    upstream.on('/page/summary/Kyoto', () => ({
      json: pageSummary({
        originalimage: image(`${commons}/a/a4/Kyoto_panorama.jpg`, 6000, 4000),
        thumbnail: image(
          `${commons}/thumb/a/a4/Kyoto_panorama.jpg/330px-Kyoto_panorama.jpg`,
          330,
          220,
        ),
      }),
    }));
    await expect(findAddress('Kyoto')).resolves.toBe(
      `${commons}/thumb/a/a4/Kyoto_panorama.jpg/1280px-Kyoto_panorama.jpg`,
    );
  });

  it('asks for the title with underscores, percent-encoded, following redirects', async () => {
    upstream.on('/page/summary/Z%C3%BCrich_%2F_%22Old_Town%22', () => ({ json: pageSummary() }));
    await expect(findAddress('Zürich / "Old Town"')).resolves.toMatch(/^https:/);
    expect(upstream.requests[0]?.query.get('redirect')).toBe('true');
    expect(upstream.requests[0]?.headers['user-agent']).toBe('Test/1.0 (test)');
  });

  it('fails on a summary of the wrong shape', async () => {
    upstream.on('/page/summary/Kyoto', () => ({ json: { originalimage: { source: 5 } } }));
    await expect(findAddress('Kyoto')).rejects.toThrow('unexpected page summary');
  });
});
