import type { StatusMap } from './ApiDeviceStatus';
import { formatJsonNumber, type JsonValue } from './jsonValue';

/**
 * The value under `key` of a status map. A key that is absent and a key that
 * holds null are the same: the value is missing (undefined).
 */
export function statusValue(map: Readonly<StatusMap>, key: string): JsonValue | undefined {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

/**
 * The text form of a device value: a text unchanged; a whole number as its
 * digits; a fractional number in its shortest round-trip form, always with a
 * point or an exponent (220.0, 12.5, 1e+21); true and false as words; null as
 * "null". A nested list or object is written the way JSON writes it, with a
 * space after each separator.
 */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint' || typeof value === 'number') return formatJsonNumber(value);
  if (value === null || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(nestedText).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([key, item]) => `${JSON.stringify(key)}: ${nestedText(item)}`)
    .join(', ')}}`;
}

function nestedText(value: JsonValue): string {
  return typeof value === 'string' ? JSON.stringify(value) : textForm(value);
}

/** The text form of the value under `key`, or undefined when it is missing. */
export function statusText(map: Readonly<StatusMap>, key: string): string | undefined {
  const value = statusValue(map, key);
  return value === undefined ? undefined : textForm(value);
}

/**
 * A label read from a name key: the default when the value is missing,
 * otherwise its text form unchanged (an empty text stays empty).
 */
export function labelFrom(map: Readonly<StatusMap>, key: string, defaultLabel: string): string {
  return statusText(map, key) ?? defaultLabel;
}
