import { z } from 'zod';
import { fetchJson } from './fetchJson';
import { isHttpsAddress } from '../httpsAddress';
import { photoCredit } from '../credits/photoCredit';
import { escapeHtml } from '../credits/plainText';
import { UpstreamError, type PhotoCredit, type PhotoProvider } from './provider';

export interface UnsplashOptions {
  /** For example https://api.unsplash.com */
  apiBase: string;
  accessKey: string;
  timeoutMs: number;
}

const photoSchema = z.object({
  id: z.string(),
  urls: z.object({ raw: z.string() }),
  links: z.object({ html: z.string() }).optional(),
  user: z.object({ name: z.string() }).optional(),
});
const searchSchema = z.object({ results: z.array(photoSchema) });
type SearchResult = z.output<typeof photoSchema>;

const IMAGE_HOST = 'images.unsplash.com';
/**
 * The photo's id rides in the address handed out, so that any instance can
 * ask Unsplash for its credit; imgix ignores parameters it does not know.
 */
const PHOTO_ID_KEY = 'photo_id';
const PHOTO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Unsplash asks for its links to carry the app's name as a referral. */
const REFERRAL = { utm_source: 'rovanta', utm_medium: 'referral' };

/** The credit in the wording Unsplash requires: "Photo by <name> on Unsplash". */
function creditOf(result: SearchResult): PhotoCredit | undefined {
  const page = result.links?.html;
  if (!result.user || page === undefined || !isHttpsAddress(page)) return undefined;
  const source = new URL(page);
  for (const [name, value] of Object.entries(REFERRAL)) source.searchParams.set(name, value);
  return photoCredit(
    `Photo by ${escapeHtml(result.user.name)} on Unsplash`,
    'Unsplash License',
    source.href,
  );
}

/** Unsplash's image server (imgix) crops and scales by query parameters. */
function cropped(raw: string, id: string): string | undefined {
  if (!isHttpsAddress(raw) || !PHOTO_ID.test(id)) return undefined;
  const url = new URL(raw);
  for (const [name, value] of Object.entries({
    [PHOTO_ID_KEY]: id,
    w: '1500',
    h: '1000',
    fit: 'crop',
    crop: 'entropy',
    q: '80',
    fm: 'jpg',
  })) {
    url.searchParams.set(name, value);
  }
  return url.href;
}

/** The first landscape photo of an Unsplash search for the query, with its photographer's credit. */
export function unsplashProvider(options: UnsplashOptions): PhotoProvider {
  const ask = (path: string) =>
    fetchJson({
      url: `${options.apiBase}${path}`,
      headers: { Authorization: `Client-ID ${options.accessKey}`, 'Accept-Version': 'v1' },
      timeoutMs: options.timeoutMs,
    });
  return {
    name: 'unsplash',
    async findPhoto(query) {
      const search = new URLSearchParams({
        query,
        orientation: 'landscape',
        per_page: '1',
        content_filter: 'high',
      });
      const body = await ask(`/search/photos?${search.toString()}`);
      if (body === undefined) return undefined;
      const parsed = searchSchema.safeParse(body);
      if (!parsed.success) throw new UpstreamError('unexpected search answer');
      const first = parsed.data.results[0];
      const address = first && cropped(first.urls.raw, first.id);
      if (!first || address === undefined) return undefined;
      return { address, credit: creditOf(first) };
    },

    async creditOf(address) {
      if (!isHttpsAddress(address)) return undefined;
      const url = new URL(address);
      const id = url.searchParams.get(PHOTO_ID_KEY) ?? '';
      if (url.hostname !== IMAGE_HOST || !PHOTO_ID.test(id)) return undefined;
      const body = await ask(`/photos/${id}`);
      if (body === undefined) return undefined;
      const parsed = photoSchema.safeParse(body);
      if (!parsed.success) throw new UpstreamError('unexpected photo answer');
      // The id must be the photo the address shows.
      const raw = parsed.data.urls.raw;
      const same = isHttpsAddress(raw) && new URL(raw).pathname === url.pathname;
      return same ? creditOf(parsed.data) : undefined;
    },
  };
}
