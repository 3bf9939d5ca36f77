import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { openBackLayer, type BackLayer } from './backLayers';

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
}

interface StackEntry {
  id: number;
  page: ReactNode;
  resolve: (result: PageResult) => void;
  layer: BackLayer | null;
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

export function NavigationStack({ initialPage }: { initialPage: ReactNode }) {
  const nextId = useRef(1);
  const [entries, setEntries] = useState<StackEntry[]>(() => [
    { id: 0, page: initialPage, resolve: () => undefined, layer: null },
  ]);
  // The stack as of the latest change, for handlers that run between renders.
  const entriesRef = useRef(entries);
  const [frame, setFrame] = useState<StackFrame>(() => unframed);

  const closeEntry = useCallback((id: number, result: PageResult) => {
    const entry = entriesRef.current.find((e) => e.id === id);
    if (!entry) return;
    entriesRef.current = entriesRef.current.filter((e) => e.id !== id);
    setEntries(entriesRef.current);
    entry.resolve(result);
  }, []);

  const navigation = useMemo<Navigation>(
    () => ({
      push(page) {
        return new Promise<PageResult>((resolve) => {
          const id = nextId.current++;
          const entry: StackEntry = { id, page, resolve, layer: null };
          entry.layer = openBackLayer(() => closeEntry(id, null));
          entriesRef.current = [...entriesRef.current, entry];
          setEntries(entriesRef.current);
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
        const id = nextId.current++;
        entriesRef.current = [{ id, page, resolve: () => undefined, layer: null }];
        setEntries(entriesRef.current);
        // Every page is replaced at the same time, so none is mounted anew by it.
        if (newFrame) setFrame(() => newFrame);
      },
    }),
    [closeEntry],
  );

  return (
    <NavigationContext.Provider value={navigation}>
      {frame(
        entries.map((entry, index) => {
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
              <PageCoveredContext.Provider value={covered}>
                {entry.page}
              </PageCoveredContext.Provider>
            </div>
          );
        }),
      )}
    </NavigationContext.Provider>
  );
}
