/*
 * Checks how ManagedDevice reads stored records, using generated maps whose eight known fields may
 * be absent, fitting or of a wrong type. `expectedOutcome` works out the result independently, and
 * `outcomeOf` turns a record or a throw into a value that can be compared. The fromJson tests
 * build on this: the JSON text of a map must read as the map does, and damaged text must fail only
 * in the expected ways.
 */
import * as fc from 'fast-check';

import { jsonValueOf, storedText } from '../../test/deviceReplyArbitraries';
import { DeviceTemplate } from './DeviceTemplate';
import { formatJsonNumber, type JsonObject, type JsonValue } from './jsonValue';
import { DeviceRecordError, ManagedDevice } from './ManagedDevice';

/** Every kind of JSON value; numbers are finite so that each one can be written as JSON. */
const storedValue = jsonValueOf({ text: storedText, maxLength: 3, finite: true });

type FieldKind = 'text' | 'port' | 'boolean';

/**
 * The order matters: when several fields are wrong, expectedOutcome names the first one in this
 * list, and the error must name the same one.
 */
const FIELDS: readonly (readonly [string, FieldKind])[] = [
  ['id', 'text'],
  ['name', 'text'],
  ['template', 'text'],
  ['host', 'text'],
  ['port', 'port'],
  ['bearerToken', 'text'],
  ['useHttps', 'boolean'],
  ['notes', 'text'],
];

/**
 * 2^53 - 1, the largest port that is certain to survive the change from bigint to number
 * unrounded. The generator goes 2 beyond it on both sides to reach values that must be refused.
 */
const MAX_PORT = BigInt(Number.MAX_SAFE_INTEGER);

/** A value of the field's own type, near its limits too. */
const fitting: Record<FieldKind, fc.Arbitrary<JsonValue>> = {
  text: fc.oneof(storedText, fc.constantFrom(...DeviceTemplate.values.map(({ code }) => code))),
  port: fc.oneof(fc.bigInt({ min: -MAX_PORT - 2n, max: MAX_PORT + 2n }), fc.constant(80.0)),
  boolean: fc.boolean(),
};

/** Maps with any of the eight keys, holding a value of their type or of any other, and other keys. */
const deviceMap: fc.Arbitrary<JsonObject> = fc
  .tuple(
    ...FIELDS.map(([key, kind]) =>
      fc
        .option(fc.oneof({ weight: 3, arbitrary: fitting[kind] }, storedValue), { nil: undefined })
        .map((value) => [key, value] as const),
    ),
    fc.dictionary(storedText, storedValue, { maxKeys: 3 }),
  )
  .map((parts) => {
    // The dictionary is the last member of the tuple; taking it off leaves only the eight key and
    // value pairs.
    const others = parts.pop() as JsonObject;
    // undefined stands for an absent key, which is not the same input as a key holding null.
    const entries = (parts as (readonly [string, JsonValue | undefined])[]).filter(
      (entry): entry is readonly [string, JsonValue] => entry[1] !== undefined,
    );
    // The known fields are spread last, so they win when the dictionary happens to hold the same
    // key.
    return { ...others, ...Object.fromEntries(entries) };
  });

function fits(kind: FieldKind, value: JsonValue): boolean {
  if (value === null) return true;
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'boolean') return typeof value === 'boolean';
  // Only a bigint fits a port. The generated 80.0 is a number, so it counts as a wrong type
  // although its value is whole.
  return typeof value === 'bigint' && value <= MAX_PORT && value >= -MAX_PORT;
}

