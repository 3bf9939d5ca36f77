/*
 * Checks how the user's places are filtered, ordered and searched, and how countries are ordered.
 * Short descriptions are turned into bucket list entries, passed through the function under test,
 * and mostly compared by name in the expected order. Details such as notes and visit dates are
 * attached separately, under each entry's identity key. Several tests also compare array identity
 * or look at the input afterwards, since callers may rely on reused results and untouched lists.
 */
import { describe, expect, it } from 'vitest';
import { bucketEntry } from '../../test/builders';
import { identityKey, type PlaceDetails } from '../details/placeDetails';
import type { BucketEntry } from '../records';
import { orderCountries, type CountryOrder } from './countryOrder';
import { findPlaces } from './findPlaces';
import { filteredPlaces, filterTest, NO_FILTER, type PlaceFilter } from './placeFilter';
import { orderPlaces, type PlaceOrder } from './placeOrder';

/** "Kyoto/Japan:1" is a visited place Kyoto in Japan; the coordinates tell places apart. */
function places(...described: string[]): BucketEntry[] {
  // A missing country falls back to the place's name and a missing number to 0, so "b" becomes
  // place b in country b, not visited. The position serves as the latitude, so "a:1" gets "0" and
  // "b" gets "1".
  return described.map((d, i) => {
    const [place = '', visited = '0'] = d.split(':');
    const [name = '', country = name] = place.split('/');
    return bucketEntry({ name, country, visited: Number(visited), lat: String(i), lon: '0' });
  });
}

const names = (list: readonly BucketEntry[]) => list.map((e) => e.name);

function detailsOf(list: readonly BucketEntry[], fields: Record<string, PlaceDetails>) {
  const details = new Map<string, PlaceDetails>();
  // Details are written by place name for readability but stored under the identity key, as the
  // code under test looks them up. An entry without fields gets no key at all.
  for (const entry of list) {
    const own = fields[entry.name];
    if (own) details.set(identityKey(entry), own);
  }
  return details;
}

describe('the filter', () => {
  // The 2 of c counts as visited just as the 1 of a does; b has no number and so equals the 0 of
  // d.
  const list = places('a:1', 'b', 'c:2', 'd:0');

  it.each<[PlaceFilter['status'], string[]]>([
    ['visited', ['a', 'c']],
    ['notVisited', ['b', 'd']],
    [null, ['a', 'b', 'c', 'd']],
  ])('%s keeps %j, in list order', (status, kept) => {
    expect(names(filteredPlaces(list, { status, lists: [] }))).toEqual(kept);
  });

  it('gives the list itself with nothing chosen, and the same array while nothing changes', () => {
    // `toBe` asks for the same array object, not merely equal contents; a copy would fail here.
    expect(filteredPlaces(list, NO_FILTER)).toBe(list);
    const filter: PlaceFilter = { status: 'visited', lists: [] };
    expect(filteredPlaces(list, filter)).toBe(filteredPlaces(list, filter));
  });

  it('keeps a place in any chosen list that exists, and only when its visited state passes too', () => {
    const [a, b, c] = places('a:1', 'b', 'c');
    if (!a || !b || !c) throw new Error('three places');
    const lists = [
      { id: 'food', name: 'Food', places: [identityKey(a), identityKey(b)] },
      { id: 'kids', name: 'With kids', places: [identityKey(b)] },
    ];
    const passing = (filter: PlaceFilter) => [a, b, c].map(filterTest(filter, lists));
    // No list has the id honeymoon, so kids alone decides and b passes. In the last case b is in
    // food too but is not visited, which leaves a.
    expect(passing({ status: null, lists: ['kids', 'honeymoon'] })).toEqual([false, true, false]);
    expect(passing({ status: null, lists: ['food', 'kids'] })).toEqual([true, true, false]);
    expect(passing({ status: 'visited', lists: ['food'] })).toEqual([true, false, false]);
    // A chosen list deleted since filters nothing.
    expect(passing({ status: null, lists: ['gone'] })).toEqual([true, true, true]);
    const food: PlaceFilter = { status: null, lists: ['food'] };
    expect(names(filteredPlaces([a, b, c], food, lists))).toEqual(['a', 'b']);
  });
});

