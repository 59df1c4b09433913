/*
 * Feeds generated byte arrays and content types to decodeBody and checks each outcome against the
 * bytes themselves, with no table of expected texts. bodyEncoding names the encoding that applies;
 * a decoded text is then turned back into bytes and compared, while a failure must have the right
 * class and message and come from an encoding that can fail.
 */
import * as fc from 'fast-check';

import { anyText, contentType } from '../../test/deviceReplyArbitraries';
import { bodyEncoding, BodyDecodeError, decodeBody } from './decodeBody';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/** Bytes of every kind: random ones, valid UTF-8, UTF-8 cut anywhere, with a BOM or a stray byte. */
const bodyBytes = fc.oneof(
  fc.uint8Array({ maxLength: 300 }),
  anyText.map(utf8),
  fc
    .tuple(anyText.map(utf8), fc.nat())
    .map(([bytes, cut]) => bytes.subarray(0, bytes.length === 0 ? 0 : cut % bytes.length)),
  anyText.map((text) => new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(text)])),
  fc
    .tuple(anyText.map(utf8), fc.nat(), fc.integer({ min: 0x80, max: 0xff }))
    .map(([bytes, at, stray]) => {
      // The remainder keeps the place inside the body: for 3 bytes, an `at` of 7 gives 1, so one
      // byte, the stray, then the other two. An empty body becomes the stray alone.
      const place = bytes.length === 0 ? 0 : at % bytes.length;
      return new Uint8Array([...bytes.subarray(0, place), stray, ...bytes.subarray(place)]);
    }),
);

const UTF8_BOM = [0xef, 0xbb, 0xbf];

describe('decodeBody over any bytes and content type', () => {
  test('gives the text the bytes spell in the selected encoding, or its own Portuguese failure', () => {
    fc.assert(
      fc.property(bodyBytes, contentType, (bytes, type) => {
        const encoding = bodyEncoding(type);
        let text: string;
        try {
          text = decodeBody(bytes, type);
        } catch (error) {
          expect(error).toBeInstanceOf(BodyDecodeError);
          expect((error as Error).message).toMatch(/^Resposta invalida do dispositivo: [ -~]+$/);
          // ISO-8859-1 takes every byte; US-ASCII fails only past 0x7F.
          expect(encoding).not.toBe('iso-8859-1');
          if (encoding === 'us-ascii') expect(bytes.some((byte) => byte > 0x7f)).toBe(true);
          return;
        }
        if (encoding === 'utf-8') {
          const again = Array.from(utf8(text));
          const original = Array.from(bytes);
          // A leading byte order mark is dropped from the text.
          const hasBom = UTF8_BOM.every((byte, index) => original[index] === byte);
          // The decoder drops one mark only: EF BB BF 41 reads as "A", which encodes to 41, so
          // three bytes are cut before comparing.
          expect(again).toEqual(hasBom ? original.slice(3) : original);
        } else {
          expect(Array.from(text, (character) => character.charCodeAt(0))).toEqual(
            Array.from(bytes),
          );
        }
      }),
    );
  });
});
