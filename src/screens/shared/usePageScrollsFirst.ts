import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * True while the page has yet to scroll to its end: on a phone too short for
 * the heading and the whole list area, the list then holds still and a swipe
 * on it scrolls the page first, until the list area fills the view.
 */
export function usePageScrollsFirst(page: RefObject<HTMLElement | null>): boolean {
  const [held, setHeld] = useState(false);
  useLayoutEffect(
    function followThePageScroll() {
      const element = page.current;
      if (!element) return;
      const update = () =>
        setHeld(element.scrollTop < element.scrollHeight - element.clientHeight - 1);
      update();
      element.addEventListener('scroll', update, { passive: true });
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
      observer?.observe(element);
      return () => {
        element.removeEventListener('scroll', update);
        observer?.disconnect();
      };
    },
    [page],
  );
  return held;
}
