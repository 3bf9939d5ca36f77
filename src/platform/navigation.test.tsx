/*
 * Drives a real `NavigationStack` from outside its pages. Each `Page` publishes the stack's
 * navigation in an effect, the tests call it inside `act`, and the outcome is read from the DOM
 * and from the promise that `push` returned.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigationStack, useNavigation, type Navigation, type PageResult } from './navigation';

/**
 * Set by effects, so it is filled only after a render. The stack memoizes one navigation object,
 * so its pages all publish the same one.
 */
let navigation: Navigation | null = null;

function Page({ label }: { label: string }) {
  const nav = useNavigation();
  useEffect(() => {
    navigation = nav;
  }, [nav]);
  return <p>{label}</p>;
}

function current(): Navigation {
  if (!navigation) throw new Error('no page rendered');
  return navigation;
}

/**
 * Leaves out pages under a wrapper marked `aria-hidden`, which is how a covered page is marked. A
 * page drawn ahead by `prepareReplace` has no such mark and would be listed. With no matching text
 * at all, `getAllByText` throws.
 */
function visibleLabels(): string[] {
  return screen
    .getAllByText(/page/)
    .filter((el) => !el.closest('[aria-hidden="true"]'))
    .map((el) => el.textContent ?? '');
}

describe('NavigationStack', () => {
  it('resolves a pushed page with the result it closes with', async () => {
    render(<NavigationStack initialPage={<Page label="first page" />} />);
    let result: Promise<PageResult> = Promise.resolve(null);
    act(() => {
      result = current().push(<Page label="second page" />);
    });
    expect(visibleLabels()).toEqual(['second page']);
    // The covered page stays mounted, hidden.
    expect(screen.getByText('first page')).toBeInTheDocument();
    // `pop` removes the page's back layer before it closes the entry and resolves the promise with
    // the result.
    act(() => current().pop('setstate'));
    await expect(result).resolves.toBe('setstate');
    expect(visibleLabels()).toEqual(['first page']);
  });

  it('closes the topmost page with no result on back', async () => {
    // The step back of the page popped before arrives first, as in a browser
    // it does long before the user's next press.
    await new Promise((resolve) => setTimeout(resolve, 20));
    render(<NavigationStack initialPage={<Page label="first page" />} />);
    // Starts as 'unset' so that the null expected below can only come from the pushed page.
    let result: Promise<PageResult> = Promise.resolve('unset');
    act(() => {
      result = current().push(<Page label="second page" />);
    });
    // What the browser sends when back leaves the page's history entry.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { rovantaDepth: 0 } }));
    });
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(visibleLabels()).toEqual(['first page']));
  });

  it('replaces the whole stack with one page', () => {
    render(<NavigationStack initialPage={<Page label="intro page" />} />);
    // The new page gets a new id and so a new key, which makes React unmount the old page instead
    // of reusing it.
    act(() => current().replace(<Page label="shell page" />));
    expect(screen.queryByText('intro page')).not.toBeInTheDocument();
    expect(visibleLabels()).toEqual(['shell page']);
  });

  it('shows a page drawn out of sight ahead of the replace as it was drawn, starting its effects then', async () => {
    let mounts = 0;
    let effects = 0;
    function Prepared() {
      // The initialiser runs when the component is first mounted, not on later renders, so this
      // counts instances.
      useState(() => ++mounts);
      useEffect(() => {
        effects++;
      }, []);
      return <p>shell page</p>;
    }
    // Kept in a variable because `replace` compares the page by identity: a second `<Prepared />`
    // would be another element and would be mounted anew.
    const shell = <Prepared />;
    const frame = (pages: ReactNode) => <section aria-label="frame">{pages}</section>;
    render(<NavigationStack initialPage={<Page label="intro page" />} />);
    act(() => current().prepareReplace(shell, frame));
    // React renders a hidden `Activity` at lower priority, so the page may not be there when `act`
    // returns.
    await waitFor(() => expect(mounts).toBe(1));
    expect(screen.getByText('intro page')).toBeVisible();
    expect(screen.getByText('shell page')).not.toBeVisible();
    // A hidden `Activity` renders its children but does not run their effects.
    expect(effects).toBe(0);
    // Only the shown slot changes here. Both slots keep their keys, so the drawn page stays the
    // same instance.
    act(() => current().replace(shell, frame));
    expect(screen.queryByText('intro page')).not.toBeInTheDocument();
    expect(screen.getByText('shell page')).toBeVisible();
    expect(screen.getByRole('region', { name: 'frame' })).toContainElement(
      screen.getByText('shell page'),
    );
    // Shown as drawn, not mounted anew; its effects start only now.
    expect(mounts).toBe(1);
    expect(effects).toBe(1);
  });

  it('a replace with another page drops the page drawn out of sight', () => {
    render(<NavigationStack initialPage={<Page label="intro page" />} />);
    act(() => current().prepareReplace(<Page label="prepared page" />));
    // This element is not the prepared one, so `replace` empties the hidden slot and puts the new
    // page into the slot already shown.
    act(() => current().replace(<Page label="other page" />));
    expect(screen.queryByText('prepared page')).not.toBeInTheDocument();
    expect(visibleLabels()).toEqual(['other page']);
  });
});
