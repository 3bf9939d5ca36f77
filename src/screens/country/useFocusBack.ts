import { useEffect, useRef } from 'react';

/**
 * Gives focus back to the control a menu opened from once it closes, as the
 * toolkit's menu does itself: at once, or with `afterFrame` once the next
 * frame is on screen, since moving focus lays out the page in the task.
 */
export function useFocusBack(open: boolean, anchor: HTMLElement | null, afterFrame: boolean) {
  const wasOpen = useRef(false);
  useEffect(
    function giveFocusBackOnClosing() {
      if (open) {
        wasOpen.current = true;
        return;
      }
      if (!wasOpen.current || !anchor) return;
      wasOpen.current = false;
      if (!afterFrame) {
        anchor.focus();
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => anchor.focus());
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    },
    [open, anchor, afterFrame],
  );
}
