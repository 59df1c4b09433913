import { formatJsonNumber, type JsonValue } from '../src/models/jsonValue';

/**
 * Compact JSON text that keeps whole and fractional numbers apart the way a
 * device writes them: a bigint as its digits (1), a number always with a
 * point or an exponent (12.0, 12.35).
 */
export function writeJson(value: JsonValue): string {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`JSON has no literal for ${value}`);
    return formatJsonNumber(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) {
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  return `{${Object.entries(value)
    .map(([key, item]) => `${JSON.stringify(key)}:${writeJson(item)}`)
    .join(',')}}`;
}
