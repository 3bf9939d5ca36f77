/*
 * Exercises `cachedLookup` against small in-memory providers, so that what counts is how often the
 * provider is asked and with which queries. The provider's call list is the main evidence: a
 * repeated `find` that adds no entry was answered from the cache. Expiry is tested with real
 * timers and short lifetimes, the other cases with a lifetime of a minute, which does not run out
 * during a test.
 */
import { describe, expect, it } from 'vitest';
import { cachedLookup } from './photoLookup';
import type { PhotoProvider } from './providers/provider';

const credit = { author: '', licence: 'CC BY 4.0', source: 'https://commons.example/File:1' };

/** A provider that answers every query with a fresh address and counts its calls. */
function countingProvider(): PhotoProvider & { calls: string[] } {
  const calls: string[] = [];
  return {
    name: 'counting',
    calls,
    findPhoto: (query) => {
      calls.push(query);
      // The call is recorded first, so addresses count from 1: the first answer is `/1` and a
      // second provider call gives `/2`, even for the same query.
      const address = `https://photos.example/${calls.length}`;
      return Promise.resolve({ address, credit: { ...credit, author: query } });
    },
  };
}

describe('cachedLookup', () => {
  it('asks again once an entry has expired', async () => {
    const provider = countingProvider();
    const lookup = cachedLookup(provider, { maxEntries: 10, ttlMs: 40 });
    expect(await lookup.find('Kyoto')).toBe('https://photos.example/1');
    expect(await lookup.find('Kyoto')).toBe('https://photos.example/1');
    // Twice the 40 ms lifetime, so the entry has expired by the next `find`.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(await lookup.find('Kyoto')).toBe('https://photos.example/2');
  });

  it('keeps at most maxEntries, dropping the least recently used', async () => {
    const provider = countingProvider();
    const lookup = cachedLookup(provider, { maxEntries: 2, ttlMs: 60_000 });
    // With room for two, the second Kyoto is a hit and makes Oslo the least recently used. Lima
    // then pushes Oslo out, Kyoto hits again, and the last Oslo has to be asked for anew, pushing
    // Lima out.
    for (const query of ['Kyoto', 'Oslo', 'Kyoto', 'Lima', 'Kyoto', 'Oslo']) {
      await lookup.find(query);
    }
    expect(provider.calls).toEqual(['Kyoto', 'Oslo', 'Lima', 'Oslo']);
  });

  it('keeps the credit of each handed-out address, and asks the provider for others', async () => {
    const own = { author: 'Rovanta', licence: 'drawn offline', source: 'https://own.example/x' };
    const lookup = cachedLookup(
      {
        ...countingProvider(),
        creditOf: (address) =>
          Promise.resolve(address.startsWith('https://own.example/') ? own : undefined),
      },
      { maxEntries: 10, ttlMs: 60_000 },
    );
    const kyoto = await lookup.find('Kyoto');
    // This `creditOf` knows no `photos.example` address, so the credit can only be the one `find`
    // kept beside the photo.
    expect(await lookup.credit(kyoto ?? '')).toEqual({ ...credit, author: 'Kyoto' });
    expect(await lookup.credit('https://own.example/x')).toEqual(own);
    expect(await lookup.credit('https://photos.example/2')).toBeUndefined();
  });

  it('keeps nothing for a query with no photo', async () => {
    const calls: string[] = [];
    const lookup = cachedLookup(
      { name: 'empty', findPhoto: (query) => (calls.push(query), Promise.resolve(undefined)) },
      { maxEntries: 10, ttlMs: 60_000 },
    );
    expect(await lookup.find('Atlantis')).toBeUndefined();
    expect(await lookup.find('Atlantis')).toBeUndefined();
    // Without `missTtlMs` a miss is not kept, so both finds reach the provider.
    expect(calls).toHaveLength(2);
  });

  it('keeps a query with no photo for the shorter time of misses, then asks again', async () => {
    const calls: string[] = [];
    const lookup = cachedLookup(
      { name: 'empty', findPhoto: (query) => (calls.push(query), Promise.resolve(undefined)) },
      { maxEntries: 10, ttlMs: 60_000, missTtlMs: 40 },
    );
    expect(await lookup.find('Atlantis')).toBeUndefined();
    expect(await lookup.find('Atlantis')).toBeUndefined();
    // `remembered` gives undefined for a kept miss as well as for an unknown query; only the call
    // count below shows that the miss was kept.
    expect(lookup.remembered('Atlantis')).toBeUndefined();
    expect(calls).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(await lookup.find('Atlantis')).toBeUndefined();
    expect(calls).toHaveLength(2);
  });
});
