import type { Page } from '@playwright/test';

/**
 * Scales the page's text the way the Android WebView applies the system's
 * font size. The WebView starts with a text zoom of 100 × the system's font
 * scale (nothing in Capacitor or this project sets another) and hands it to
 * Blink as the frame's text zoom factor: every element's computed font size
 * is its specified size × the factor, whether given in px or rem, and so is a
 * line height given in px; lengths in em or rem, widths, heights, paddings,
 * icons and pictures stay as they are (they follow the unzoomed size).
 * Chromium on a desktop has no switch for that factor, so this does it by
 * hand: on every change of the document it reads the font size and line
 * height of each element that draws text, with its own rules switched off,
 * and sets them back multiplied. Only there: an icon or a box sized in em
 * keeps its size, as in the WebView. (A text element's own em lengths, such
 * as its letter spacing, grow with it here and not in the WebView.)
 */
export async function scaleTextLikeWebView(page: Page, factor: number): Promise<void> {
  await page.addInitScript((scale: number) => {
    const sheet = new CSSStyleSheet();
    const ATTRIBUTE = 'data-text-zoom';
    let nextId = 0;
    function rescale(): void {
      const drawsText = (element: Element) =>
        element instanceof HTMLInputElement ||
        element instanceof HTMLTextAreaElement ||
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
      const texts = [...document.querySelectorAll('body *')].filter(drawsText);
      for (const element of texts) {
        if (!element.hasAttribute(ATTRIBUTE)) element.setAttribute(ATTRIBUTE, String(nextId++));
      }
      sheet.disabled = true;
      const rules = texts.map((element) => {
        const style = getComputedStyle(element);
        const height = style.lineHeight.endsWith('px')
          ? `line-height:${parseFloat(style.lineHeight) * scale}px !important;`
          : '';
        const size = parseFloat(style.fontSize) * scale;
        return `[${ATTRIBUTE}="${element.getAttribute(ATTRIBUTE)}"]{font-size:${size}px !important;${height}}`;
      });
      sheet.replaceSync(rules.join('\n'));
      sheet.disabled = false;
    }
    // Switching the sizes off to read them must not start a transition, whose
    // first value would be the scaled size; so text keeps no transitions here.
    const still = new CSSStyleSheet();
    still.replaceSync(`[${ATTRIBUTE}]{transition:none !important}`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, still, sheet];
    // Mutation callbacks run before the next frame is drawn: no frame shows unscaled text.
    new MutationObserver(rescale).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
    });
  }, factor);
}
