/*
 * Tests the Wikipedia provider against a fake upstream that replays recorded API answers or small
 * ones built here. The groups cover the photo chosen for an article, the facts that make one image
 * count as a landscape photo, the requests sent and the answers that must fail, and the credit
 * found from an address alone. Several cases also count requests, which shows where the provider
 * stops asking.
 */
import { describe, expect, it } from 'vitest';
import { useFakeUpstream } from '../testing/fakeUpstream';
import {
  API_PATH,
  readRecording,
  serveRecordings,
  type WikiRecording,
} from '../testing/recordedWiki';
import { MAX_ANSWER_BYTES } from './fetchJson';
import { wikipediaProvider } from './wikipedia';

const upstream = useFakeUpstream();
/**
 * Built when called, so the upstream's origin is read while a test runs and not when the module
 * loads.
 */
const provider = () =>
  wikipediaProvider({
    apiBase: `${upstream().origin}${API_PATH}`,
    userAgent: 'Test/1.0 (test)',
    timeoutMs: 1000,
  });

const commons = 'https://upload.wikimedia.org/wikipedia/commons';
const filePage = 'https://commons.wikimedia.org/wiki/File:';

describe('the photo chosen from recorded answers', () => {
  // The number closing each row is the count of requests expected: two when the article and then
  // its images are asked for, one when the article's answer already settles that there is no
  // photo.
  it.each([
    [
      'a city whose lead image is a portrait montage: the first landscape photo of the article',
      'city-montage-lead',
      {
        address: `${commons}/thumb/2/2d/Kinkaku-ji_the_Golden_Temple_in_Kyoto_overlooking_the_lake_-_high_rez.JPG/1280px-Kinkaku-ji_the_Golden_Temple_in_Kyoto_overlooking_the_lake_-_high_rez.JPG`,
        credit: {
          author: 'Jaycangel',
          licence: 'CC BY-SA 3.0',
          source: `${filePage}Kinkaku-ji_the_Golden_Temple_in_Kyoto_overlooking_the_lake_-_high_rez.JPG`,
        },
      },
      2,
    ],
    [
      'a country whose lead image is a flag: past the emblem, seal and globe to a photo',
      'country-flag-lead',
      {
        address: `${commons}/8/8d/Mount_Fuji_from_Lake_Kawaguchi.jpg`,
        credit: {
          author: 'Jane Doe',
          licence: 'CC BY 2.0',
          source: `${filePage}Mount_Fuji_from_Lake_Kawaguchi.jpg`,
        },
      },
      2,
    ],
    ['a page with only portrait photos: nothing', 'portraits-only', undefined, 2],
    ['a disambiguation page: nothing, and no images asked for', 'disambiguation', undefined, 1],
    [
      'a redirect: the lead photo of the page it leads to',
      'redirect',
      {
        address: `${commons}/thumb/d/d4/Kiyomizu-dera_in_Kyoto.jpg/1280px-Kiyomizu-dera_in_Kyoto.jpg`,
        credit: {
          author: 'Martin Falbisoner',
          licence: 'CC BY-SA 4.0',
          source: `${filePage}Kiyomizu-dera_in_Kyoto.jpg`,
        },
      },
      2,
    ],
    ['a missing page: nothing', 'missing', undefined, 1],
  ])('%s', async (_, name, expected, requests) => {
    const recording = readRecording(name);
    serveRecordings(upstream(), recording);
    // Compares the whole result, so the credit has to belong to the same file as the address.
    await expect(provider().findPhoto(recording.query)).resolves.toEqual(expected);
    expect(upstream().requests).toHaveLength(requests);
  });
});

/** An article "Testville" whose only image is the file `title` with these image facts. */
function oneImage(title: string, info: Record<string, unknown>): WikiRecording {
  // Spaces become underscores, so "Map of Testville.jpg" ends in /a/ab/Map_of_Testville.jpg. Every
  // file gets the folder a/ab whatever its name, and the thumbnail address below is made by
  // replacing exactly that part.
  const url = `${commons}/a/ab/${title.replaceAll(' ', '_')}`;
  // The defaults describe an image that is accepted: a JPEG of 1600 by 1000, or 1.6 : 1. A case
  // therefore states only the facts it changes. They are spread last and replace whole fields; a
  // changed url does not alter thumburl, which is worked out from the default one.
  return {
    query: 'Testville',
    article: { query: { pages: [{ pageid: 1, ns: 0, title: 'Testville' }] } },
    images: {
      query: {
        pages: [
          {
            ns: 6,
            title: `File:${title}`,
            imageinfo: [
              {
                url,
                width: 1600,
                height: 1000,
                mime: 'image/jpeg',
                thumburl: url.replace('/a/ab/', '/thumb/a/ab/') + '/1280px-x.jpg',
                descriptionurl: `${filePage}${title.replaceAll(' ', '_')}`,
                extmetadata: {
                  Artist: { value: 'Ann Author' },
                  LicenseShortName: { value: 'CC0' },
                },
                ...info,
              },
            ],
          },
        ],
      },
    },
  };
}

