import { createContext, useContext } from 'react';

/**
 * Whether a page of the navigation stack lies under another, to read outside
 * drawing, and a way to hear when that changes. Unlike `usePageCovered`,
 * reading it draws nothing again when the page is covered or uncovered.
 */
export interface PageCover {
  readonly covered: boolean;
  subscribe(listener: () => void): () => void;
}

/** A page's cover, set by the stack after each change of its pages. */
export interface SettablePageCover extends PageCover {
  set(covered: boolean): void;
}

export function pageCover(): SettablePageCover {
  const listeners = new Set<() => void>();
  let covered = false;
  return {
    get covered() {
      return covered;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === covered) return;
      covered = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

// Outside a navigation stack nothing covers the caller.
export const PageCoverContext = createContext<PageCover>(pageCover());

/** The cover of the page that the calling component belongs to. */
export function usePageCover(): PageCover {
  return useContext(PageCoverContext);
}
