import { useRef, type PointerEvent } from 'react';
import { TEXT_ZOOM_PROBE_PX, useTextZoom } from '../useTextZoom';
import { entryAtPoint, type IndexEntry } from './ordering';

const MAX_ENTRY_HEIGHT = 20;

interface IndexColumnProps {
  entries: readonly IndexEntry[];
  highlighted: number;
  /** Height available to the column; entries shrink to fit it. */
  height: number;
  highlightColor: string;
  color: string;
  /** Called with the entry under the finger on touch and on every move of a drag. */
  onSelect: (entry: number) => void;
}

/** The column of index entries along the right edge; touch or drag along it selects. */
export function IndexColumn({
  entries,
  highlighted,
  height,
  highlightColor,
  color,
  onSelect,
}: IndexColumnProps) {
  const pressed = useRef(false);
  const probe = useRef<HTMLDivElement>(null);
  // The letters grow with the user's text size as far as the column has room,
  // and shrink to fit it beyond: they are sized so that, once zoomed, they fit.
  const zoom = useTextZoom(probe);
  const entryHeight = Math.min(MAX_ENTRY_HEIGHT * zoom, height / Math.max(entries.length, 1));

  const selectAt = (event: PointerEvent<HTMLElement>) => {
    const top = event.currentTarget.getBoundingClientRect().top;
    const entry = entryAtPoint(event.clientY - top, entryHeight, entries.length);
    if (entry >= 0) onSelect(entry);
  };

  return (
    <div
      role="listbox"
      aria-label="Index"
      onPointerDown={(event) => {
        pressed.current = true;
        event.currentTarget.setPointerCapture(event.pointerId);
        selectAt(event);
      }}
      onPointerMove={(event) => {
        if (pressed.current) selectAt(event);
      }}
      onPointerUp={() => (pressed.current = false)}
      onPointerCancel={() => (pressed.current = false)}
      className="indexed-list-index"
    >
      <div
        ref={probe}
        aria-hidden
        style={{
          position: 'absolute',
          visibility: 'hidden',
          fontSize: 13,
          lineHeight: `${TEXT_ZOOM_PROBE_PX}px`,
        }}
      >
        A
      </div>
      {entries.map((entry, i) => (
        <div
          key={`${entry.label}-${entry.position}`}
          role="option"
          aria-selected={i === highlighted}
          // Screen readers activate an entry with a click rather than a touch.
          onClick={() => onSelect(i)}
          style={{
            height: entryHeight,
            lineHeight: `${entryHeight / zoom}px`,
            fontSize: Math.min(13, (entryHeight * 0.8) / zoom),
            color: i === highlighted ? highlightColor : color,
          }}
        >
          {entry.label}
        </div>
      ))}
    </div>
  );
}
