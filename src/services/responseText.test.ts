/*
 * Fixes how an answer's bytes become text and how a body is gathered from its stream. One table
 * pairs a body and a Content-Type with the exact text expected, a second pairs them with the error
 * they must cause, and a third hands ready-made Response objects to the stream reader.
 */
import { describe, expect, it } from 'vitest';
import { responseBytes, responseText } from './responseText';

/**
 * Encodes as UTF-8 whatever charset a case names, so a mismatch is deliberate: the ü of Zürich
 * becomes 0xC3 0xBC, which ISO-8859-1 reads as the two characters Ã and ¼.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('responseText', () => {
  it.each([
    ['no header', null, utf8('Zürich'), 'ZÃ¼rich'],
    ['text without a charset', 'text/plain', utf8('Zürich'), 'ZÃ¼rich'],
    ['JSON without a charset', 'application/json', utf8('"Kyōto"'), '"Kyōto"'],
    ['a +json type without a charset', 'application/geo+json', utf8('"Kyōto"'), '"Kyōto"'],
    ['JSON naming ISO-8859-1', 'application/json; charset=iso-8859-1', utf8('ü'), 'Ã¼'],
    ['utf-8', 'text/plain; charset=utf-8', utf8('Zürich 😀'), 'Zürich 😀'],
    ['UTF-8 in capitals, quoted', 'text/plain; charset="UTF-8"', utf8('ü'), 'ü'],
    ['csUTF8', 'text/plain;charset=csUTF8', utf8('ü'), 'ü'],
    [
      'ISO-8859-1, each byte one character',
      'text/plain; charset=ISO-8859-1',
      bytes(0x80, 0xe9),
      '\u0080é',
    ],
    [
      'an unknown charset reads as ISO-8859-1',
      'text/html; charset=windows-1252',
      bytes(0x80),
      '\u0080',
    ],
    ['US-ASCII', 'text/plain; charset=US-ASCII', utf8('Paris'), 'Paris'],
    ['"ascii"', 'text/plain; charset=ascii', utf8('Paris'), 'Paris'],
    [
      'a byte order mark stays',
      'text/plain; charset=utf-8',
      bytes(0xef, 0xbb, 0xbf, 0x41),
      '\ufeffA',
    ],
  ])('%s', (_case, contentType, body, expected) => {
    expect(responseText(body, contentType)).toBe(expected);
  });

  // Header cases carry the body [], valid in all three charsets, so only the header can make them
  // fail. An empty header is an error while null is not, since null skips the parser. In the
  // broken sequence 0xC3 opens a two-byte character that 0x22 cannot continue.
  it.each([
    ['a byte over 127 in US-ASCII', 'text/plain; charset=us-ascii', bytes(0x41, 0xe9), /US-ASCII/],
    ['an alias of US-ASCII', 'text/plain; charset=csASCII', bytes(0x80), /US-ASCII/],
    [
      'a broken UTF-8 sequence',
      'application/json; charset=utf-8',
      bytes(0x22, 0xc3, 0x22),
      /UTF-8/,
    ],
    ['broken UTF-8 in JSON without a charset', 'application/json', bytes(0xff), /UTF-8/],
    ['an empty header', '', utf8('[]'), /not a media type/],
    ['a type without subtype', 'json', utf8('[]'), /not a media type/],
    ['an empty subtype', 'text/', utf8('[]'), /not a media type/],
    ['a parameter without value', 'text/plain; charset', utf8('[]'), /not a media type/],
    ['a parameter without semicolon', 'text/plain charset=utf-8', utf8('[]'), /not a media type/],
    ['two types', 'text/plain, application/json', utf8('[]'), /not a media type/],
  ])('fails on %s', (_case, contentType, body, message) => {
    expect(() => responseText(body, contentType)).toThrow(message);
  });
});

describe('responseBytes', () => {
  // Chunks queued before close() are still delivered, one per read. With no arguments the stream
  // ends at once, unlike new Response(null), whose body is null and takes the arrayBuffer() path.
  const streamed = (...chunks: Uint8Array[]) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(chunk);
          controller.close();
        },
      }),
    );

  // A body can be read only once, so each response serves a single case.
  it.each([
    // A character split across chunks comes back whole.
    [
      'several chunks',
      streamed(bytes(0x5b, 0x22, 0x5a), bytes(0xc3), bytes(0xbc, 0x22, 0x5d)),
      utf8('["Zü"]'),
    ],
    ['one chunk', streamed(utf8('[1]')), utf8('[1]')],
    ['a stream with no chunks', streamed(), bytes()],
    ['no body', new Response(null), bytes()],
  ])('reads %s whole, in order', async (_case, response, expected) => {
    expect([...(await responseBytes(response))]).toEqual([...expected]);
  });
});
