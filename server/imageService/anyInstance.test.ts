/*
 * Checks that a photo's credit does not depend on which service process is asked. Each test starts
 * two real processes against one fake upstream, lets the first find a photo, and passes only the
 * resulting address to the second. The upstream's request log then shows who had to ask what:
 * without a shared table the second process makes one credit request of its own, and with a shared
 * DynamoDB table it makes none. Replies must be registered before the first lookup.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { useFakeUpstream } from './testing/fakeUpstream';
import { API_PATH, readRecording, recordingFor, serveRecordings } from './testing/recordedWiki';
import { startLocalDynamo } from './testing/localDynamo';
import { serviceClient, startServiceProcess, type ServiceProcess } from './testing/serviceProcess';

const upstream = useFakeUpstream();
const running: ServiceProcess[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing its services over, so the next test does not stop
  // them a second time.
  await Promise.all(running.splice(0).map((service) => service.stop()));
});

async function twoInstances(env: Record<string, string>) {
  const started = await Promise.all([startServiceProcess(env), startServiceProcess(env)]);
  running.push(...started);
  return started.map((service) => serviceClient(service.origin));
}

const unsplashRecording = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`./testing/recordings/${name}.json`, import.meta.url), 'utf8'));

// Each test starts two service processes, which takes a few seconds on a busy machine.
describe(
  'a credit asked of an instance that did not hand out the photo',
  { timeout: 60_000 },
  () => {
    it('names the Wikimedia file’s author and licence, from the file name in the address', async () => {
      serveRecordings(upstream(), recordingFor('Kyoto'), readRecording('file-kiyomizu-dera'));
      const [first, second] = await twoInstances({
        WIKIPEDIA_API_BASE: `${upstream().origin}${API_PATH}`,
      });
      const address = await (await first!.find('Kyoto')).text();
      // One Wikimedia lookup costs two upstream requests, both with the title Kyoto. Checking here
      // separates them from what the credit adds.
      expect(upstream().requests).toHaveLength(2);

      const answer = await second!.credit(address);
      expect(answer.status).toBe(200);
      expect(await answer.json()).toEqual({
        author: 'Martin Falbisoner',
        licence: 'CC BY-SA 4.0',
        source: 'https://commons.wikimedia.org/wiki/File:Kiyomizu-dera_in_Kyoto.jpg',
      });
      // The first two titles belong to the first instance's lookup. The third is the second
      // instance's, with the file name recovered from the thumbnail address.
      expect(upstream().requests.map((request) => request.query.get('titles'))).toEqual([
        'Kyoto',
        'Kyoto',
        'File:Kiyomizu-dera_in_Kyoto.jpg',
      ]);
    });

    it('names the Unsplash photographer, from the photo id in the address', async () => {
      upstream().on('/search/photos', () => ({ json: unsplashRecording('unsplash-search-kyoto') }));
      upstream().on('/photos/E_eWwM29wfU', () => ({ json: unsplashRecording('unsplash-photo') }));
      const [first, second] = await twoInstances({
        IMAGE_PROVIDER: 'unsplash',
        UNSPLASH_ACCESS_KEY: 'access-123',
        UNSPLASH_API_BASE: upstream().origin,
      });
      const address = await (await first!.find('Kyoto')).text();
      expect(new URL(address).hostname).toBe('images.unsplash.com');

      const answer = await second!.credit(address);
      expect(answer.status).toBe(200);
      expect(await answer.json()).toEqual({
        author: 'Photo by Sora Sagano on Unsplash',
        licence: 'Unsplash License',
        source:
          'https://unsplash.com/photos/kyoto-pagoda-E_eWwM29wfU?utm_source=rovanta&utm_medium=referral',
      });
      // The search comes from the first instance and the request by photo id from the second, so
      // index 1 below tests that the second one sends the access key too.
      expect(upstream().requests.map((request) => request.path)).toEqual([
        '/search/photos',
        '/photos/E_eWwM29wfU',
      ]);
      expect(upstream().requests[1]?.headers.authorization).toBe('Client-ID access-123');
    });
  },
);

describe('the shared cache', { timeout: 60_000 }, () => {
  it('gives a second instance the first one’s photo and credit without asking the source', async () => {
    const dynamo = await startLocalDynamo();
    try {
      serveRecordings(upstream(), recordingFor('Kyoto'));
      // The table is the one thing the two processes share; their memories are separate.
      const [first, second] = await twoInstances({
        ...dynamo.env,
        IMAGE_CACHE_TABLE: dynamo.table,
        WIKIPEDIA_API_BASE: `${upstream().origin}${API_PATH}`,
      });
      const address = await (await first!.find('Kyoto')).text();
      expect(upstream().requests).toHaveLength(2);

      const again = await second!.find('Kyoto');
      expect(again.status).toBe(200);
      expect(await again.text()).toBe(address);
      expect((await (await second!.credit(address)).json()) as unknown).toMatchObject({
        author: 'Martin Falbisoner',
      });
      // Still the two requests of the first lookup: neither the repeated search nor the credit
      // reached the upstream.
      expect(upstream().requests).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails. The service processes are stopped after this, in
      // `afterEach`.
      await dynamo.close();
    }
  });
});
