/**
 * The file a Wikimedia upload address shows, read from the address itself:
 * an original, https://upload.wikimedia.org/wikipedia/commons/d/d4/Lake.jpg,
 * or one of its thumbnails, …/commons/thumb/d/d4/Lake.jpg/1280px-Lake.jpg.
 */
export interface CommonsFile {
  /** The file's name as the API takes it after "File:", such as "Lake.jpg". */
  name: string;
  /** The address of the original, which the API names as the file's url. */
  original: string;
}

const UPLOAD_HOST = 'upload.wikimedia.org';
const ORIGINAL = /^\/wikipedia\/([a-z-]+)\/([0-9a-f])\/(\2[0-9a-f])\/([^/]+)$/;
const THUMBNAIL = /^\/wikipedia\/([a-z-]+)\/thumb\/([0-9a-f])\/(\2[0-9a-f])\/([^/]+)\/[^/]+$/;

export function commonsFileOf(address: string): CommonsFile | undefined {
  if (!URL.canParse(address)) return undefined;
  const url = new URL(address);
  if (url.protocol !== 'https:' || url.hostname !== UPLOAD_HOST || url.search !== '') {
    return undefined;
  }
  const match = ORIGINAL.exec(url.pathname) ?? THUMBNAIL.exec(url.pathname);
  if (!match) return undefined;
  const [, wiki, first, second, encoded] = match;
  let name: string;
  try {
    name = decodeURIComponent(encoded ?? '');
  } catch {
    return undefined;
  }
  return {
    name,
    original: `https://${UPLOAD_HOST}/wikipedia/${wiki}/${first}/${second}/${encoded}`,
  };
}
