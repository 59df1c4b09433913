/*
 * Pins the choice of encoding with a table of content types, then the decoding with fixed bytes
 * and generated round trips. The two parts belong together: decodeBody takes its encoding from
 * bodyEncoding, so a changed row in the first table also changes how bodies are read in the
 * second.
 */
import { assert, property, string, uint8Array } from 'fast-check';

import { bodyEncoding, BodyDecodeError, decodeBody } from './decodeBody';

describe('bodyEncoding', () => {
  test.each([
    [undefined, 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json; q=1', 'utf-8'],
    ['text/plain', 'iso-8859-1'],
    ['text/json', 'iso-8859-1'],
    ['application/problem+json', 'iso-8859-1'],
    ['text/html; charset=utf-8', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['application/json; charset=csUTF8', 'utf-8'],
    ['application/json; charset=utf8', 'iso-8859-1'],
    ['application/json; charset=', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['text/plain; charset=l1', 'iso-8859-1'],
    ['text/plain; charset=cp819', 'iso-8859-1'],
    ['text/plain; charset=IBM819', 'iso-8859-1'],
    ['text/plain; charset=iso-ir-100', 'iso-8859-1'],
    ['text/plain; charset=csISOLatin1', 'iso-8859-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=ASCII', 'us-ascii'],
    ['application/json; charset=us', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json; charset=iso646-us', 'us-ascii'],
    ['application/json; charset=cp367', 'us-ascii'],
    ['application/json; charset=csASCII', 'us-ascii'],
    ['application/json; boundary=x; charset = "US-ASCII" ', 'us-ascii'],
  ])('%s reads as %s', (contentType, encoding) => {
    // A charset parameter that is not in the known list still overrides the media type:
    // "application/json; charset=utf8", without the hyphen, gives ISO-8859-1, although plain
    // "application/json" gives UTF-8. In the last row the blanks go first, then the quotes, then
    // the letter case.
    expect(bodyEncoding(contentType)).toBe(encoding);
  });
});

describe('decodeBody', () => {
  test('UTF-8 gives accented letters back; the same bytes as ISO-8859-1 give one letter per byte', () => {
    const bytes = new Uint8Array(Buffer.from('Estação', 'utf8'));

    // The word has 7 letters but 9 bytes: "ç" is C3 A7 and "ã" is C3 A3. Read one byte at a time,
    // they become "Ã§" and "Ã£".
    expect(decodeBody(bytes, 'application/json')).toBe('Estação');
    expect(decodeBody(bytes, 'text/plain')).toBe('EstaÃ§Ã£o');
  });

  test.each([
    ['a cut sequence', 'application/json', [0x7b, 0xc3]],
    ['a stray continuation byte', 'text/plain; charset=utf-8', [0x80]],
    ['an encoded surrogate', 'application/json', [0xed, 0xa0, 0x80]],
    ['a byte above 0x7F', 'application/json; charset=us-ascii', [0x41, 0xe9]],
  ])('%s under %s fails', (_case, contentType, values) => {
    // One bad byte fails the whole body, even after valid ones such as 0x7B or 0x41. ED A0 80 has
    // the shape of a three-byte sequence but would spell U+D800, which UTF-8 forbids.
    expect(() => decodeBody(new Uint8Array(values), contentType)).toThrow(BodyDecodeError);
  });

  test('ISO-8859-1 maps every byte to the code point of the same number', () => {
    // The length limit lies above the 8192 bytes that decodeBody converts at a time, so joins
    // between pieces are within reach: 20000 bytes take pieces of 8192, 8192 and 3616.
    assert(
      property(uint8Array({ maxLength: 20000 }), (bytes) => {
        const text = decodeBody(bytes, undefined);
        expect(Array.from(text, (character) => character.charCodeAt(0))).toEqual(Array.from(bytes));
      }),
    );
  });

  test('any text comes back unchanged through UTF-8', () => {
    assert(
      property(string({ unit: 'grapheme' }), (text) => {
        const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
        expect(decodeBody(bytes, 'application/json; charset=utf-8')).toBe(text);
      }),
    );
  });
});
