import type { JsonValue } from '../models/jsonValue';
import { textForm } from '../models/statusValues';

/** A plain decimal number: sign, digits on at least one side of the point, optional exponent. */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^([+-]?)(NaN|Infinity)$/;

/**
 * A status value read as a number. Missing and null give undefined; a whole or
 * fractional number gives itself as a double; anything else is read from its
 * text form, trimmed, with a decimal comma taken as a point. Texts that are no
 * plain decimal number (words, "true", "1.2.3", "0x10", "1_000") give undefined;
 * "NaN" and "Infinity", optionally signed, give those values.
 */
export function numericValue(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return value;
  const text = textForm(value).trim().replace(/,/g, '.');
  if (text === '') return undefined;
  if (DECIMAL.test(text)) return Number(text);
  const special = SPECIAL.exec(text);
  if (special === null) return undefined;
  if (special[2] === 'NaN') return NaN;
  return special[1] === '-' ? -Infinity : Infinity;
}
