/*
 * Checks that usePlacedPins hands back the same pins array while nothing changed, though the list
 * itself is altered in place and its reference never tells.
 */
import { renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { bucketEntry } from '../../test/builders';
import { NOT_VISITED_RED, VISITED_PIN_GREEN } from '../shared/colours';
import { usePlacedPins } from './usePlacedPins';

it('keeps the same pins across rebuilds until the bucket list changes in place', () => {
  const bucketlist = [bucketEntry()];
  const { result, rerender } = renderHook(() => usePlacedPins(bucketlist));
  const first = result.current.pins;

  rerender();
  expect(result.current.pins).toBe(first);

  // Only the entry's content changes; the array and the entry object stay the same.
  bucketlist[0]!.visited = 1;
  rerender();
  const toggled = result.current.pins;
  expect(toggled).not.toBe(first);
  // Pins made earlier keep their colour, since a change builds new pin objects.
  expect(first[0]?.color).toBe(NOT_VISITED_RED);
  expect(toggled).toEqual([
    { lat: 48.8566969, lng: 2.3514616, color: VISITED_PIN_GREEN, entry: bucketlist[0] },
  ]);

  bucketlist.push(bucketEntry({ name: 'Kyoto', lat: '35.0116', lon: '135.7681' }));
  rerender();
  expect(result.current.pins).toHaveLength(2);
  const grown = result.current.pins;
  // The grown array must be kept in its turn, not just the first one.
  rerender();
  expect(result.current.pins).toBe(grown);
});
