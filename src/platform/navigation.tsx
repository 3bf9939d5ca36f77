import {
  Activity,
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { openBackLayer, type BackLayer } from './backLayers';
import { PageCoverContext, pageCover, type SettablePageCover } from './pageCover';
import { MessageScope } from './messageScope';

/** A page's text result; null when it was left without one (back). */
export type PageResult = string | null;

/** Wraps the stack's pages, for example in a theme and the app's message bar. */
export type StackFrame = (pages: ReactNode) => ReactNode;

const unframed: StackFrame = (pages) => pages;

export interface Navigation {
  /** Pushes a full page over the current one; resolves with its result when it closes. */
  push(page: ReactNode): Promise<PageResult>;
  /** Closes the topmost page with a result. */
  pop(result?: PageResult): void;
  /**
   * Replaces the whole stack with one page, which back never leaves. `frame`,
   * when given, wraps the whole stack from then on (providers every page needs):
   * the first page can so be drawn before the frame's code has loaded.
   */
  replace(page: ReactNode, frame?: StackFrame): void;
  /**
   * Draws `page` out of sight, ahead of a `replace` with the same page, so that
   * the replace only has to show it: its effects start when it is shown.
   */
  prepareReplace(page: ReactNode, frame?: StackFrame): void;
}

interface StackEntry {
  id: number;
  page: ReactNode;
  resolve: (result: PageResult) => void;
  layer: BackLayer | null;
  cover: SettablePageCover;
}

function stackEntry(
  id: number,
  page: ReactNode,
  resolve: (result: PageResult) => void = () => undefined,
): StackEntry {
  return { id, page, resolve, layer: null, cover: pageCover() };
}

const NavigationContext = createContext<Navigation | null>(null);

const PageCoveredContext = createContext(false);

/** The navigation of the page that the calling component belongs to. */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation must be used inside a NavigationStack');
  return navigation;
}

/** True while another page lies over the page that the calling component belongs to. */
export function usePageCovered(): boolean {
  return useContext(PageCoveredContext);
}

/** One stack of pages in its frame; the stack shows one, and may draw the next out of sight. */
interface Slot {
  frame: StackFrame;
  entries: StackEntry[];
}

interface Slots {
  shown: 0 | 1;
  slots: [Slot, Slot];
}

export function NavigationStack({ initialPage }: { initialPage: ReactNode }) {
  const nextId = useRef(1);
  const [state, setState] = useState<Slots>(() => ({
    shown: 0,
    slots: [
      {
        frame: unframed,
        entries: [stackEntry(0, initialPage)],
      },
      { frame: unframed, entries: [] },
    ],
  }));
  // The stack as of the latest change, for handlers that run between renders.
  const stateRef = useRef(state);
  const entriesRef = useRef(state.slots[state.shown].entries);
  const prepared = useRef<ReactNode>(null);

  const update = useCallback((next: Slots) => {
    stateRef.current = next;
    entriesRef.current = next.slots[next.shown].entries;
    setState(next);
  }, []);

  const setShownEntries = useCallback(
    (entries: StackEntry[], frame?: StackFrame) => {
      const { shown, slots } = stateRef.current;
      const next: [Slot, Slot] = [...slots];
      next[shown] = { frame: frame ?? slots[shown].frame, entries };
      update({ shown, slots: next });
    },
    [update],
  );

  const closeEntry = useCallback(
    (id: number, result: PageResult) => {
      const entry = entriesRef.current.find((e) => e.id === id);
      if (!entry) return;
      setShownEntries(entriesRef.current.filter((e) => e.id !== id));
      entry.resolve(result);
    },
    [setShownEntries],
  );

  const navigation = useMemo<Navigation>(
    () => ({
      push(page) {
        return new Promise<PageResult>((resolve) => {
          const id = nextId.current++;
          const entry = stackEntry(id, page, resolve);
          entry.layer = openBackLayer(() => closeEntry(id, null));
          setShownEntries([...entriesRef.current, entry]);
        });
      },
      pop(result = null) {
        const top = entriesRef.current.at(-1);
        if (!top?.layer) return;
        top.layer.remove();
        closeEntry(top.id, result);
      },
      replace(page, newFrame) {
        for (const entry of entriesRef.current) entry.layer?.remove();
        const { shown, slots } = stateRef.current;
        const other = shown === 0 ? 1 : 0;
        if (prepared.current !== null && page === prepared.current) {
          // The page drawn out of sight is shown as it is; the old stack goes.
          prepared.current = null;
          const next: [Slot, Slot] = [...slots];
          next[shown] = { frame: slots[shown].frame, entries: [] };
          update({ shown: other, slots: next });
          return;
        }
        prepared.current = null;
        const entry = stackEntry(nextId.current++, page);
        const next: [Slot, Slot] = [...slots];
        next[other] = { frame: slots[other].frame, entries: [] };
        // Every page is replaced at the same time, so none is mounted anew by it.
        next[shown] = { frame: newFrame ?? slots[shown].frame, entries: [entry] };
        update({ shown, slots: next });
      },
      prepareReplace(page, frame) {
        const { shown, slots } = stateRef.current;
        const other = shown === 0 ? 1 : 0;
        prepared.current = page;
        const entry = stackEntry(nextId.current++, page);
        const next: [Slot, Slot] = [...slots];
        next[other] = { frame: frame ?? unframed, entries: [entry] };
        update({ shown, slots: next });
      },
    }),
    [closeEntry, setShownEntries, update],
  );

  useLayoutEffect(
    function tellEachPageWhetherItIsCovered() {
      for (const { entries } of state.slots) {
        entries.forEach((entry, index) => entry.cover.set(index < entries.length - 1));
      }
    },
    [state],
  );

  return (
    <NavigationContext.Provider value={navigation}>
      {state.slots.map((slot, index) => (
        <Activity key={index} mode={index === state.shown ? 'visible' : 'hidden'}>
          {slot.entries.length > 0 && slot.frame(pageLayers(slot.entries))}
        </Activity>
      ))}
    </NavigationContext.Provider>
  );
}

function pageLayers(entries: StackEntry[]): ReactNode {
  return entries.map((entry, index) => {
    const covered = index < entries.length - 1;
    return (
      <div
        key={entry.id}
        // Covered pages stay mounted (their state and scroll position
        // survive) but are hidden from view, touch and focus.
        inert={covered}
        aria-hidden={covered || undefined}
        style={{
          position: 'fixed',
          inset: 0,
          overflow: 'hidden',
          background: '#fff',
          visibility: covered ? 'hidden' : 'visible',
        }}
      >
        <PageCoverContext.Provider value={entry.cover}>
          <PageCoveredContext.Provider value={covered}>
            <MessageScope>{entry.page}</MessageScope>
          </PageCoveredContext.Provider>
        </PageCoverContext.Provider>
      </div>
    );
  });
}