describe('the order of countries', () => {
  // Peru: 3 places, 1 visited; Chile: 1, visited; Österreich: 2, both visited, added last.
  const list = places(
    'Lima/Peru:1',
    'Cusco/Peru',
    'Santiago/Chile:1',
    'Wien/Österreich:1',
    'Puno/Peru',
    'Graz/Österreich:1',
  );
  // Bolivia has no place in the list, so it ranks with 0 places, share 0 and latest position -1,
  // last in every order by a figure. Peru's latest position is 4 and Österreich's 5, which puts
  // Österreich ahead under "latestAdded".
  const countries = ['Peru', 'Österreich', 'Chile', 'Bolivia'];

  it.each<[CountryOrder, string[]]>([
    ['name', ['Bolivia', 'Chile', 'Peru', 'Österreich']],
    ['places', ['Peru', 'Österreich', 'Chile', 'Bolivia']],
    // Equal shares: more places first.
    ['visitedShare', ['Österreich', 'Chile', 'Peru', 'Bolivia']],
    ['latestAdded', ['Österreich', 'Peru', 'Chile', 'Bolivia']],
  ])('by %s: %j', (order, expected) => {
    expect(orderCountries(countries, list, order)).toEqual(expected);
  });

  // Each country has one place, so the figures tie and the stable sort keeps the index order, B
  // before a before b. The second check fails if the names are sorted in place.
  it('puts countries of equal figures in index order and leaves the names given alone', () => {
    const given = ['b', 'B', 'a'];
    expect(orderCountries(given, places('x/b', 'y/B', 'z/a'), 'places')).toEqual(['B', 'a', 'b']);
    expect(given).toEqual(['b', 'B', 'a']);
  });
});

describe('the order of places', () => {
  const list = places('Óbidos:1', 'lisbon', 'Porto:1', 'Braga', 'évora');
  // Three visit dates of differing precision: a month, a day and a year. Óbidos has details but no
  // date, so it must sort with évora, which has no details at all.
  const details = detailsOf(list, {
    Porto: { visited: '2019-05' },
    Braga: { visited: '2019-05-14' },
    lisbon: { visited: '2021' },
    Óbidos: { note: 'no date' },
  });

  it.each<[PlaceOrder, string[]]>([
    ['listed', ['Óbidos', 'lisbon', 'Porto', 'Braga', 'évora']],
    // Case and accents aside.
    ['name', ['Braga', 'évora', 'lisbon', 'Óbidos', 'Porto']],
    ['added', ['évora', 'Braga', 'Porto', 'lisbon', 'Óbidos']],
    ['visitedFirst', ['Óbidos', 'Porto', 'lisbon', 'Braga', 'évora']],
    // The latest first, a day within a month after the month; the undated after, as listed.
    ['visitDate', ['lisbon', 'Braga', 'Porto', 'Óbidos', 'évora']],
  ])('by %s: %j', (order, expected) => {
    expect(names(orderPlaces(list, order, details))).toEqual(expected);
  });

  it('leaves the places given in their order', () => {
    // The result is dropped on purpose: sorting in place would leave Braga first in the list
    // shared by these tests.
    orderPlaces(list, 'name', details);
    expect(names(list)[0]).toBe('Óbidos');
  });
});

describe('finding places', () => {
  const list = places('München/Deutschland', 'Kyoto/Japan', 'Nara/Japan:1', 'Tokyo/Japan');
  const details = detailsOf(list, {
    Tokyo: { note: 'Ramen at Ichiran, near Shibuya station' },
    Kyoto: { note: 'Fushimi Inari at dawn' },
  });

  // The words of a query must match in the order they stand in the text, so "shibuya stat" finds
  // Tokyo's note while "station shibuya" does not. An empty query finds nothing rather than
  // everything.
  it.each([
    ['munchen', ['München']],
    ['MÜNCH', ['München']],
    ['japan', ['Kyoto', 'Nara', 'Tokyo']],
    ['ramen', ['Tokyo']],
    ['shibuya stat', ['Tokyo']],
    ['station shibuya', []],
    ['inari', ['Kyoto']],
    ['', []],
    ['paris', []],
  ])('"%s" finds %j', (query, expected) => {
    expect(names(findPlaces(list, details, query))).toEqual(expected);
  });

  it('finds a note as it is now, after the details changed', () => {
    // The list is the same array as in the cases above and only the details map is new. An index
    // reused on the strength of the list alone would still find Tokyo by its old note.
    expect(names(findPlaces(list, new Map(), 'ramen'))).toEqual([]);
  });

  it('answers at most the limit, in list order', () => {
    // All 80 places match through their country, so the default limit of 50 cuts the result. Their
    // ranks are equal, which keeps Spot 0 first.
    const many = places(...Array.from({ length: 80 }, (_, i) => `Spot ${i}/Peru`));
    const found = findPlaces(many, new Map(), 'peru');
    expect(found).toHaveLength(50);
    expect(found[0]?.name).toBe('Spot 0');
  });
});
