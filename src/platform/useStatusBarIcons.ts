import { useEffect } from 'react';
import { native, type StatusBarIcons } from './native';
import { usePageCovered } from './navigation';

/**
 * Sets the status bar's icons for the screen that calls it, while its page is
 * the topmost one: again whenever it becomes the topmost one (a page over it
 * closed) or asks for other icons.
 */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const covered = usePageCovered();
  useEffect(
    function setIconsWhileOnTop() {
      if (covered) return;
      native.setStatusBarIcons(icons).catch((error: unknown) => console.error(error));
    },
    [covered, icons],
  );
}
