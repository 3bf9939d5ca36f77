import { readFileSync } from 'node:fs';
import type { FakeUpstream, UpstreamReply, UpstreamRequest } from './fakeUpstream';

/** The Action API's path on the fake upstream. */
export const API_PATH = '/w/api.php';

/**
 * The answers the MediaWiki Action API gave for one query: to the article
 * request and, when the article exists, to the request for its images.
 */
export interface WikiRecording {
  query: string;
  article: unknown;
  images?: unknown;
}

export function readRecording(name: string): WikiRecording {
  const file = new URL(`./recordings/${name}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as WikiRecording;
}

function articleTitle(recording: WikiRecording): string | undefined {
  const answer = recording.article as { query?: { pages?: { title?: string }[] } };
  return answer.query?.pages?.[0]?.title;
}

/** A recording for another query that leads to the same article. */
export function recordingFor(query: string, name = 'redirect'): WikiRecording {
  return { ...readRecording(name), query };
}

/**
 * The recorded answer to a request of the Action API: the article request by
 * the query, the images request by the article's title; undefined for any
 * other request.
 */
export function recordedReply(
  request: UpstreamRequest,
  recordings: WikiRecording[],
): UpstreamReply | undefined {
  const titles = request.query.get('titles');
  const wantsImages = request.query.get('generator') === 'images';
  const recording = recordings.find((candidate) =>
    wantsImages ? articleTitle(candidate) === titles : candidate.query === titles,
  );
  const json = recording && (wantsImages ? recording.images : recording.article);
  return json === undefined ? undefined : { json };
}

/** Answers the Action API path from recordings; any other request fails the test. */
export function serveRecordings(upstream: FakeUpstream, ...recordings: WikiRecording[]): void {
  upstream.on(API_PATH, (request) => {
    const reply = recordedReply(request, recordings);
    if (reply) return reply;
    upstream.unexpected.push(`no recording for ${request.query.toString()}`);
    return { status: 400, json: { error: { code: 'badrequest' } } };
  });
}
