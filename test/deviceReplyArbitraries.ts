import * as fc from 'fast-check';

import { formatJsonNumber, type JsonObject, type JsonValue } from '../src/models/jsonValue';

/**
 * Generators of what a device may send, for property tests of the reply
 * path: texts with any code point and lone surrogates, whole and fractional
 * numbers of any size, values nested to any depth, number literals that no
 * double holds, and the content types a device may give.
 */

/**
 * One character of a generated text: a code point of any plane, a lone
 * surrogate, or one of `marks`, the characters that the code under test
 * treats specially, given more often than chance would.
 */
export function unitWith(marks: readonly string[]): fc.Arbitrary<string> {
  return fc.oneof(
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
    fc.constantFrom(...marks),
  );
}

/** Texts of `unitWith(marks)`, at most `maxLength` characters long when given. */
export function textWith(
  marks: readonly string[],
  { maxLength }: { maxLength?: number } = {},
): fc.Arbitrary<string> {
  const unit = unitWith(marks);
  return maxLength === undefined ? fc.string({ unit }) : fc.string({ unit, maxLength });
}

/** Any code point, lone surrogates, and the characters that matter to a JSON reader. */
const JSON_MARKS = ['[', ']', '{', '}', '"', '\\', ':', ',', ' ', '\n', '\u0000', '\ufeff', 'é'];
export const anyText = textWith(JSON_MARKS);

/** Texts as the app writes them into JSON: with line breaks and the characters JSON escapes. */
export const storedText = textWith(['\n', '\r', '\u2028', '\u0000', '"', '\\', '/', ' ']);

/** Keys, with the names an object inherits and the names a reply is read by. */
export const anyKey = fc.oneof(
  { weight: 3, arbitrary: anyText },
  fc.constantFrom('__proto__', 'constructor', 'toString', 'success', 'data', 'message'),
);

/** Whole numbers far past 64 bits, and doubles with -0, tiny and huge ones (finite: JSON has no others). */
export const anyNumber: fc.Arbitrary<bigint | number> = fc.oneof(
  fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-0, 5e-324, 1.7976931348623157e308, 123456789012345678901234567890n),
);

/** A number literal written as it stands in the reply, kept apart from the values the reader gives. */
export class RawLiteral {
  constructor(readonly literal: string) {}
}

/** Literals beyond what a double holds: overflow, underflow, a negative zero, hundreds of digits. */
export const rawLiteral = fc
  .constantFrom(
    '1e400',
    '-1e400',
    '1E-400',
    '123456789012345678901234567890',
    '-0',
    '-0.0',
    '0e0',
    '9'.repeat(400),
    `0.${'0'.repeat(400)}1`,
    `1${'0'.repeat(310)}.5`,
  )
  .map((literal) => new RawLiteral(literal));

/** A generated reply value: a JSON value whose number leaves may be raw literals. */
export type ReplyValue =
  | string
  | bigint
  | number
  | boolean
  | null
  | RawLiteral
  | ReplyValue[]
  | { [key: string]: ReplyValue };

/** Values of every kind, nested a few levels, more rarely as the depth grows. */
export const { replyValue } = fc.letrec<{ replyValue: ReplyValue }>((tie) => ({
  replyValue: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.oneof(anyText, anyNumber, rawLiteral, fc.boolean(), fc.constant(null)),
    fc.array(tie('replyValue'), { maxLength: 4 }),
    fc.dictionary(anyKey, tie('replyValue'), { maxKeys: 4 }),
  ),
}));

type JsonValueOptions = {
  /** The texts of the leaves, and of the keys unless `key` is given. */
  text?: fc.Arbitrary<string>;
  key?: fc.Arbitrary<string>;
  /** More leaves beside the texts, such as the words of a state. */
  leaves?: readonly fc.Arbitrary<JsonValue>[];
  /** The most entries of a list or an object. */
  maxLength?: number;
  /** Whether the fractional numbers stay finite and no NaN. */
  finite?: boolean;
};

/**
 * Values as the JSON reader gives them (whole numbers as bigints, fractional
 * ones as numbers, texts, booleans, null), in lists and objects nested a few
 * levels, more rarely as the depth grows.
 */
