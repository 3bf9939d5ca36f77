import { useLayoutEffect, useRef } from 'react';

// Not smaller than this: a label would be harder to read than to see cut.
const SMALLEST = 0.5;

/**
 * A bottom bar tab's label on one line: a language's longer word shrinks
 * until it fits its tab, rather than running over the next one. The chosen
 * tab's label is drawn larger, so it is fitted again when chosen.
 */
export function TabLabel({ text, selected }: { text: string; selected: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(
    function fitToTheTab() {
      const label = ref.current;
      if (!label || typeof ResizeObserver === 'undefined') return;
      // The room is the tab's own, inside its padding.
      const tab = label.closest('button') ?? label.parentElement ?? label;
      let fit = 1;
      label.style.removeProperty('--fit');
      // Measured as drawn and scaled from there: the label's size and the
      // tab's are observed, so a new text size or typeface fits it again.
      const refit = () => {
        const style = getComputedStyle(tab);
        const room =
          tab.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (room <= 0 || label.scrollWidth === 0) return;
        const over = label.scrollWidth / room;
        if (over <= 1.01 && (over >= 0.9 || fit === 1)) return;
        fit = Math.min(1, Math.max(SMALLEST, (fit * 0.97) / over));
        if (fit === 1) label.style.removeProperty('--fit');
        else label.style.setProperty('--fit', fit.toFixed(3));
      };
      const observer = new ResizeObserver(refit);
      observer.observe(tab);
      observer.observe(label);
      void document.fonts?.ready.then(refit);
      return () => observer.disconnect();
    },
    [text, selected],
  );
  return (
    <span
      ref={ref}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        fontSize: 'calc(1em * var(--fit, 1))',
      }}
    >
      {text}
    </span>
  );
}
