/*
 * Checks how useLists behaves for pages on a real navigation stack. Follower components publish
 * the version they were drawn with as text and log each draw, and one of them hands the navigation
 * object out to the test. The test then covers the first page, announces changes and uncovers it,
 * comparing versions relative to earlier readings.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { announceListChange } from '../../data/listChanges';
import { NavigationStack, useNavigation, type Navigation } from '../../platform/navigation';
import { useLists, type Redraw } from './useLists';

let navigation: Navigation | null = null;
const draws: Record<string, number[]> = {};

/** Shows the version it was drawn with, and records every draw. */
function Follower({ name, redraw }: { name: string; redraw: Redraw }) {
  const { version } = useLists(redraw);
  const nav = useNavigation();
  useEffect(() => {
    navigation = nav;
  }, [nav]);
  // Pushed while rendering, not in an effect, so the array's length counts every run of the
  // component, even one that leaves the page's text unchanged.
  (draws[name] ??= []).push(version);
  return <p data-testid={name}>{version}</p>;
}

const shownVersion = (name: string) => Number(screen.getByTestId(name).textContent);

describe('useLists', () => {
  it('a page under another is not drawn again by being covered nor by changes until it is uncovered, then draws the latest at once', () => {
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
    // Read before the push, so a redraw caused by the covering itself would also raise the count.
    const underDraws = draws.under?.length ?? 0;
    act(() => void navigation?.push(<Follower name="top" redraw="every-change" />));
    const before = { under: shownVersion('under'), whole: shownVersion('underWhole') };
    const topVersion = shownVersion('top');

    act(() => announceListChange('changed'));
    act(() => announceListChange('restored'));
    // The page on top follows every change; the one beneath is not drawn at all.
    expect(shownVersion('top')).toBe(topVersion + 2);
    expect(draws.under?.length).toBe(underDraws);
    expect(shownVersion('under')).toBe(before.under);
    expect(shownVersion('underWhole')).toBe(before.whole);

    act(() => navigation?.pop(null));
    // Both missed changes count for "every-change", but only 'restored' counts for
    // "restore-or-import": hence 2 here and 1 below.
    expect(shownVersion('under')).toBe(before.under + 2);
    expect(shownVersion('underWhole')).toBe(before.whole + 1);
    // Uncovered, it follows each change again.
    act(() => announceListChange('changed'));
    expect(shownVersion('under')).toBe(before.under + 3);
    expect(shownVersion('underWhole')).toBe(before.whole + 1);
  });
});
