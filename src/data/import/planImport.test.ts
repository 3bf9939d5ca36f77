/*
 * Checks how `planImport` sorts the places of a file into new, already listed and repeated ones.
 * Two builders make the two kinds of candidate, those with the file's own coordinates and those
 * placed by name, since only the first kind may merge by position. The tables then set distances
 * just by changing the latitude, where 0.001 of a degree is about 111 m. The generic names, which
 * switch off merging by name, are tested last.
 */
import { describe, expect, it } from 'vitest';
import { bucketEntry } from '../../test/builders';
import { isGenericName } from './genericNames';
import type { ImportedPlace } from './importedPlace';
import { planImport, type Candidate } from './planImport';

/** A place the file gives with its own coordinates. */
function at(name: string, lat: number, lon: number, country = 'Norway'): Candidate {
  // A `lat` on the place itself is what marks the spot as the file's own and lets it merge by
  // position.
  const place: ImportedPlace = { name, lat: String(lat), lon: String(lon), visited: false };
  return { place, spot: { lat: place.lat ?? '', lon: place.lon ?? '', country } };
}

/** A place the file gives by its name only, placed at a town's coordinates. */
function byName(name: string, lat: number, lon: number, country = 'Italy'): Candidate {
  // Without `lat` on the place, the plan takes the spot as a town's, shared by many places, and
  // merges it by name only.
  return {
    place: { name, visited: false },
    spot: { lat: String(lat), lon: String(lon), country },
  };
}

const names = (
  candidates: Candidate[],
  list = [bucketEntry({ name: 'Oslo', lat: '59.91', lon: '10.75' })],
) => planImport(candidates, list);

describe('planImport: which places of a file are one place', () => {
  // Each row gives the candidates, how many are added and how many count as repeats. For example,
  // 61 to 61.0036 is about 400 m, inside the 1 km for one name, while 61 to 61.045 is 5 km and
  // stays two places.
  it.each<[string, Candidate[], number, number]>([
    [
      'two "Dropped pin" 500 km apart',
      [at('Dropped pin', 60, 10), at('Dropped pin', 64.5, 11)],
      2,
      0,
    ],
    [
      'twelve waypoints named "Parking", "Trailhead" or "Hut", each 300 m from the last',
      Array.from({ length: 12 }, (_, i) =>
        at(['Parking', 'Trailhead', 'Hut'][i % 3] ?? '', 61 + i * 0.003, 8),
      ),
      12,
      0,
    ],
    ['one name 5 km apart', [at('Fjellstue', 61, 8), at('Fjellstue', 61.045, 8)], 2, 0],
    [
      'one name 400 m apart, in another case and accents',
      [at('Fjellstue', 61, 8), at('FJELLSTUË', 61.0036, 8)],
      1,
      1,
    ],
    [
      'two names 6 m apart',
      [at('Bryggen', 60.397, 5.3245), at('Bryggen wharf', 60.39705, 5.3245)],
      1,
      1,
    ],
    [
      'two "Dropped pin" 6 m apart',
      [at('Dropped pin', 60, 10), at('Dropped pin', 60.00005, 10)],
      1,
      1,
    ],
    [
      'a place chosen at a town for its name, beside the town itself',
      [byName('Uffizi Galleries', 43.7696, 11.2558), at('Florence', 43.7696, 11.2558, 'Italy')],
      2,
      0,
    ],
    [
      'a title in two saved lists, both placed by its name',
      [byName('Florence', 43.7696, 11.2558), byName('Florence', 43.7696, 11.2558)],
      1,
      1,
    ],
  ])('%s', (_case, candidates, added, twice) => {
    const plan = names(candidates);
    expect(plan.places).toHaveLength(added);
    expect(plan.twiceInFile).toBe(twice);
    // The list holds only Oslo, which none of these is.
    expect(plan.alreadyListed).toBe(0);
  });

  // Oslo is listed at 59.91: 59.91005 is about 6 m off and merges by position, 59.914 about 450 m
  // off and merges by name. Operahuset has the very coordinates of Oslo but was placed by name, so
  // it is added.
  it.each<[string, Candidate, boolean]>([
    ['6 m from a listed place', at('Oslo sentrum', 59.91005, 10.75), true],
    ['its name, 500 m from the listed place', at('OSLO', 59.914, 10.75), true],
    ['its name, 30 km away', at('Oslo', 60.18, 10.75), false],
    [
      'placed by a name of its own at the listed town',
      byName('Operahuset', 59.91, 10.75, 'Norway'),
      false,
    ],
  ])('against the list: %s', (_case, candidate, listed) => {
    const plan = names([candidate]);
    expect(plan.alreadyListed).toBe(listed ? 1 : 0);
    expect(plan.places).toHaveLength(listed ? 0 : 1);
  });

  it('never merges by a generic name in the list', () => {
    // The two pins are about 330 m apart: too far to merge by position, and near enough to merge
    // by name if the name were not generic.
    const list = [bucketEntry({ name: 'Dropped pin', lat: '60', lon: '10' })];
    expect(names([at('Dropped pin', 60.003, 10)], list).places).toHaveLength(1);
  });
});

describe('isGenericName', () => {
  // A wrong `true` here leaves repeats of a real place in the plan, and a wrong `false` merges
  // separate pins within 1 km. "Route 66" shows that a number at the end does not make a name
  // generic, and "Gjendebu hut" that a generic word within a longer name does not either.
  it.each([
    ['Dropped pin', true],
    ['dropped PIN', true],
    ['Parking 2', true],
    ['WPT 012', true],
    ['001', true],
    ['48.8566, 2.3522', true],
    ['', true],
    ['Hut', true],
    ['Gjendebu hut', false],
    ['Preikestolen', false],
    ['Route 66', false],
  ])('%s → %s', (name, generic) => {
    expect(isGenericName(name)).toBe(generic);
  });
});
