import type { JsonValue } from '../models/jsonValue';
import { textForm } from '../models/statusValues';
import { formatterTexts } from './formatterTexts';

const INTEGER = /^[+-]?\d+$/;

/**
 * The running time of a device, given in whole seconds, as days, hours and
 * minutes ("1d 1h 1min", "2h 0min", "0min"). A value that is missing, negative
 * or not a whole number (12.5, 3.0, a word) gives "--".
 */
export function formatUptime(value: JsonValue | undefined): string {
  const text = value === undefined || value === null ? '' : textForm(value).trim();
  if (!INTEGER.test(text)) return formatterTexts.missing;
  const seconds = BigInt(text);
  if (seconds < 0n) return formatterTexts.missing;
  const days = seconds / 86400n;
  const hours = (seconds % 86400n) / 3600n;
  const minutes = (seconds % 3600n) / 60n;
  if (days >= 1n) return `${days}d ${hours}h ${minutes}min`;
  if (hours >= 1n) return `${hours}h ${minutes}min`;
  return `${minutes}min`;
}

/**
 * The local time of day of a date as HH:MM:SS, each part two digits. A date
 * that holds no time (an invalid Date) gives "--:--:--", the way a missing
 * value shows elsewhere, rather than NaN in each part.
 */
export function formatLastUpdated(date: Date): string {
  if (Number.isNaN(date.getTime())) return formatterTexts.missingTime;
  return [date.getHours(), date.getMinutes(), date.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
}
