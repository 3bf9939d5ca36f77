/**
 * Shared lists: how long the link of 40 places with Japanese, Arabic and
 * emoji names is against what a QR code holds (2,953 bytes at version 40,
 * level L), with and without notes; and 5,000 places through the sync
 * relay's loopback stand-in, sealed, stored, fetched and opened, with the
 * blob's size against the relay's limit for one share.
 * `npx tsx bench/share.ts` runs it alone.
 */
import { pathToFileURL } from 'node:url';
import { MAX_SHARE_CHARS } from '../server/syncRelay/limits';
import { startSyncRelayStandIn } from '../server/syncRelay/standIn';
import { makeShare } from '../src/data/share/makeShare';
import { openShare } from '../src/data/share/openShare';
import { sharePayload } from '../src/data/share/sharedPlaces';
import { QR_MAX_BYTES } from '../src/data/share/shareLink';
import { placesInJapan } from '../src/test/sharedPlaces';
import type { RowGroup } from './context';
import { printTable, type BenchRow } from './table';

// As long a public home as a real one is likely to be.
const APP = 'https://app.rovanta.travel';
const NOTE = 'Go early, before the tour buses; 見逃さないで 🌸';

const payloadOf = (count: number, notes: boolean) => {
  const entries = placesInJapan(count);
  return sharePayload(entries, { includeNotes: notes }, (entry) => ({
    note: `${entry.name}: ${NOTE}`,
  }));
};

/** The most places of the fixture whose link still fits a QR code, without notes. */
async function mostInOneLink(): Promise<number> {
  let fits = 40;
  let fails = 1000;
  while (fails - fits > 1) {
    const count = (fits + fails) >> 1;
    const made = await makeShare(payloadOf(count, false), {
      app: APP,
      relay: 'http://127.0.0.1:9',
    });
    if (made.ok && made.via === 'link') fits = count;
    else fails = count;
  }
  return fits;
}

async function linkBytes(notes: boolean, relay: string): Promise<BenchRow> {
  const made = await makeShare(payloadOf(40, notes), { app: APP, relay });
  if (!made.ok) throw new Error(made.line);
  const bytes = Buffer.byteLength(made.link);
  return {
    name: `Share link of 40 places, Japanese, Arabic and emoji names${notes ? ', each with a note' : ''} (${made.via === 'link' ? 'places in the link' : 'through the relay'})`,
    value: bytes,
    unit: 'bytes',
    target: `≤ ${QR_MAX_BYTES.toLocaleString('en-US')} (QR 40-L)`,
    met: bytes <= QR_MAX_BYTES,
  };
}

export async function runShareBench(): Promise<BenchRow[]> {
  const relay = await startSyncRelayStandIn({ port: 0 });
  try {
    const rows = [
      await linkBytes(false, relay.origin),
      await linkBytes(true, relay.origin),
      {
        name: 'Places of that kind that travel in the link itself, no notes (more go by the relay)',
        value: await mostInOneLink(),
        unit: 'places',
      },
    ];
    const many = payloadOf(5000, false);
    const sent: number[] = [];
    const fetched: number[] = [];
    let blobChars = 0;
    for (let run = 0; run < 5; run += 1) {
      const started = performance.now();
      const made = await makeShare(many, { app: APP, relay: relay.origin });
      sent.push(performance.now() - started);
      if (!made.ok || made.via !== 'relay') throw new Error('5,000 places did not go by the relay');
      const fragment = made.link.slice(made.link.indexOf('#') + 1);
      const id = fragment.split('.')[1] ?? '';
      const stored = (await (await fetch(`${relay.origin}/v1/shares/${id}`)).json()) as {
        data: string;
      };
      blobChars = stored.data.length;
      const opening = performance.now();
      const opened = await openShare(fragment, relay.origin);
      fetched.push(performance.now() - opening);
      if (!opened.ok || opened.payload.places.length !== 5000) throw new Error('not opened');
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
    rows.push(
      {
        name: '5,000 places shared through the relay stand-in: packed, sealed and stored (median of 5)',
        value: median(sent),
        unit: 'ms',
      },
      {
        name: '5,000 places shared through the relay stand-in: fetched, opened and read (median of 5)',
        value: median(fetched),
        unit: 'ms',
      },
      {
        name: '5,000 places shared through the relay: the sealed blob',
        value: blobChars / 1024,
        unit: 'KiB',
        target: `≤ ${(MAX_SHARE_CHARS / 1024).toFixed(0)} KiB (one item)`,
        met: blobChars <= MAX_SHARE_CHARS,
      },
    );
    return rows;
  } finally {
    await relay.close();
  }
}

export const shareGroup: RowGroup = { name: 'share', usesApp: false, run: () => runShareBench() };

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printTable('Shared lists', await runShareBench());
}
