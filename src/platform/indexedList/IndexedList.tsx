import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { native } from '../native';
import { IndexColumn } from './IndexColumn';
import { LetterPreview } from './LetterPreview';
import {
  deriveIndex,
  entryFollowingScroll,
  itemTopsOf,
  maxScrollOffset,
  visibleRange,
} from './ordering';

import './indexedList.css';

const OVERSCAN = 2;
const PREVIEW_MS = 500;
const VIBRATION_MS = 20;

export interface IndexedListProps {
  /** The names, one item each, already in index order (`sortNames`). */
  names: readonly string[];
  /** Builds item i (for element i of the ordered names) when it comes into view. */
  itemBuilder: (position: number) => ReactNode;
  itemHeight: (position: number) => number;
  highlightColor: string;
  indexColor: string;
  showPreview: boolean;
  label: string;
  /**
   * The list's height where the page fixes it: the first frame then draws the
   * items in view, rather than measuring first and drawing them a second time.
   */
  viewportHeightHint?: number;
  /** False for names in another order than the index's: the list then has no index. */
  showIndex?: boolean;
}

// Built once per mount: scrolling does not build an item again while it stays in the window.
const BuiltItem = memo(function BuiltItem({
  position,
  build,
}: {
  position: number;
  build: (position: number) => ReactNode;
}) {
  return build(position);
});

function usePreview(): [string | null, (label: string) => void] {
  const [preview, setPreview] = useState<{ label: string; token: number } | null>(null);
  useEffect(
    function hidePreviewAfterAWhile() {
      if (!preview) return;
      const timer = setTimeout(() => setPreview(null), PREVIEW_MS);
      return () => clearTimeout(timer);
    },
    [preview],
  );
  const show = useCallback((label: string) => {
    setPreview((p) => ({ label, token: (p?.token ?? 0) + 1 }));
  }, []);
  return [preview?.label ?? null, show];
}

/**
 * A virtualised list of names with a side index of initials: only the items in
 * view (and a few beyond) are in the page. Touching the index jumps to the
 * first name of the entry; scrolling moves the highlight.
 */
export function IndexedList({
  names,
  itemBuilder,
  itemHeight,
  highlightColor,
  indexColor,
  showPreview,
  label,
  viewportHeightHint = 0,
  showIndex = true,
}: IndexedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(viewportHeightHint);
  const [highlighted, setHighlighted] = useState(0);
  const lastTouched = useRef<number | null>(null);
  const [preview, showPreviewOf] = usePreview();

  const tops = useMemo(() => itemTopsOf(names.length, itemHeight), [names, itemHeight]);
  const contentHeight = tops.at(-1) ?? 0;
  const maxOffset = maxScrollOffset(contentHeight, viewportHeight);
  const entries = useMemo(
    () => (showIndex ? deriveIndex(names, tops, maxOffset) : []),
    [names, tops, maxOffset, showIndex],
  );
  const shownHighlight = Math.min(highlighted, entries.length - 1);

  useEffect(
    function forgetTouchWhenIndexChanges() {
      lastTouched.current = null;
    },
    [entries],
  );

  useLayoutEffect(function measureViewport() {
    const element = scroller.current;
    if (!element) return;
    // With the height given, the observer's first report (after the frame's own
    // layout) confirms it: reading it here would lay the page out one more time.
    if (!viewportHeightHint) setViewportHeight(element.clientHeight);
    const observer = new ResizeObserver(() => setViewportHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- measured once, at mount
  }, []);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    setScrollTop(element.scrollTop);
    const follow = entryFollowingScroll(names, entries, element.scrollTop, maxOffset);
    if (follow !== undefined) setHighlighted(follow);
  };

  const onSelect = (index: number) => {
    setHighlighted(index);
    if (index === lastTouched.current) return;
    lastTouched.current = index;
    const entry = entries[index];
    if (entry && scroller.current) scroller.current.scrollTop = entry.offset;
    native.vibrate(VIBRATION_MS).catch((error: unknown) => console.error(error));
    if (showPreview && entry) showPreviewOf(entry.label);
  };

  const range = visibleRange(tops, scrollTop, viewportHeight, OVERSCAN);
  const items: ReactNode[] = [];
  for (let i = range.first; i <= range.last; i++) {
    const top = tops[i] ?? 0;
    items.push(
      // Plain elements with the item's place inline: no style work per item.
      <div
        key={i}
        role="listitem"
        style={{ position: 'absolute', left: 0, right: 0, top, height: (tops[i + 1] ?? top) - top }}
      >
        <BuiltItem position={i} build={itemBuilder} />
      </div>,
    );
  }

  return (
    <div className="indexed-list">
      <div
        ref={scroller}
        role="list"
        aria-label={label}
        onScroll={onScroll}
        className="indexed-list-scroller"
      >
        <div style={{ position: 'relative', height: contentHeight }}>{items}</div>
      </div>
      {entries.length > 0 && (
        <IndexColumn
          entries={entries}
          highlighted={shownHighlight}
          height={viewportHeight}
          highlightColor={highlightColor}
          color={indexColor}
          onSelect={onSelect}
        />
      )}
      {preview !== null && <LetterPreview label={preview} />}
    </div>
  );
}