/**
 * Holds the case's name, the file's title, the changed image facts and whether the photo is taken.
 * The tuple type keeps the rows made with map from widening to plain arrays.
 */
type ImageCase = [string, string, Record<string, unknown>, boolean];
/**
 * The telling word stands at the start, in the middle or at the end, in either case.
 * "Testville_montage" matters because an underscore counts as a word character in a regular
 * expression, so a plain word boundary would not match before "montage".
 */
const notPhotoNames = [
  'Map of Testville.jpg',
  'Testville locator.jpg',
  'Coat of arms of Testville.jpg',
  'Testville logo.jpg',
  'Testville collage 2020.jpg',
  'Testville_montage.jpg',
  'Diagram of the old town.jpg',
  'Flags at the harbour.jpg',
];
/**
 * One address that is not https, one with a space and one with a line break.
 */
const badAddresses = ['http://example.org/Lake.jpg', `${commons}/a b.jpg`, `${commons}/a\nb.jpg`];

describe('which image counts as a landscape photo', () => {
  // The size rows change one limit at a time: 1300 by 1000 lies exactly on the ratio, 1290 by 1000
  // falls just under it, and 999 by 700 is about 1.43 : 1, so only its width can rule it out. The
  // TIFF row shows that the mime type counts and not just the name. The bad addresses come with a
  // width of 1200, at which the original's address is the one handed out, not the valid
  // thumbnail's.
  it.each<ImageCase>([
    ['1,000 px wide at exactly 1.3 : 1', 'Lake.jpg', { width: 1300, height: 1000 }, true],
    ['999 px wide', 'Lake.jpg', { width: 999, height: 700 }, false],
    ['wider than high but under 1.3 : 1', 'Lake.jpg', { width: 1290, height: 1000 }, false],
    ['a PNG', 'Lake.png', { mime: 'image/png' }, false],
    ['a TIFF named .jpg', 'Lake.jpg', { mime: 'image/tiff' }, false],
    ...notPhotoNames.map((title): ImageCase => [`a file named "${title}"`, title, {}, false]),
    ['a word that only contains "map"', 'Mapusa market.jpg', {}, true],
    ...badAddresses.map((url): ImageCase => [
      `a photo at ${JSON.stringify(url)}`,
      'Lake.jpg',
      { url, width: 1200, height: 900 },
      false,
    ]),
  ])('%s: %s', async (_, title, info, taken) => {
    serveRecordings(upstream(), oneImage(title, info));
    const photo = await provider().findPhoto('Testville');
    expect(photo !== undefined).toBe(taken);
  });

  // Both sizes are about 1.42 : 1 and count as landscape photos, so the single pixel between 1280
  // and 1281 is all that switches the address.
  it('serves an original up to 1280 px as it is and a wider one as its 1280 px thumbnail', async () => {
    serveRecordings(upstream(), oneImage('Lake.jpg', { width: 1280, height: 900 }));
    expect((await provider().findPhoto('Testville'))?.address).toBe(`${commons}/a/ab/Lake.jpg`);
    serveRecordings(upstream(), oneImage('Lake.jpg', { width: 1281, height: 900 }));
    expect((await provider().findPhoto('Testville'))?.address).toBe(
      `${commons}/thumb/a/ab/Lake.jpg/1280px-x.jpg`,
    );
  });

  it('hands out a photo without a credit when the file names no author or licence', async () => {
    // The spread replaces extmetadata as a whole, so the licence is gone as well as the author
    // being blank. The width stays at the default 1600, hence the thumbnail address.
    serveRecordings(upstream(), oneImage('Lake.jpg', { extmetadata: { Artist: { value: '' } } }));
    expect(await provider().findPhoto('Testville')).toEqual({
      address: `${commons}/thumb/a/ab/Lake.jpg/1280px-x.jpg`,
      credit: undefined,
    });
  });
});

