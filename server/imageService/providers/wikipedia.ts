import { z } from 'zod';
import { photoCredit } from '../credits/photoCredit';
import { commonsFileOf } from './commonsFile';
import { fetchJson } from './fetchJson';
import { isHttpsAddress } from '../httpsAddress';
import { UpstreamError, type FoundPhoto, type PhotoProvider } from './provider';

export interface WikipediaOptions {
  /** The MediaWiki Action API, for example https://en.wikipedia.org/w/api.php */
  apiBase: string;
  userAgent: string;
  timeoutMs: number;
}

/** Originals wider than this are served as the thumbnail of this width. */
export const THUMBNAIL_WIDTH = 1280;
/** A photo is taken only if it is at least this wide and this much wider than high. */
const MIN_WIDTH = 1000;
const MIN_ASPECT = 1.3;
/** Images of an article looked through; the API scales at most 50 per request. */
const IMAGES_PER_ARTICLE = 50;
/** File names of pictures that are not photos of the place. */
const NOT_A_PHOTO =
  /(^|[^a-z])(maps?|flags?|locator|projection|coat of arms|logos?|montage|collage|diagrams?|seal|emblem|banner|icon)([^a-z]|$)/;

const pageSchema = z.object({
  title: z.string(),
  ns: z.number().optional(),
  missing: z.boolean().optional(),
  invalid: z.boolean().optional(),
  pageprops: z.record(z.string(), z.string()).optional(),
  pageimage: z.string().optional(),
});
const articleAnswerSchema = z.object({
  query: z.object({ pages: z.array(pageSchema) }).optional(),
});

const metadataSchema = z.object({ value: z.union([z.string(), z.number()]) }).optional();
const imageInfoSchema = z.object({
  url: z.string(),
  width: z.number(),
  height: z.number(),
  mime: z.string(),
  thumburl: z.string().optional(),
  descriptionurl: z.string().optional(),
  extmetadata: z.object({ Artist: metadataSchema, LicenseShortName: metadataSchema }).optional(),
});
const imagesAnswerSchema = z.object({
  query: z
    .object({
      pages: z.array(
        z.object({ title: z.string(), imageinfo: z.array(imageInfoSchema).optional() }),
      ),
    })
    .optional(),
});
type ImageInfo = z.output<typeof imageInfoSchema>;

const text = (field: { value: string | number } | undefined) =>
  field === undefined ? undefined : String(field.value);

/** The file name as a reader would say it: "Kyoto_montage.jpg" → "kyoto montage". */
const spokenName = (title: string) =>
  title
    .replace(/^[^:]*:/, '')
    .replace(/\.[a-z0-9]+$/i, '')
    .replaceAll('_', ' ')
    .toLowerCase();

function isLandscapePhoto(title: string, info: ImageInfo): boolean {
  return (
    info.mime === 'image/jpeg' &&
    info.width >= MIN_WIDTH &&
    info.width >= MIN_ASPECT * info.height &&
    !NOT_A_PHOTO.test(spokenName(title))
  );
}

const creditOfInfo = (info: ImageInfo) =>
  photoCredit(
    text(info.extmetadata?.Artist),
    text(info.extmetadata?.LicenseShortName),
    info.descriptionurl,
  );

function photoOf(info: ImageInfo): FoundPhoto | undefined {
  const thumbnail = info.width > THUMBNAIL_WIDTH ? info.thumburl : undefined;
  const address = thumbnail ?? info.url;
  if (!isHttpsAddress(address)) return undefined;
  return { address, credit: creditOfInfo(info) };
}

/** What the images request and the file request ask of each file. */
const IMAGE_INFO = {
  prop: 'imageinfo',
  iiprop: 'url|size|mime|extmetadata',
  iiurlwidth: String(THUMBNAIL_WIDTH),
  iiextmetadatafilter: 'Artist|LicenseShortName',
};

/**
 * A landscape photo from the English Wikipedia article whose title is the
 * query (keyless): the article's lead image when it is a landscape photo,
 * otherwise the first of the article's other images that is. Two requests of
 * the Action API: the article (redirects followed, disambiguation pages and
 * missing pages left out), then its images with their sizes, types,
 * thumbnails and credits. A credit is asked of the file that an address names.
 */
export function wikipediaProvider(options: WikipediaOptions): PhotoProvider {
  const ask = async (parameters: Record<string, string>) =>
    fetchJson({
      url: `${options.apiBase}?${new URLSearchParams({
        action: 'query',
        format: 'json',
        formatversion: '2',
        ...parameters,
      }).toString()}`,
      headers: { 'User-Agent': options.userAgent, Accept: 'application/json' },
      timeoutMs: options.timeoutMs,
    });

  return {
    name: 'wikipedia',
    async findPhoto(query) {
      const articleAnswer = articleAnswerSchema.safeParse(
        await ask({
          titles: query,
          redirects: '1',
          prop: 'pageprops|pageimages',
          ppprop: 'disambiguation',
          piprop: 'name',
        }),
      );
      if (!articleAnswer.success) throw new UpstreamError('unexpected article answer');
      const article = articleAnswer.data.query?.pages[0];
      if (!article || article.missing || article.invalid || (article.ns ?? 0) !== 0)
        return undefined;
      if (article.pageprops && 'disambiguation' in article.pageprops) return undefined;

      const imagesAnswer = imagesAnswerSchema.safeParse(
        await ask({
          titles: article.title,
          generator: 'images',
          gimlimit: String(IMAGES_PER_ARTICLE),
          ...IMAGE_INFO,
        }),
      );
      if (!imagesAnswer.success) throw new UpstreamError('unexpected images answer');
      const lead = article.pageimage && spokenName(article.pageimage);
      const images = (imagesAnswer.data.query?.pages ?? []).flatMap((page) => {
        const info = page.imageinfo?.[0];
        return info ? [{ title: page.title, info }] : [];
      });
      // The lead image first, then the others in the order the API gives them.
      const ordered = [
        ...images.filter((image) => spokenName(image.title) === lead),
        ...images.filter((image) => spokenName(image.title) !== lead),
      ];
      for (const image of ordered) {
        if (!isLandscapePhoto(image.title, image.info)) continue;
        const photo = photoOf(image.info);
        if (photo) return photo;
      }
      return undefined;
    },

    // The file name in the address names the file; its original's address
    // must be the one the API gives, or the address was not one of ours.
    async creditOf(address) {
      const file = commonsFileOf(address);
      if (!file) return undefined;
      const answer = imagesAnswerSchema.safeParse(
        await ask({ titles: `File:${file.name}`, ...IMAGE_INFO }),
      );
      if (!answer.success) throw new UpstreamError('unexpected file answer');
      const info = answer.data.query?.pages[0]?.imageinfo?.[0];
      return info?.url === file.original ? creditOfInfo(info) : undefined;
    },
  };
}