export function jsonValueOf({
  text = anyText,
  key = text,
  leaves = [],
  maxLength = 4,
  finite = false,
}: JsonValueOptions = {}): fc.Arbitrary<JsonValue> {
  const fraction = finite ? fc.double({ noNaN: true, noDefaultInfinity: true }) : fc.double();
  return fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.oneof(text, ...leaves, fc.bigInt(), fraction, fc.boolean(), fc.constant(null)),
      fc.array(tie('value'), { maxLength }),
      fc.dictionary(key, tie('value'), { maxKeys: maxLength }),
    ),
  })).value;
}

/** Any value the JSON reader gives, with texts of `anyText`. */
export const jsonValue = jsonValueOf();

/** A value wrapped in up to `maxDepth` more lists and objects, to reach past any nesting limit. */
export function nestedValue(maxDepth: number): fc.Arbitrary<ReplyValue> {
  return fc
    .tuple(replyValue, fc.array(fc.tuple(fc.boolean(), anyKey), { maxLength: maxDepth }))
    .map(([inner, wrappers]) =>
      wrappers.reduce<ReplyValue>(
        (value, [asList, key]) => (asList ? [value] : objectOf([[key, value]])),
        inner,
      ),
    );
}

/** A status envelope whose parts may each be of the wrong type, absent or null. */
export const statusEnvelope: fc.Arbitrary<ReplyValue> = fc
  .record(
    {
      success: fc.oneof(fc.constant(true), replyValue),
      data: fc.oneof(
        {
          weight: 3,
          arbitrary: fc
            .record(
              { system: replyValue, network: replyValue, monitoring: replyValue },
              { requiredKeys: [] },
            )
            .map((sections) => objectOf(Object.entries(sections))),
        },
        replyValue,
      ),
      message: replyValue,
    },
    { requiredKeys: [] },
  )
  .map((fields) => objectOf(Object.entries(fields)));

/** An object from entries, "__proto__" included as a plain key. */
function objectOf(entries: [string, ReplyValue][]): { [key: string]: ReplyValue } {
  const object: { [key: string]: ReplyValue } = {};
  for (const [key, value] of entries) {
    Object.defineProperty(object, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return object;
}

/** The JSON text of a generated value, with optional blanks between its tokens. */
export function jsonText(value: ReplyValue, blank = ''): string {
  if (value instanceof RawLiteral) return value.literal;
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint' || typeof value === 'number') return formatJsonNumber(value);
  if (value === null || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    return `[${blank}${value.map((item) => jsonText(item, blank)).join(`,${blank}`)}${blank}]`;
  }
  const members = Object.entries(value).map(
    ([key, item]) => `${JSON.stringify(key)}${blank}:${blank}${jsonText(item, blank)}`,
  );
  return `{${blank}${members.join(`,${blank}`)}${blank}}`;
}

/** What the app's reader gives for a generated value: a whole literal a bigint, any other a number. */
export function readValue(value: ReplyValue): JsonValue {
  if (value instanceof RawLiteral) {
    return /^-?\d+$/.test(value.literal) ? BigInt(value.literal) : Number(value.literal);
  }
  if (Array.isArray(value)) return value.map(readValue);
  if (typeof value === 'object' && value !== null) {
    const object: JsonObject = {};
    for (const [key, item] of Object.entries(value)) {
      Object.defineProperty(object, key, {
        value: readValue(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return object;
  }
  return value;
}

/** How many lists and objects deep a value goes; a leaf is 0. */
export function nestingDepth(value: ReplyValue): number {
  if (value instanceof RawLiteral || typeof value !== 'object' || value === null) return 0;
  const items: ReplyValue[] = Array.isArray(value) ? value : Object.values(value);
  return 1 + items.reduce<number>((deepest, item) => Math.max(deepest, nestingDepth(item)), 0);
}

/** Content types a device may send: the usual ones, charsets by alias, and anything at all. */
export const contentType: fc.Arbitrary<string | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom(
    'application/json',
    'Application/JSON; charset=UTF-8',
    'application/json; charset="utf-8"',
    'application/json; charset=iso-8859-1',
    'text/plain; charset=latin1',
    'application/json; charset=us-ascii',
    'application/json; charset=ASCII',
    'text/html',
    'application/json; charset=windows-1252',
    'application/json; charset=',
    'application/json;charset',
    ';;;=',
  ),
  fc.string({ unit: 'binary-ascii', maxLength: 40 }),
);
