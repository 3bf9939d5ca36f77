import { z } from 'zod';
import { fetchJson } from './fetchJson';
import { isHttpsAddress } from './photoAddress';
import { UpstreamError, type PhotoProvider } from './provider';

export interface WikipediaOptions {
  /** For example https://en.wikipedia.org/api/rest_v1 */
  apiBase: string;
  userAgent: string;
  timeoutMs: number;
}

const imageSchema = z.object({ source: z.string(), width: z.number(), height: z.number() });
const summarySchema = z.object({
  type: z.string().optional(),
  originalimage: imageSchema.optional(),
  thumbnail: imageSchema.optional(),
});
type Summary = z.output<typeof summarySchema>;

/** Originals wider than this are served as a thumbnail of the standard width below. */
const MAX_ORIGINAL_WIDTH = 2000;
const THUMBNAIL_WIDTH = 1280;

function photoOf(summary: Summary): string | undefined {
  const original = summary.originalimage;
  if (summary.type === 'disambiguation' || !original) return undefined;
  // Flags, maps and diagrams come as SVG or PNG; only JPEG leads are photos.
  const isPhoto = /\.jpe?g$/i.test(original.source.split('?')[0] ?? '');
  if (!isPhoto || original.width <= original.height) return undefined;
  let address = original.source;
  const thumbnail = summary.thumbnail?.source;
  if (original.width > MAX_ORIGINAL_WIDTH && thumbnail && /\/thumb\//.test(thumbnail)) {
    address = thumbnail.replace(/\/\d+px-([^/]+)$/, `/${THUMBNAIL_WIDTH}px-$1`);
  }
  return isHttpsAddress(address) ? address : undefined;
}

/** The lead image of the Wikipedia page whose title is the query (keyless). */
export function wikipediaProvider(options: WikipediaOptions): PhotoProvider {
  return {
    name: 'wikipedia',
    async findPhoto(query) {
      const title = encodeURIComponent(query.replaceAll(' ', '_'));
      const body = await fetchJson({
        url: `${options.apiBase}/page/summary/${title}?redirect=true`,
        headers: { 'User-Agent': options.userAgent, Accept: 'application/json' },
        timeoutMs: options.timeoutMs,
      });
      if (body === undefined) return undefined;
      const summary = summarySchema.safeParse(body);
      if (!summary.success) throw new UpstreamError('unexpected page summary');
      const address = photoOf(summary.data);
      return address === undefined ? undefined : { address, credit: undefined };
    },
  };
}
