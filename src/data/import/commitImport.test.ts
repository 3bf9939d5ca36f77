/*
 * One scenario drives commitImport with a plan made earlier by planNow, after the bucket list has
 * changed underneath it. The lists are stored, loaded and planned against, then edited and saved,
 * and only then is the import committed with the old plan. The result shows whether that plan was
 * reused.
 */
import { describe, expect, it } from 'vitest';
import { freshProcessEachTest, storeText, writesSettled } from '../../test/testStore';
import { changeBoth } from '../../test/listChange';
import { bucketEntry } from '../../test/builders';
import { GlobalVariables, initData } from '../globalvars';
import { commitImport, planNow } from './commitImport';
import type { Candidate } from './planImport';

freshProcessEachTest();

const noPhotos = () => Promise.resolve();

const candidate = (name: string, lat: string, lon: string, country: string): Candidate => ({
  place: { name, lat, lon, visited: false },
  spot: { lat, lon, country },
});

describe('commitImport with the preview’s plan', () => {
  it('plans again when the list changed since the preview, even to the same length', async () => {
    storeText('bucketlist', JSON.stringify([['Paris', 'France', 0, '', '48.8566', '2.3522']]));
    storeText('countrylist', JSON.stringify([['France', '']]));
    await initData();
    const candidates = [
      candidate('Paris', '48.8566', '2.3522', 'France'),
      candidate('Lyon', '45.764', '4.8357', 'France'),
    ];
    const made = planNow(candidates);
    expect(made.plan.places.map((p) => p.entry.name)).toEqual(['Lyon']);

    // Paris deleted and Rome added: one place before and after.
    const rome = bucketEntry({ name: 'Rome', country: 'Italy', lat: '41.9', lon: '12.5' });
    // Swapping Paris for Rome keeps the length at 1 but makes a new array, so a check by length
    // would miss the change.
    await changeBoth((tx) => {
      tx.bucketlist = tx.bucketlist.toSpliced(0, 1, rome);
      tx.countrylist = [...tx.countrylist, { country: 'Italy', imageUrl: '' }];
    }).saved;

    const done = await commitImport(candidates, noPhotos, made);
    await writesSettled();
    // The old plan held Lyon alone; planning again finds Paris missing too, so two are added after
    // Rome.
    expect(done.added).toBe(2);
    expect(GlobalVariables.bucketlist.map((e) => e.name)).toEqual(['Rome', 'Paris', 'Lyon']);
  });
});
