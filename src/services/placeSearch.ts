import { logLine, textForm } from '../platform/consoleLines';
import { responseText } from './responseText';
import { settings } from './settings';

/** One place found by the search; it never changes once built. */
export interface PlaceResult {
  readonly name: string;
  readonly country: string;
  readonly lat: string;
  readonly lon: string;
}

export interface PlaceSearchEndpoint {
  origin: string;
  key: string;
}

/** What the search needs of the screen it serves. */
export interface SearchScreen {
  /** The field's text at this moment. */
  fieldText(): string;
  /** Shows these results as the rows. */
  rebuild(results: readonly PlaceResult[]): void;
}

export interface PlaceSearch {
  /** The results of the latest answer processed. */
  readonly results: readonly PlaceResult[];
  /** Runs on every change of the field's value: starts a search for its current text. */
  textListener(): void;
  /** Sends one search for the text and processes its answer; rejects when that fails. */
  autocomplete(text: string): Promise<void>;
  /** The screen has closed: later answers touch no screen. */
  detach(): void;
}

const NOTHING_FOUND = 'Unable to geocode';

/** Percent-encodes every UTF-8 byte except ASCII letters, digits and - . _ ~ */
function encodeQueryValue(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    encoded += /[A-Za-z0-9\-._~]/.test(char)
      ? char
      : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return encoded;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(object: Record<string, unknown>, name: string): unknown {
  return Object.hasOwn(object, name) ? object[name] : undefined;
}

function placeResultOf(element: unknown, position: number): PlaceResult {
  if (!isJsonObject(element)) throw new TypeError(`answer element ${position} is not an object`);
  const name = textForm(member(element, 'display_place'));
  const address = member(element, 'address');
  if (!isJsonObject(address)) {
    throw new TypeError(`the "address" of answer element ${position} is not an object`);
  }
  return Object.freeze({
    name,
    country: textForm(member(address, 'country')),
    lat: textForm(member(element, 'lat')),
    lon: textForm(member(element, 'lon')),
  });
}

function errorOf(answer: unknown): string | undefined {
  if (!isJsonObject(answer)) return undefined;
  const error = member(answer, 'error');
  return typeof error === 'string' ? error : undefined;
}

function resultArray(r: PlaceResult): string[] {
  return [r.name, r.country, r.lat, r.lon];
}

/**
 * The search behind one open search screen. Every call of `textListener`
 * sends a request; answers are processed in the order they arrive, but one to
 * a request older than one already answered is dropped, so the rows always
 * belong to the newest text answered.
 */
export function createPlaceSearch(
  screen: SearchScreen,
  endpoint: PlaceSearchEndpoint = {
    origin: settings.placeSearchOrigin,
    key: settings.placeSearchKey,
  },
): PlaceSearch {
  let results: readonly PlaceResult[] = [];
  let attached = true;
  let sent = 0;
  // The newest request whose answer has been processed, whatever it held.
  let processed = 0;

  function show(list: readonly PlaceResult[]): void {
    results = list;
    logLine(textForm(list.map(resultArray)));
    screen.rebuild(list);
  }

  // One uninterrupted step once the whole body has arrived.
  function processAnswer(request: number, query: string, bytes: Uint8Array, type: string | null) {
    logLine('called');
    // An answer older than one already processed would bring back rows of an
    // older text, whether the newer answer gave rows, an error or a failure.
    const late = request < processed;
    processed = Math.max(processed, request);
    const text = responseText(bytes, type);
    const answer: unknown = JSON.parse(text);
    logLine(text);
    if (!attached) return;
    if (late) {
      logLine(`dropped a late answer for "${query}": a newer search was answered`);
      return;
    }
    if (!Array.isArray(answer)) {
      const error = errorOf(answer);
      if (error === NOTHING_FOUND) show([]);
      else logLine(`search failed: ${error ?? 'the answer is not a list of places'}`);
      return;
    }
    const built: PlaceResult[] = [];
    for (const [position, element] of answer.entries()) {
      try {
        built.push(placeResultOf(element, position));
      } catch (error) {
        results = built;
        throw error;
      }
    }
    show(built);
  }

  async function autocomplete(text: string): Promise<void> {
    const request = ++sent;
    const url = new URL('/v1/autocomplete.php', endpoint.origin);
    url.search = `?key=${encodeQueryValue(endpoint.key)}&q=${encodeQueryValue(text)}&format=json`;
    const response = await fetch(url, { method: 'POST', credentials: 'omit' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    processAnswer(request, text, bytes, response.headers.get('content-type'));
  }

  function report(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`search failed: ${message.split(endpoint.key).join('…')}`);
  }

  return {
    get results() {
      return results;
    },
    textListener() {
      if (!attached) return;
      autocomplete(screen.fieldText()).catch(report);
    },
    autocomplete,
    detach() {
      attached = false;
    },
  };
}
