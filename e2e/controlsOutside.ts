import type { Page } from '@playwright/test';

const CONTROLS =
  'button, a[href], input, [role="button"], [role="menuitem"], [role="switch"], [role="option"]';

/**
 * The controls that the screen draws partly outside the viewport, or whose
 * text runs outside their own box (cut off or over their neighbours).
 */
export function controlsOutside(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const faults: string[] = [];
    const scrollsSideways = (element: Element): boolean => {
      for (let e = element.parentElement; e; e = e.parentElement) {
        const overflow = getComputedStyle(e).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && e.scrollWidth > e.clientWidth)
          return true;
      }
      return false;
    };
    for (const control of document.querySelectorAll(selector)) {
      if (!control.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })) continue;
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A row that scrolls sideways (the trending places) holds controls beyond the edge.
      if (scrollsSideways(control)) continue;
      const name = `${control.tagName.toLowerCase()} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').slice(0, 40)}"`;
      // Scrolled content may lie below the fold; bars, menus and dialogs may not.
      const frame = control.closest('nav, [role="menu"], [role="dialog"]');
      let scrolled = false;
      for (let e = control.parentElement; e && frame; e = e.parentElement) {
        const overflow = getComputedStyle(e).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight)
          scrolled = true;
      }
      // Within a bar, menu or dialog, controls out of sight are there to scroll to.
      const fixed = frame !== null && !scrolled;
      if (box.left < -0.5 || box.right > width + 0.5)
        faults.push(`${name} leaves the screen sideways`);
      if (fixed && (box.top < -0.5 || box.bottom > height + 0.5))
        faults.push(`${name} leaves the screen at the top or bottom`);
      const texts = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      let runsOut = false;
      for (let text = texts.nextNode(); text && !runsOut; text = texts.nextNode()) {
        range.selectNodeContents(text);
        runsOut = [...range.getClientRects()].some(
          (line) =>
            line.width > 0 &&
            (line.left < box.left - 1 ||
              line.right > box.right + 1 ||
              line.top < box.top - 1 ||
              line.bottom > box.bottom + 1),
        );
      }
      if (runsOut) faults.push(`${name}: its text runs outside it`);
    }
    return faults;
  }, CONTROLS);
}
