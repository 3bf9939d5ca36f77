/*
 * Checks what plainText leaves of a piece of HTML: markup and unseen content go, entities are
 * decoded, and runs of blanks or control characters become one blank. A table pairs each input
 * with its expected text, and two further tests cover the limit on length and the depth of
 * nesting. The tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plainText';

describe('plainText', () => {
  it.each([
    [
      'a link',
      '<a href="//commons.wikimedia.org/wiki/User:X" title="User:X">Ann Author</a>',
      'Ann Author',
    ],
    ['entities', 'Fran&ccedil;ois &amp; Z&#xF6;e &lt;b&gt;', 'François & Zöe <b>'],
    ['a script', 'Ann<script>alert(document.cookie)</script> Author', 'Ann Author'],
    [
      'a style and a hidden span',
      '<style>*{color:red}</style>Ann<span style="display: none">SPAM</span>',
      'Ann',
    ],
    ['an image with an event handler', '<img src=x onerror="alert(1)">Ann', 'Ann'],
    [
      'an iframe and an svg',
      '<iframe src="https://evil.example"></iframe><svg><text>x</text></svg>Ann',
      'Ann',
    ],
    ['a javascript link', '<a href="javascript:alert(1)">Ann</a>', 'Ann'],
    ['unclosed and broken tags', '<b>Ann <i>Author</b', 'Ann Author'],
    ['a comment', 'Ann<!-- <script>x</script> --> Author', 'Ann Author'],
    // As a browser reads it: a bogus comment up to the first ">", then text.
    ['CDATA-looking text', '<![CDATA[<script>x</script>]]>Ann', 'x]]>Ann'],
    ['line breaks and blocks', 'Ann<br>Author<div>Studio</div>  \n\t Ltd', 'Ann Author Studio Ltd'],
    [
      'control and direction characters',
      'Ann\u0000\u0007\u202eAuthor\u2066\u200b!',
      'Ann Author !',
    ],
    ['nothing but markup', '<span></span><br/>', ''],
    ['plain text', 'CC BY-SA 4.0', 'CC BY-SA 4.0'],
  ])('reduces %s', (_, html, text) => {
    expect(plainText(html)).toBe(text);
  });

  it('cuts long texts at whole characters with an ellipsis', () => {
    // With a limit of 5, four emoji and the ellipsis remain. Each emoji is two UTF-16 units, so a
    // cut by string index could split one.
    expect(plainText(`${'😀'.repeat(10)}`, 5)).toBe('😀😀😀😀…');
    expect([...plainText(`<b>${'a'.repeat(100_000)}</b>`, 200)]).toHaveLength(200);
  });

  it('reads deeply nested markup', () => {
    // These 14,003 characters stay under the 20,000 that plainText parses, so the text in the
    // middle is still reached.
    const nested = '<b>'.repeat(2000) + 'Ann' + '</b>'.repeat(2000);
    expect(plainText(nested)).toBe('Ann');
  });
});
