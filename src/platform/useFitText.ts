import { useLayoutEffect, useRef, type RefObject } from 'react';

// Below this a heading would be smaller than the text around it: a word that
// still does not fit then breaks as the element's own rule says.
const SMALLEST = 0.4;
// Room left beside the widest word, for letter spacing that does not scale.
const MARGIN = 0.97;

interface FitOptions {
  /** At most this many lines: the text shrinks until it takes no more. */
  lines?: number;
  /** The text stays on one line and shrinks until the whole of it fits. */
  oneLine?: boolean;
  /** The smallest scale, for a word that stands alone on its line; 0.4 unless said. */
  smallest?: number;
}

function widestWord(element: HTMLElement, range: Range): number {
  let widest = 0;
  const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      // A word already broken over two lines is as wide as its pieces together.
      let width = 0;
      for (const piece of range.getClientRects()) width += piece.width;
      widest = Math.max(widest, width);
    }
  }
  return widest;
}

function lineCount(element: HTMLElement, range: Range): number {
  range.selectNodeContents(element);
  const tops = new Set<number>();
  for (const line of range.getClientRects()) if (line.width > 0) tops.add(Math.round(line.top));
  return tops.size;
}

/** The scale that makes the element's text fit, from the scale it is drawn at now. */
function nextFit(element: HTMLElement, fit: number, options: FitOptions): number {
  const range = document.createRange();
  const parent = element.parentElement ?? element;
  const [own, around] = [getComputedStyle(element), getComputedStyle(parent)];
  // The parent's width: an element as wide as its text would measure itself.
  const room =
    parent.clientWidth -
    [around.paddingLeft, around.paddingRight, own.paddingLeft, own.paddingRight]
      .map(parseFloat)
      .reduce((a, b) => a + b, 0);
  let ratio = 1;
  if (options.oneLine) {
    // A line cut short: its own box is as wide as it may grow.
    if (element.scrollWidth > element.clientWidth)
      ratio = (element.clientWidth * MARGIN) / element.scrollWidth;
    // Nor may it grow taller than the bar it stands in (drawn scaled, it may be).
    const tall = element.getBoundingClientRect().height;
    if (tall > parent.clientHeight) ratio = Math.min(ratio, (parent.clientHeight * MARGIN) / tall);
  } else {
    const widest = widestWord(element, range);
    if (widest > room) ratio = (room * MARGIN) / widest;
    if (options.lines !== undefined && lineCount(element, range) > options.lines)
      ratio = Math.min(ratio, 0.92);
  }
  return Math.max(options.smallest ?? SMALLEST, fit * ratio);
}

/**
 * Shrinks a heading's text until its longest word fits its width (and, if
 * asked, until it takes at most so many lines), so that a large text size
 * or a narrow phone never splits a word. The element's font size must be
 * written as `calc(<size> * var(--fit, 1))`: the hook sets `--fit`. It starts
 * again from the full size when the text or the element's width changes.
 */
export function useFitText<T extends HTMLElement>(
  text: string,
  { lines, oneLine = false, smallest }: FitOptions = {},
): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(
    function fitTheText() {
      const element = ref.current;
      if (!element || typeof ResizeObserver === 'undefined') return;
      const options: FitOptions = {
        oneLine,
        ...(lines === undefined ? {} : { lines }),
        ...(smallest === undefined ? {} : { smallest }),
      };
      let fit = 1;
      let width = -1;
      let frame = 0;
      let gone = false;
      const apply = (value: number) => {
        fit = value;
        if (value === 1) element.style.removeProperty('--fit');
        else element.style.setProperty('--fit', value.toFixed(3));
      };
      // Measured a frame later, once the new size is laid out.
      const measure = () => {
        frame = 0;
        const next = nextFit(element, fit, options);
        if (next < fit - 0.005) {
          apply(next);
          schedule();
        }
      };
      const schedule = () => {
        if (!frame && !gone) frame = requestAnimationFrame(measure);
      };
      const restart = () => {
        apply(1);
        schedule();
      };
      // The parent's width: the element's own follows its text in a centring box.
      const observer = new ResizeObserver(([entry]) => {
        const next = entry?.contentRect.width ?? 0;
        if (next !== width) {
          width = next;
          restart();
        } else schedule();
      });
      observer.observe(element.parentElement ?? element);
      // A typeface that arrives late draws the words wider.
      void document.fonts?.ready.then(schedule);
      return () => {
        gone = true;
        observer.disconnect();
        cancelAnimationFrame(frame);
      };
    },
    [text, lines, oneLine, smallest],
  );
  return ref;
}
