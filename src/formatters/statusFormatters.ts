import type { JsonValue } from '../models/jsonValue';
import { textForm } from '../models/statusValues';
import type { SwitchState } from '../models/SwitchState';
import { formatterTexts } from './formatterTexts';

/** A state as the panels show it: what it is, and the text for it. */
export type FormattedState = { readonly state: SwitchState; readonly text: string };

const RELAY_ON_WORDS: readonly string[] = ['1', 'true', 'on'];
const RELAY_OFF_WORDS: readonly string[] = ['0', 'false', 'off'];
const AC_ON_WORDS: readonly string[] = [...RELAY_ON_WORDS, 'ligado'];
const AC_OFF_WORDS: readonly string[] = [...RELAY_OFF_WORDS, 'desligado'];

/**
 * A measurement as the device sent it, trimmed, followed by a space and the
 * unit when there is one ("12.5 V", "0 C"). Missing or blank gives "--".
 */
export function formatMetric(value: JsonValue | undefined, suffix = ''): string {
  const text = trimmedText(value);
  if (text === '') return formatterTexts.missing;
  return suffix === '' ? text : `${text} ${suffix}`;
}

/**
 * The state of the relay or of a digital input: on ("Ligado") for 1, true or
 * on, off ("Desligado") for 0, false or off; any other word is another state,
 * written lower-cased, and a missing value too, written "--".
 */
export function formatRelayValue(value: JsonValue | undefined): FormattedState {
  return formatState(value, RELAY_ON_WORDS, RELAY_OFF_WORDS);
}

/** The AC supply status: the relay words, and the Portuguese words ligado and desligado too. */
export function formatAcStatus(value: JsonValue | undefined): FormattedState {
  return formatState(value, AC_ON_WORDS, AC_OFF_WORDS);
}

function formatState(
  value: JsonValue | undefined,
  onWords: readonly string[],
  offWords: readonly string[],
): FormattedState {
  const word = trimmedText(value).toLowerCase();
  if (word === '') return { state: 'other', text: formatterTexts.missing };
  if (onWords.includes(word)) return { state: 'on', text: formatterTexts.on };
  if (offWords.includes(word)) return { state: 'off', text: formatterTexts.off };
  return { state: 'other', text: word };
}

/** The trimmed text form; a missing value (undefined or null) gives the empty text. */
function trimmedText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value).trim();
}
