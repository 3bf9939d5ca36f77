/*
 * The pure functions that measure a backup against the current list and work out what an Add or a
 * Replace would store are checked here, without any store. Small place and country records are
 * built by helpers, wrapped as a backup and compared with the expected result. Identity checks
 * also make sure that the results hold copies, so a later change to a list cannot reach the file's
 * records.
 */
import { describe, expect, it } from 'vitest';
import type { BucketEntry, CountryEntry } from '../records';
import { additionsFrom, planRestore, replacementFrom } from './mergeBackup';
import type { Backup } from './readBackup';

/**
 * The photo is made from the place's name with `p/`, while `countries` uses `c/`. An expected
 * photo therefore tells whether a country came from the file's own entry or borrowed the photo of
 * a place.
 */
function place(name: string, country: string, lat: string, lon: string, visited = 0): BucketEntry {
  return { name, country, visited, imageUrl: `p/${name}`, lat, lon };
}

const paris = place('Paris', 'France', '48.8566969', '2.3514616');
const kyoto = place('Kyoto', 'Japan', '35.021041', '135.7556075', 1);
const nara = place('Nara', 'Japan', '34.685', '135.805');
const lima = place('Lima', 'Peru', '-12.04', '-77.04', 1);
const countries = (...names: string[]): CountryEntry[] =>
  names.map((c) => ({ country: c, imageUrl: `c/${c}` }));

/**
 * Details, marks and lists are null because the functions under test read only the two record
 * lists.
 */
function backup(bucketlist: BucketEntry[], countrylist: CountryEntry[]): Backup {
  return {
    exportedAt: '2026-12-20T10:00:00Z',
    bucketlist,
    countrylist,
    details: null,
    countryMarks: null,
    lists: null,
  };
}

describe('planRestore', () => {
  it('counts places, their countries and those already listed by coordinates', () => {
    // Keeps the coordinates of Paris under another name and country. It still counts as listed,
    // which with Kyoto makes 2, while its country in the file counts as one of the 3.
    const renamedParis = { ...paris, name: 'Paname', country: 'Frankreich' };
    const file = backup(
      [renamedParis, kyoto, nara, lima],
      countries('Frankreich', 'Japan', 'Peru'),
    );
    expect(planRestore([paris, kyoto], file)).toEqual({
      places: 4,
      countries: 3,
      alreadyListed: 2,
    });
  });

  it('counts a place the file lists twice once, also with other digits', () => {
    // Four entries make two places, since 35.0210410 equals 35.021041 and 135.80500 equals
    // 135.805. Of the two, only Nara is listed.
    const twice = [kyoto, { ...kyoto, lat: '35.0210410' }, { ...nara, lon: '135.80500' }, nara];
    expect(planRestore([nara], backup(twice, countries('Japan')))).toEqual({
      places: 2,
      countries: 1,
      alreadyListed: 1,
    });
  });
});

describe('additionsFrom', () => {
  // `places` and `added` are what the caller would append, in file order. In the distance case
  // 0.00004 degrees of latitude is about 4 m and 0.0005 about 55 m, on either side of the limit of
  // about 10 m.
  it.each([
    {
      case: 'the same file adds nothing',
      listed: [paris, kyoto],
      listedCountries: countries('France', 'Japan'),
      file: backup([paris, kyoto], countries('France', 'Japan')),
      places: [],
      added: [],
    },
    {
      case: 'new places keep their visited mark; a listed country keeps its photo',
      listed: [kyoto],
      listedCountries: countries('Japan'),
      file: backup([kyoto, nara, lima], countries('Japan', 'Peru')),
      places: [nara, lima],
      added: countries('Peru'),
    },
    {
      case: 'coordinates are compared as numbers: a trailing zero is the same place',
      listed: [nara],
      listedCountries: countries('Japan'),
      file: backup([{ ...nara, lat: '34.6850' }], countries('Japan')),
      places: [],
      added: [],
    },
    {
      case: 'a place 5 m away is the same place, one 50 m away another',
      listed: [lima],
      listedCountries: countries('Peru'),
      file: backup(
        [
          { ...lima, lat: '-12.04004' },
          { ...lima, lat: '-12.0405' },
        ],
        countries('Peru'),
      ),
      places: [{ ...lima, lat: '-12.0405' }],
      added: [],
    },
    {
      case: 'a place the file lists twice is added once; a country without places is not added',
      listed: [],
      listedCountries: [],
      file: backup([lima, { ...lima, lat: '-12.040' }], countries('Chile', 'Peru')),
      places: [lima],
      added: countries('Peru'),
    },
    {
      case: 'a place whose country the file lacks brings its own photo',
      listed: [],
      listedCountries: [],
      file: backup([nara], []),
      places: [nara],
      added: [{ country: 'Japan', imageUrl: 'p/Nara' }],
    },
    {
      case: 'country names are compared exactly',
      listed: [paris],
      listedCountries: countries('France'),
      file: backup([{ ...lima, country: 'france' }], countries('france')),
      places: [{ ...lima, country: 'france' }],
      added: countries('france'),
    },
  ])('$case', ({ listed, listedCountries, file, places, added }) => {
    const additions = additionsFrom(listed, listedCountries, file);
    expect(additions).toEqual({ places, countries: added });
    // The file's records are copied, never shared with the lists.
    for (const p of additions.places) expect(file.bucketlist).not.toContain(p);
    // `toContain` compares objects by identity, so an equal copy passes and only a shared record
    // fails.
    for (const c of additions.countries) expect(file.countrylist).not.toContain(c);
  });
});

describe('replacementFrom', () => {
  it('takes the file as it is, adding a country only for a place without one', () => {
    // Japan keeps the file's photo `c/Japan`. Peru has no entry, so it is put at the end with
    // Lima's photo `p/Lima`.
    const file = backup([kyoto, lima], countries('Japan'));
    const replacement = replacementFrom(file);
    expect(replacement).toEqual({
      bucketlist: [kyoto, lima],
      countrylist: [...countries('Japan'), { country: 'Peru', imageUrl: 'p/Lima' }],
    });
    for (const p of replacement.bucketlist) expect(file.bucketlist).not.toContain(p);
    for (const c of replacement.countrylist) expect(file.countrylist).not.toContain(c);
  });
});
