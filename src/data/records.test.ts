/*
 * Checks that only the number 0 reads as not visited, so 2 and -1 toggle to 0; the text '1' is
 * read but never toggled.
 */
import { describe, expect, it } from 'vitest';
import { isVisited, toggledVisit } from './records';

describe('the visited mark', () => {
  it.each([
    [0, false, 1],
    [1, true, 0],
    [2, true, 0],
    [-1, true, 0],
    ['1', true, undefined],
  ] as const)('%j reads as visited: %s; toggled: %s', (mark, visited, toggled) => {
    expect(isVisited(mark)).toBe(visited);
    if (typeof mark === 'number') expect(toggledVisit(mark)).toBe(toggled);
  });
});