/** What fromMap must give: the eight fields, or the key of the first field of a wrong type. */
function expectedOutcome(
  map: JsonObject,
): { fields: Record<string, unknown> } | { badKey: string } {
  const fields: Record<string, unknown> = {};
  for (const [key, kind] of FIELDS) {
    // An absent key is treated as null, and null fits every kind and takes that kind's default:
    // '', 80 or false.
    const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : null;
    if (!fits(kind, value)) return { badKey: key };
    const defaults = { text: '', port: 80, boolean: false };
    fields[key] =
      value === null ? defaults[kind] : typeof value === 'bigint' ? Number(value) : value;
  }
  // The record gives back the code of the member it resolved to, not the stored text: an unknown
  // or empty template becomes 'orvo_v3'.
  fields.template = DeviceTemplate.fromCode(fields.template as string).code;
  return { fields };
}

function outcomeOf(
  read: () => ManagedDevice,
): { fields: Record<string, unknown> } | { error: unknown } {
  try {
    // toMap runs inside the try as well, so a throw from either step becomes an error outcome.
    return { fields: { ...read().toMap() } };
  } catch (error) {
    return { error };
  }
}

/** Writes a value as compact JSON, whole numbers without a point, fractional ones with one. */
function jsonText(value: JsonValue): string {
  // JSON.stringify throws on a bigint, so numbers are written by formatJsonNumber and lists and
  // maps are walked here.
  if (typeof value === 'bigint' || typeof value === 'number') return formatJsonNumber(value);
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value).map(
      ([key, item]) => `${JSON.stringify(key)}:${jsonText(item)}`,
    );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

describe('ManagedDevice.fromMap', () => {
  test('gives a record of the fields, or a DeviceRecordError naming the first field of a wrong type', () => {
    fc.assert(
      fc.property(deviceMap, (map) => {
        const expected = expectedOutcome(map);
        const outcome = outcomeOf(() => ManagedDevice.fromMap(map));
        if ('fields' in expected) {
          expect(outcome).toEqual(expected);
        } else {
          expect('error' in outcome && outcome.error).toBeInstanceOf(DeviceRecordError);
          const error = (outcome as { error: DeviceRecordError }).error;
          // The error must also be a TypeError, so code that catches that wider class still sees
          // it.
          expect(error).toBeInstanceOf(TypeError);
          expect(error.message).toContain(`"${expected.badKey}"`);
        }
      }),
    );
  });
});

describe('ManagedDevice.fromJson', () => {
  test('reads the JSON text of a map as fromMap reads the map', () => {
    fc.assert(
      fc.property(deviceMap, (map) => {
        const fromMap = outcomeOf(() => ManagedDevice.fromMap(map));
        const fromJson = outcomeOf(() => ManagedDevice.fromJson(jsonText(map)));
        // For failures only the error's class is compared, not its message.
        if ('fields' in fromMap) expect(fromJson).toEqual(fromMap);
        else expect('error' in fromJson && fromJson.error).toBeInstanceOf(DeviceRecordError);
      }),
    );
  });

  test('gives a record or a failure with a Portuguese text for any text, cut short or deeply nested', () => {
    // Four sources: free text, JSON of any value, a record cut short, and nesting that is never
    // closed. The remainder keeps a cut between 0 and the full length: for 10 characters, a cut of
    // 25 keeps 25 % 11 = 3.
    const text = fc.oneof(
      storedText,
      storedValue.map(jsonText),
      fc
        .tuple(deviceMap.map(jsonText), fc.nat())
        .map(([json, cut]) => json.slice(0, cut % (json.length + 1))),
      fc.integer({ min: 1, max: 20000 }).map((depth) => `${'{"a":['.repeat(depth)}`),
    );
    fc.assert(
      fc.property(text, (stored) => {
        const outcome = outcomeOf(() => ManagedDevice.fromJson(stored));
        if ('error' in outcome) {
          // A RangeError from a stack overflow would fail here, and the deepest text opens 40,000
          // levels.
          expect(
            outcome.error instanceof DeviceRecordError || outcome.error instanceof SyntaxError,
          ).toBe(true);
          expect((outcome.error as Error).message).toMatch(/^Registro de dispositivo invalido: /);
        }
      }),
    );
  });
});
