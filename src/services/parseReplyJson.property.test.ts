/*
 * Checks parseReplyJson with hand-picked and generated texts: nesting counts only outside strings,
 * values within the limit read back equal, and deeper ones fail before reading. readOrFailure
 * turns each outcome into data for the tests to inspect, and itself fails the test on an error of
 * a foreign kind.
 */
import * as fc from 'fast-check';

import {
  anyText,
  jsonText,
  nestedValue,
  nestingDepth,
  readValue,
  replyValue,
} from '../../test/deviceReplyArbitraries';
import {
  InvalidJsonError,
  MAX_REPLY_DEPTH,
  parseReplyJson,
  ReplyTooDeepError,
} from './parseReplyJson';

const blank = fc.constantFrom('', ' ', '\n\t ');

/** The reader's result, or the failure it raised, which must be one of its own two. */
function readOrFailure(text: string): { value: unknown } | { failure: Error } {
  try {
    return { value: parseReplyJson(text) };
  } catch (error) {
    // Compares the constructor itself, so a bare SyntaxError, or the RangeError of an exhausted
    // stack, fails here.
    expect([InvalidJsonError, ReplyTooDeepError]).toContain((error as Error).constructor);
    expect((error as Error).message).toMatch(/^Resposta (invalida )?do dispositivo[ -~]+$/);
    return { failure: error as Error };
  }
}

describe('parseReplyJson', () => {
  // In the third case the doubled backslash ends the string, so its 32 brackets count on top of
  // the outer one: 33, one over the limit. In the last, the 40 closing brackets leave the count at
  // 0, and the 32 opening ones only reach the limit.
  test.each([
    ['brackets inside a text', `{"a":"${'['.repeat(100)}"}`, true],
    ['an escaped quote before brackets in a text', `["\\"${'{'.repeat(40)}"]`, true],
    ['an escaped backslash that ends a text', `["\\\\",${'['.repeat(32)}${']'.repeat(32)}]`, false],
    ['closing brackets first', `${']'.repeat(40)}${'['.repeat(32)}`, true],
  ])('counts nesting outside texts only: %s', (_case, text, withinLimit) => {
    const result = readOrFailure(text);
    if (withinLimit) {
      expect('failure' in result && result.failure).not.toBeInstanceOf(ReplyTooDeepError);
    } else {
      expect('failure' in result && result.failure).toBeInstanceOf(ReplyTooDeepError);
    }
  });

  test('reads back every value nested up to the limit, and refuses deeper ones before reading', () => {
    fc.assert(
      fc.property(nestedValue(MAX_REPLY_DEPTH + 8), blank, (value, space) => {
        const text = jsonText(value, space);
        if (nestingDepth(value) > MAX_REPLY_DEPTH) {
          expect(() => parseReplyJson(text)).toThrow(ReplyTooDeepError);
        } else {
          expect(parseReplyJson(text)).toEqual(readValue(value));
        }
      }),
    );
  });

  test('thousands of levels fail with the nesting text, never with the engine stack', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 30_000 }),
        fc.array(fc.boolean(), { minLength: 1, maxLength: 6 }),
        (depth, pattern) => {
          // The pattern repeats down the levels: [true, false] at depth 3 gives [{"k":[0]}].
          const opens = Array.from({ length: depth }, (_, level) =>
            pattern[level % pattern.length] ? '[' : '{"k":',
          );
          const closes = opens.map((open) => (open === '[' ? ']' : '}')).reverse();
          const text = `${opens.join('')}0${closes.join('')}`;

          const result = readOrFailure(text);

          if (depth > MAX_REPLY_DEPTH) {
            expect('failure' in result && result.failure).toBeInstanceOf(ReplyTooDeepError);
          } else {
            expect(result).toHaveProperty('value');
          }
        },
      ),
    );
  });

  test('any text, a JSON text cut anywhere or with a character put in, is a value or its own failure', () => {
    const damaged = fc
      .tuple(replyValue, fc.nat(), fc.oneof(fc.constant(''), anyText))
      .map(([value, at, insert]) => {
        const text = jsonText(value);
        // The extra 1 lets the place fall at the very end: a text of 5 characters with 17 gives 5.
        const place = at % (text.length + 1);
        // An empty insert drops the rest of the text, which makes the cut; otherwise the tail
        // stays.
        return text.slice(0, place) + insert + (insert === '' ? '' : text.slice(place));
      });
    const tokens = fc
      .array(fc.constantFrom('[', ']', '{', '}', '"', '\\', ',', ':', '1', '"a":', ' ', '-', 'e'), {
        maxLength: 3000,
      })
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(anyText, damaged, tokens), (text) => {
        // Needs no assertion of its own, since readOrFailure throws for an unexpected error.
        readOrFailure(text);
      }),
    );
  });
});
