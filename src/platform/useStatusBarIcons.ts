import { useEffect } from 'react';
import { native, type StatusBarIcons } from './native';
import { usePageCover } from './pageCover';

/**
 * Sets the status bar's icons for the screen that calls it, while its page is
 * the topmost one: again whenever it becomes the topmost one (a page over it
 * closed) or asks for other icons. Covering the page draws none of it again.
 */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const cover = usePageCover();
  useEffect(
    function setIconsWhileOnTop() {
      const setWhileOnTop = () => {
        if (cover.covered) return;
        native.setStatusBarIcons(icons).catch((error: unknown) => console.error(error));
      };
      setWhileOnTop();
      return cover.subscribe(setWhileOnTop);
    },
    [cover, icons],
  );
}
