import { parse } from 'lossless-json';

/**
 * A decoded JSON value that keeps whole and fractional numbers apart:
 * a literal without point or exponent (`80`) is a `bigint`, any other
 * number literal (`80.0`, `1e3`) is a `number`.
 */
export type JsonValue = string | bigint | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

const WHOLE_NUMBER = /^-?\d+$/;

function parseNumber(literal: string): bigint | number {
  return WHOLE_NUMBER.test(literal) ? BigInt(literal) : Number(literal);
}

/** Decodes a JSON text; throws a SyntaxError when the text is no valid JSON. A repeated key keeps its last value. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a JSON number: a whole number as its digits, a fractional
 * one in its shortest round-trip form with ".0" added when that form shows
 * neither a point nor an exponent (220.0, 12.5, 1e+21).
 */
export function formatJsonNumber(value: bigint | number): string {
  if (typeof value === 'bigint') return value.toString();
  if (!Number.isFinite(value))
    return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  // String(-0) drops the sign that the literal -0.0 carries.
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
