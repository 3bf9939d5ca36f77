/*
 * Puts two followers on one page of a navigation stack, covers them with a third, and compares
 * draw counts and shown numbers to see when each redraw mode takes up a list change. Each follower
 * records its draws in a shared table and leaves its navigation in a module variable, through
 * which the test pushes and pops pages. The steps build on one another: every expected number is
 * the total of places written so far, or the total a follower last took up.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { initData, write } from '../../data/globalvars';
import { NavigationStack, useNavigation, type Navigation } from '../../platform/navigation';
import { bucketEntry } from '../../test/builders';
import { freshProcessEachTest, writesSettled } from '../../test/testStore';
import { useLists, type Redraw } from './useLists';

freshProcessEachTest();

let navigation: Navigation | null = null;
const draws: Record<string, number[]> = {};

/** Shows how many places it was drawn with, and records every draw. */
function Follower({ name, redraw }: { name: string; redraw: Redraw }) {
  const { bucketlist } = useLists(redraw);
  const nav = useNavigation();
  useEffect(() => {
    navigation = nav;
  }, [nav]);
  // Recorded during the render itself rather than in an effect, so a render that changes nothing
  // on the page is counted too.
  (draws[name] ??= []).push(bucketlist.length);
  return <p data-testid={name}>{bucketlist.length}</p>;
}

const shown = (name: string) => Number(screen.getByTestId(name).textContent);

async function add(name: string, kind: 'changed' | 'restored') {
  await act(async () => {
    // Awaited inside act, so the redraws set off by the write are done before the next expectation
    // reads the page.
    await write(
      (tx) => {
        tx.bucketlist = [...tx.bucketlist, bucketEntry({ name, lon: name })];
      },
      { kind },
    ).saved;
  });
}

describe('useLists', () => {
  it('a page under another is not drawn again by being covered nor by changes until it is uncovered, then draws the latest at once', async () => {
    await initData();
    render(
      <NavigationStack
        initialPage={
          <>
            <Follower name="under" redraw="every-change" />
            <Follower name="underWhole" redraw="restore-or-import" />
          </>
        }
      />,
    );
    // Taken before the push, so a draw caused by the covering itself would also break the
    // comparison made after the two writes.
    const underDraws = draws.under?.length ?? 0;
    act(() => void navigation?.push(<Follower name="top" redraw="every-change" />));
    expect([shown('under'), shown('underWhole'), shown('top')]).toEqual([0, 0, 0]);

    await add('1', 'changed');
    await add('2', 'restored');
    // The page on top follows every change; the one beneath is not drawn at all.
    expect(shown('top')).toBe(2);
    expect(draws.under?.length).toBe(underDraws);
    expect([shown('under'), shown('underWhole')]).toEqual([0, 0]);

    // A restore was among the missed changes, so the second follower moves too, and takes in the
    // plain change along with it: 0 becomes 2, not 1.
    act(() => navigation?.pop(null));
    expect([shown('under'), shown('underWhole')]).toEqual([2, 2]);
    // Uncovered, it follows each change again; the other only changes that come in whole.
    await add('3', 'changed');
    expect([shown('under'), shown('underWhole')]).toEqual([3, 2]);
    await add('4', 'restored');
    expect([shown('under'), shown('underWhole')]).toEqual([4, 4]);
    await writesSettled();
  });
});
