const LOOKS_LIKE_HTML = /<[a-z!/]|&(?:#\d+|#x[\da-f]+|[a-z]+);/i;
const BLOCKS = 'p,div,li,tr,h1,h2,h3,h4,h5,h6,blockquote,pre,table';

/**
 * The text a reader sees in an HTML description (as map makers write them in
 * CDATA): tags gone, a line per paragraph or `<br>`, entities read. The
 * document is parsed inert (nothing in it loads or runs) and only its text is kept.
 */
export function plainText(html: string): string {
  if (!LOOKS_LIKE_HTML.test(html)) return html.trim();
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const hidden of doc.querySelectorAll('script,style,template,head')) hidden.remove();
  for (const br of doc.querySelectorAll('br')) br.replaceWith('\n');
  for (const block of doc.querySelectorAll(BLOCKS)) block.append('\n');
  return (doc.body?.textContent ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n[ \t]+/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
