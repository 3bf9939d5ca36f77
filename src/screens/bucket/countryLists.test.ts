/*
 * Checks how the Bucket tab's three lists are filled, looked up and cached. Made-up entries go in,
 * and results are compared by value, or by identity where reuse of the cached object is the point.
 */
import { describe, expect, it } from 'vitest';
import type { CountryEntry } from '../../data/globalvars';
import { currentLists, fillLists, photoOf } from './countryLists';

const entry = (country: string, imageUrl = `https://photos.test/${country}.jpg`): CountryEntry => ({
  country,
  imageUrl,
});

describe('fillLists', () => {
  it('orders sortedNames for the index and keeps the other two in country-list order', () => {
    const countrylist = ['India', 'france', 'Australia', 'Österreich', '7 Lakes'].map((c) =>
      entry(c),
    );
    const lists = fillLists(countrylist);
    // Capitals come before lowercase, so India precedes france; Österreich follows both, and the
    // name starting with a digit goes last.
    expect(lists.sortedNames).toEqual(['Australia', 'India', 'france', 'Österreich', '7 Lakes']);
    expect(lists.namesInOrder).toEqual(['India', 'france', 'Australia', 'Österreich', '7 Lakes']);
    expect(lists.imagesInOrder).toEqual(countrylist.map((c) => c.imageUrl));
    // Australia is at position 2 in namesInOrder but at 0 in sortedNames, so this fails if the
    // photo is looked up by sorted position.
    expect(photoOf(lists, 'Australia')).toBe('https://photos.test/Australia.jpg');
  });

  it('gives a country listed twice the photo of its first entry', () => {
    const lists = fillLists([entry('Peru', 'first'), entry('Chile'), entry('Peru', 'second')]);
    expect(lists.sortedNames).toEqual(['Chile', 'Peru', 'Peru']);
    expect(photoOf(lists, 'Peru')).toBe('first');
  });

  it('makes new lists each time, so a refill leaves the earlier lists as they were', () => {
    const countrylist = [entry('Japan')];
    const first = fillLists(countrylist);
    // Grows the same array; fillLists keeps no cache, so the second call sees both entries.
    countrylist.push(entry('Chile'));
    const second = fillLists(countrylist);
    expect(first.sortedNames).toEqual(['Japan']);
    expect(second.sortedNames).toEqual(['Chile', 'Japan']);
  });
});

describe('currentLists', () => {
  it('fills again for a new country list, and not for the same one', () => {
    const countrylist = [entry('Japan')];
    const first = currentLists(countrylist);
    // toBe compares identity, so an equal but newly filled object would fail here.
    expect(currentLists(countrylist)).toBe(first);
    expect(currentLists([...countrylist, entry('Chile')]).sortedNames).toEqual(['Chile', 'Japan']);
    expect(currentLists([entry('Peru')]).sortedNames).toEqual(['Peru']);
    expect(first.sortedNames).toEqual(['Japan']);
  });
});
