import type { Page } from '@playwright/test';

/**
 * The texts that the screen draws cut off, outside the box drawn around them,
 * covered by something else, or with a word split over two lines. Texts in
 * parts hidden from the user (under a modal dialog, or out of sight) are left
 * out; so are texts that a scrolling box has scrolled under a bar.
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const range = document.createRange();
    const clips = (style: CSSStyleDeclaration) =>
      style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const scrolls = (style: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);
    const visibleBoundary = (style: CSSStyleDeclaration) =>
      parseFloat(style.borderTopWidth) > 0 ||
      parseFloat(style.borderLeftWidth) > 0 ||
      (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent');
    const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
    const pinned = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const position = getComputedStyle(e).position;
        if (position === 'fixed' || position === 'sticky') return true;
      }
      return false;
    };
    const inScroller = (element: Element) => {
      for (let e = element.parentElement; e; e = e.parentElement) {
        if (scrolls(getComputedStyle(e)) && e.scrollHeight > e.clientHeight + 1) return true;
      }
      return false;
    };
    // A scrolling box too short to read in: less than two of its lines high.
    for (const box of document.querySelectorAll('body *')) {
      const style = getComputedStyle(box);
      if (!scrolls(style) || box.scrollHeight <= box.clientHeight + 1) continue;
      if (box.closest('[aria-hidden="true"], [inert]') || !box.textContent?.trim()) continue;
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5;
      if (box.clientHeight > 0 && box.clientHeight < 2 * line)
        faults.push(
          `a scrolling box of "${box.textContent.trim().slice(0, 30)}" is ${Math.round(box.clientHeight)} px high`,
        );
    }
    // Lines of different texts drawn over each other.
    const drawn: { rect: DOMRect; holder: Element; name: string; under: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const holder = node.parentElement;
      if (!holder || !text.trim()) continue;
      // Hidden from the user under a modal (the toolkit hides the page's root), or not drawn.
      // (A text hidden on its own, such as a card's line its button reads, may lie under one too.)
      let underModal = false;
      for (
        let hidden = holder.closest('[aria-hidden="true"]');
        hidden && !underModal;
        hidden = hidden.parentElement?.closest('[aria-hidden="true"]') ?? null
      ) {
        underModal =
          hidden.parentElement === document.body ||
          !!hidden.parentElement?.querySelector(':scope > .MuiModal-root');
      }
      if (underModal) continue;
      if (holder.closest('[inert], script, style, noscript, svg')) continue;
      if (!holder.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })) continue;
      const name = `"${text.trim().slice(0, 40)}"`;
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      // Only what is in sight: a page's lower part is reached by scrolling, and
      // a line at a scrolling box's edge is half scrolled out of it.
      const scrollers: DOMRect[] = [];
      for (let e = holder.parentElement; e; e = e.parentElement) {
        if (scrolls(getComputedStyle(e))) scrollers.push(e.getBoundingClientRect());
      }
      const within = (
        r: DOMRect,
        box: { left: number; right: number; top: number; bottom: number },
      ) =>
        r.left >= box.left - 1 &&
        r.right <= box.right + 1 &&
        r.top >= box.top - 1 &&
        r.bottom <= box.bottom + 1;
      const onScreen = lines.filter(
        (r) =>
          within(r, { left: -1e6, right: 1e6, top: 0, bottom: height }) &&
          scrollers.every((box) => within(r, box)),
      );
      if (onScreen.length === 0) continue;

      // Cut: an ellipsis or a clamp on the element itself, or a clipping box around it.
      const own = getComputedStyle(holder);
      if (own.textOverflow === 'ellipsis' && holder.scrollWidth > holder.clientWidth + 1)
        faults.push(`${name} is cut short with an ellipsis`);
      if (own.webkitLineClamp !== 'none' && holder.scrollHeight > holder.clientHeight + 1)
        faults.push(`${name} is cut after its last line`);
      let boundaryChecked = false;
      for (let e: Element | null = holder; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        const clipping = clips(style) && !scrolls(style);
        const bounded = !boundaryChecked && visibleBoundary(style);
        if (!clipping && !bounded) continue;
        if (bounded) boundaryChecked = true;
        const box = e.getBoundingClientRect();
        const outside = onScreen.some(
          (r) =>
            r.left < box.left - 1 ||
            r.right > box.right + 1 ||
            r.top < box.top - 1 ||
            r.bottom > box.bottom + 1,
        );
        if (outside) {
          const where = `${e.tagName.toLowerCase()}${e.className ? `.${String(e.className).split(' ')[0]}` : ''}`;
          faults.push(`${name} runs out of its ${clipping ? 'clipping ' : ''}box ${where}`);
          break;
        }
        if (style.position === 'fixed') break;
      }

      const under = pinned(holder) ? 'bar' : inScroller(holder) ? 'scrolled' : 'still';
      for (const rect of onScreen) drawn.push({ rect, holder, name, under });

      // Split: one word on two lines.
      for (const match of text.matchAll(/[\p{L}\p{N}’']+/gu)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          [...range.getClientRects()]
            .filter((r) => r.width > 0.5)
            .map((r) => Math.round(r.top / 4)),
        );
        if (tops.size > 1) faults.push(`"${match[0]}" is split over two lines`);
      }

      // Covered: something else drawn over the text.
      for (const r of onScreen) {
        const x = Math.min(Math.max(r.left + r.width / 2, 1), width - 1);
        const y = Math.min(Math.max(r.top + r.height / 2, 1), height - 1);
        const hit = document.elementFromPoint(x, y);
        if (!hit || related(hit, holder)) continue;
        // Scrolled under a bar, or below a sheet's pinned part.
        if (pinned(hit) && !pinned(holder) && inScroller(holder)) continue;
        // Under a modal dialog or menu that the text is not part of.
        const modal = hit.closest('.MuiModal-root, [role="dialog"], [role="presentation"]');
        if (modal && !modal.contains(holder)) continue;
        if (getComputedStyle(holder).pointerEvents === 'none') continue;
        const other = hit.textContent?.trim().slice(0, 30) ?? '';
        faults.push(`${name} is covered by ${hit.tagName.toLowerCase()} "${other}"`);
        break;
      }
      range.selectNodeContents(node);
    }
    for (const [i, a] of drawn.entries()) {
      for (const b of drawn.slice(i + 1)) {
        if (related(a.holder, b.holder)) continue;
        // Scrolled under a bar.
        if (new Set([a.under, b.under]).size === 2 && [a.under, b.under].includes('bar')) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Line boxes may touch; glyphs of two texts on each other overlap more.
        if (across > 2 && down > Math.min(a.rect.height, b.rect.height) * 0.3)
          faults.push(`${a.name} and ${b.name} are drawn over each other`);
      }
    }
    return [...new Set(faults)];
  });
}
