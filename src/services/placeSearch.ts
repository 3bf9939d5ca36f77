import { logLine, textForm } from '../platform/consoleLines';
import type { OnDeviceSearch } from './onDeviceSearch';
import type { PlaceResult } from './placeResult';
import { responseBytes, responseText } from './responseText';
import { settings } from './settings';

export type { PlaceResult } from './placeResult';

export interface PlaceSearchEndpoint {
  origin: string;
  key: string;
}

/** Where shown results come from: the place search service, or the app's own gazetteer. */
export type ResultSource = 'service' | 'device';

/** What the search needs of the screen it serves. */
export interface SearchScreen {
  /** The field's text at this moment. */
  fieldText(): string;
  /** Shows these results, found for `query`, as the rows. */
  rebuild(results: readonly PlaceResult[], source: ResultSource, query: string): void;
  /** Whether the search for the newest text is still on its way. */
  waiting?(busy: boolean): void;
}

export interface PlaceSearchOptions {
  /** Answers a text when the service cannot be reached. */
  onDevice?: OnDeviceSearch;
  /** How long to wait for the service before answering on the device as well. */
  fallbackAfterMs?: number;
}

export interface PlaceSearch {
  /** The results of the latest answer processed. */
  readonly results: readonly PlaceResult[];
  /** Runs on every change of the field's value: starts a search for its current text. */
  textListener(): void;
  /**
   * Sends one search for the text and processes its answer. When the request
   * fails, or has no answer in time, the failure is written to the console and
   * the text is answered from the device; it rejects when the answer cannot be
   * processed.
   */
  autocomplete(text: string): Promise<void>;
  /** The screen has closed: later answers touch no screen. */
  detach(): void;
}

const NOTHING_FOUND = 'Unable to geocode';
const FALLBACK_AFTER_MS = 8000;

// The gazetteer and its matcher load only when the service first fails.
const searchOnDeviceLazily: OnDeviceSearch = async (text) =>
  (await import('./onDeviceSearch')).searchOnDevice(text);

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
  { onDevice = searchOnDeviceLazily, fallbackAfterMs = FALLBACK_AFTER_MS }: PlaceSearchOptions = {},
): PlaceSearch {
  let results: readonly PlaceResult[] = [];
  let attached = true;
  let sent = 0;
  // The newest request whose answer has been processed, whatever it held.
  let processed = 0;

  function show(list: readonly PlaceResult[], source: ResultSource, query: string): void {
    results = list;
    logLine(textForm(list.map(resultArray)));
    screen.rebuild(list, source, query);
  }

  // The newest request whose wait has been reported over.
  let settledUpTo = 0;

  // The newest request has its answer (or none will come): nothing is on its way.
  function settled(request: number): void {
    if (!attached || request !== sent || settledUpTo === sent) return;
    settledUpTo = sent;
    screen.waiting?.(false);
  }

  async function answerOnDevice(request: number, query: string): Promise<void> {
    if (!attached) return;
    let found: readonly PlaceResult[];
    try {
      found = await onDevice(query);
    } catch (error) {
      report(error, 'search on this device failed');
      return;
    }
    // A service answer to this request or a newer one outranks these rows,
    // and these rows outrank a late answer to an older request.
    if (!attached || request <= processed) return;
    processed = request;
    show(found, 'device', query);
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
      if (error === NOTHING_FOUND) show([], 'service', query);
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
    show(built, 'service', query);
  }

  async function autocomplete(text: string): Promise<void> {
    const request = ++sent;
    if (attached) screen.waiting?.(true);
    try {
      await searchFor(request, text);
    } finally {
      settled(request);
    }
  }

  async function searchFor(request: number, text: string): Promise<void> {
    const url = new URL('/v1/autocomplete.php', endpoint.origin);
    url.search = `?key=${encodeQueryValue(endpoint.key)}&q=${encodeQueryValue(text)}&format=json`;
    let answeredOnDevice = false;
    // The request goes on: its answer, when it comes, replaces these rows.
    const slow = setTimeout(() => {
      if (!attached) return;
      answeredOnDevice = true;
      console.error(`search failed: no answer in ${fallbackAfterMs / 1000} s`);
      // The rows from the device end the wait; the service's answer may still replace them.
      void answerOnDevice(request, text).finally(() => settled(request));
    }, fallbackAfterMs);
    let bytes: Uint8Array;
    let type: string | null;
    try {
      const response = await fetch(url, { method: 'POST', credentials: 'omit' });
      bytes = await responseBytes(response);
      type = response.headers.get('content-type');
    } catch (error) {
      if (answeredOnDevice) return;
      report(error);
      await answerOnDevice(request, text);
      return;
    } finally {
      clearTimeout(slow);
    }
    // The wait ends in the same step as the answer's rows, so that one frame shows both.
    try {
      processAnswer(request, text, bytes, type);
    } finally {
      settled(request);
    }
  }

  function report(error: unknown, what = 'search failed'): void {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`${what}: ${message.split(endpoint.key).join('…')}`);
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
