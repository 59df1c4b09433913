import { parseJson, type JsonValue } from './jsonValue';

/** A JSON string literal, escapes included, in a text that is valid JSON. */
const JSON_STRING = /"(?:[^"\\]|\\.)*"/g;
/** Outside strings, a digit followed by a point or an exponent starts a fractional literal. */
const FRACTIONAL_LITERAL = /\d[.eE]/;

/**
 * Decodes a JSON text exactly as `parseJson` does, several times faster for
 * the texts the app stores itself: one object whose members are texts,
 * booleans, nulls and whole numbers that a number holds exactly. Those are
 * read by the engine's own reader; any other text, valid or not, goes
 * through `parseJson`, so results and failures stay the same.
 */
export function parseFlatJson(text: string): JsonValue {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return parseJson(text);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return parseJson(text);
  }
  const members = decoded as Record<string, unknown>;
  const numberKeys: string[] = [];
  for (const key of Object.keys(members)) {
    const value = members[key];
    if (typeof value === 'number') {
      if (!Number.isSafeInteger(value)) return parseJson(text);
      numberKeys.push(key);
    } else if (typeof value === 'object' && value !== null) {
      return parseJson(text);
    }
  }
  // 80 and 80.0 read alike here; only a text without any fractional literal
  // has all its numbers whole.
  if (numberKeys.length > 0 && FRACTIONAL_LITERAL.test(text.replace(JSON_STRING, '""'))) {
    return parseJson(text);
  }
  // An own "__proto__" member is a plain property here, so writing it is safe.
  for (const key of numberKeys) members[key] = BigInt(members[key] as number);
  return members as JsonValue;
}