describe('the requests', () => {
  it('asks the Action API for the article, then its images, naming itself', async () => {
    const recording = readRecording('redirect');
    serveRecordings(upstream(), recording);
    await provider().findPhoto(recording.query);
    const [article, images] = upstream().requests.map((request) =>
      Object.fromEntries(request.query),
    );
    expect(article).toMatchObject({
      action: 'query',
      format: 'json',
      formatversion: '2',
      titles: 'kioto',
      redirects: '1',
      prop: 'pageprops|pageimages',
    });
    // The images are asked for under "Kyoto", the title the redirect leads to, and not under the
    // "kioto" of the query.
    expect(images).toMatchObject({
      titles: 'Kyoto',
      generator: 'images',
      prop: 'imageinfo',
      iiprop: 'url|size|mime|extmetadata',
      iiurlwidth: '1280',
    });
    expect(upstream().requests[0]?.headers['user-agent']).toBe('Test/1.0 (test)');
  });

  it('sends a title with slashes, quotes and accents intact', async () => {
    // Keeps the recorded answer for a missing page and replaces only the title. An unencoded
    // ampersand would end the title after "Old Town", and a bare percent sign would be read as the
    // start of an escape.
    const recording = { ...readRecording('missing'), query: 'Zürich / "Old Town" & 100%' };
    serveRecordings(upstream(), recording);
    await expect(provider().findPhoto(recording.query)).resolves.toBeUndefined();
  });

  // The padding alone is as long as the limit, so the JSON around it takes the body over. The
  // empty page list keeps the shape plausible, which leaves the size as the reason to fail.
  const huge = { query: { pages: [] }, padding: 'x'.repeat(MAX_ANSWER_BYTES) };
  // Each row gives the answer, its status, whether it is sent in chunks, and a piece of the
  // expected message. With a Content-Length the size is refused before the body is read; in chunks
  // there is no length to go by, so the limit has to take effect during reading.
  it.each([
    [
      'an article answer of the wrong shape',
      { query: { pages: [{ title: 5 }] } },
      200,
      false,
      'unexpected',
    ],
    ['an error status', { error: 'busy' }, 503, false, '503'],
    ['an answer larger than it reads, with its length', huge, 200, false, 'over'],
    ['an answer larger than it reads, in chunks of unknown length', huge, 200, true, 'over'],
  ])('fails on %s', async (_, json, status, chunked, reason) => {
    upstream().on(API_PATH, () => ({ status, json, chunked }));
    await expect(provider().findPhoto('Kyoto')).rejects.toThrow(reason);
  });
});

describe('the credit of an address, from the file it names', () => {
  // The answer for a file page that does not exist: the page is listed but marked missing, and
  // there is no images answer to go with it.
  const missingFile: WikiRecording = {
    query: 'File:Other.jpg',
    article: { query: { pages: [{ ns: 6, title: 'File:Other.jpg', missing: true }] } },
  };
  const kyotoCredit = {
    author: 'Martin Falbisoner',
    licence: 'CC BY-SA 4.0',
    source: `${filePage}Kiyomizu-dera_in_Kyoto.jpg`,
  };
  // The last column counts requests. Rows with 0 hold addresses that cannot be read as an upload:
  // in d/e4 the second folder does not begin with the first one's digit, and a query, another host
  // or plain http is refused too. The folder d/d5 is well formed, so it takes one request to learn
  // that the file does not lie there.
  it.each([
    ['its original', `${commons}/d/d4/Kiyomizu-dera_in_Kyoto.jpg`, kyotoCredit, 1],
    [
      'its thumbnail',
      `${commons}/thumb/d/d4/Kiyomizu-dera_in_Kyoto.jpg/1280px-Kiyomizu-dera_in_Kyoto.jpg`,
      kyotoCredit,
      1,
    ],
    ['the file under another folder', `${commons}/d/d5/Kiyomizu-dera_in_Kyoto.jpg`, undefined, 1],
    ['a file that does not exist', `${commons}/a/ab/Other.jpg`, undefined, 1],
    ['a folder that is not the hash', `${commons}/d/e4/Kiyomizu-dera_in_Kyoto.jpg`, undefined, 0],
    ['another host', 'https://example.org/wikipedia/commons/d/d4/Lake.jpg', undefined, 0],
    ['a query after the file', `${commons}/d/d4/Kiyomizu-dera_in_Kyoto.jpg?x=1`, undefined, 0],
    ['plain http', `http://upload.wikimedia.org/wikipedia/commons/d/d4/Lake.jpg`, undefined, 0],
  ])('%s', async (_, address, credit, requests) => {
    // Both recordings are served in every row, so the outcome depends on the address alone.
    serveRecordings(upstream(), readRecording('file-kiyomizu-dera'), missingFile);
    expect(await provider().creditOf?.(address)).toEqual(credit);
    expect(upstream().requests).toHaveLength(requests);
  });
});
