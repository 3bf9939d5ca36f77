/*
 * Checks the path from a bucket entry's coordinate texts to its pin: which texts readCoordinate
 * accepts, how placePins splits a list into pins and left-out entries, and that the icon component
 * draws the same path as the map's pins.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bucketEntry } from '../../test/builders';
import { MapPinIcon } from '../shared/icons';
import { MAP_PIN_PATH } from './mapPinSymbol';
import { NOT_VISITED_RED, VISITED_PIN_GREEN } from '../shared/colours';
import { readCoordinate } from '../../data/coordinates';
import { placePins } from './pins';

const entry = bucketEntry;

// The limit itself is allowed on both sides: 90 passes for 90, while 90.0000001 does not. Some
// refusals concern form rather than size: 1e2 would be 100, well within 180, and the number 12 is
// refused because it is not text.
describe('readCoordinate', () => {
  it.each([
    ['48.8566969', 90, 48.8566969],
    ['-0.09', 180, -0.09],
    ['+12', 90, 12],
    ['90', 90, 90],
    ['-180', 180, -180],
    ['135.7556075', 180, 135.7556075],
    ['.5', 90, 0.5],
    ['7.', 90, 7],
    ['90.0000001', 90, undefined],
    ['181', 180, undefined],
    ['', 90, undefined],
    [' 12', 90, undefined],
    ['1e2', 180, undefined],
    ['0x10', 90, undefined],
    ['12,5', 90, undefined],
    ['NaN', 90, undefined],
    ['Infinity', 90, undefined],
    ['-', 90, undefined],
    [12, 90, undefined],
    [null, 90, undefined],
  ])('reads %j (limit %d) as %s', (text, limit, value) => {
    expect(readCoordinate(text, limit)).toBe(value);
  });
});

describe('placePins', () => {
  // The first and last entries share their coordinates, so this also shows that pins on the same
  // spot are not merged.
  it('makes one pin per entry in list order, red for visited 0 and green otherwise', () => {
    const list = [
      entry({ visited: 0 }),
      entry({ visited: 1, lat: '35.0116', lon: '135.7681' }),
      entry({ visited: 2, lat: '-33.86', lon: '151.2' }),
      entry({ visited: 0 }),
    ];
    // Each pin carries its own entry, for the card a tap on it opens.
    expect(placePins(list)).toEqual({
      pins: [
        { lat: 48.8566969, lng: 2.3514616, color: NOT_VISITED_RED, entry: list[0] },
        { lat: 35.0116, lng: 135.7681, color: VISITED_PIN_GREEN, entry: list[1] },
        { lat: -33.86, lng: 151.2, color: VISITED_PIN_GREEN, entry: list[2] },
        { lat: 48.8566969, lng: 2.3514616, color: NOT_VISITED_RED, entry: list[3] },
      ],
      leftOut: [],
    });
    // toEqual compares content and would accept a copy; this asks for the very same object.
    expect(placePins(list).pins[3]?.entry).toBe(list[3]);
  });

  it('leaves out entries whose coordinates name no place, keeping the rest', () => {
    // One text that is no number, one longitude beyond 180 and one latitude beyond -90.
    const bad = [entry({ lat: 'north' }), entry({ lon: '200' }), entry({ lat: '-91' })];
    // The good entry stands between bad ones, so a bad entry must not end the loop, and leftOut
    // must keep list order.
    const { pins, leftOut } = placePins([bad[0]!, entry(), bad[1]!, bad[2]!]);
    expect(pins).toHaveLength(1);
    expect(leftOut).toEqual(bad);
  });
});

it('draws the same symbol as the bar\'s "Map" icon', () => {
  const { container } = render(<MapPinIcon />);
  expect(container.querySelector('svg')).toHaveAttribute('viewBox', '0 0 24 24');
  expect(container.querySelector('path')).toHaveAttribute('d', MAP_PIN_PATH);
});
