import { parseFragment, type DefaultTreeAdapterMap } from 'parse5';

type Node = DefaultTreeAdapterMap['childNode'];

/** Elements whose content is never text a reader sees. */
const HIDDEN = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'svg',
  'math',
]);
const MAX_HTML = 20_000;
/** Elements that end a line of text, so their neighbours do not run together. */
const BLOCK = new Set(['br', 'p', 'div', 'li', 'ul', 'ol', 'tr', 'td', 'th', 'table', 'dd', 'dt']);

const isHidden = (node: Node) =>
  HIDDEN.has(node.nodeName) ||
  ('attrs' in node &&
    node.attrs.some((attr) => attr.name === 'style' && /display\s*:\s*none/i.test(attr.value)));

/** The visible text of the nodes, walked without recursion, as hostile markup may nest deeply. */
function collect(nodes: Node[]): string {
  const parts: string[] = [];
  const stack: (Node | ' ')[] = [...nodes].reverse();
  for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
    if (item === ' ') {
      parts.push(' ');
    } else if (item.nodeName === '#text' && 'value' in item) {
      parts.push(item.value);
    } else if ('childNodes' in item && !isHidden(item)) {
      const block = BLOCK.has(item.nodeName);
      if (block) stack.push(' ');
      for (let i = item.childNodes.length - 1; i >= 0; i--) stack.push(item.childNodes[i] as Node);
      if (block) parts.push(' ');
    }
  }
  return parts.join('');
}

/** A plain text written as HTML text, so that plainText gives it back unchanged. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c] ?? c);
}

/**
 * The text a reader sees in a piece of HTML from a photo source's metadata:
 * parsed as a browser parses it (entities decoded, scripts, styles and hidden
 * parts left out), with runs of blanks and control characters made one blank,
 * and cut to `maxCharacters` with an ellipsis.
 */
export function plainText(html: string, maxCharacters = 200): string {
  // Metadata fields are short; a longer text is cut before it is parsed.
  const text = collect(parseFragment(html.slice(0, MAX_HTML)).childNodes)
    // eslint-disable-next-line no-control-regex
    .replace(/[\s\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2066-\u2069\ufeff]+/g, ' ')
    .trim();
  const characters = [...text];
  if (characters.length <= maxCharacters) return text;
  return `${characters
    .slice(0, maxCharacters - 1)
    .join('')
    .trimEnd()}…`;
}
