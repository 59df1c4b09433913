/*
 * Runs the formatters on generated device values rather than fixed examples: state words in either
 * case with blanks around, arbitrary text, nested lists and maps, and undefined. shownText works
 * out the trimmed text the result must rest on, and each property compares the formatter's output
 * with that text, with the fixed words, or with the other formatter's output.
 */
import * as fc from 'fast-check';

import { jsonValueOf, textWith } from '../../test/deviceReplyArbitraries';
import type { JsonValue } from '../models/jsonValue';
import { textForm } from '../models/statusValues';
import { formatterTexts } from './formatterTexts';
import { formatAcStatus, formatMetric, formatRelayValue } from './statusFormatters';

/** Code points of every plane, lone surrogates, blanks, and the letters of the state words. */
const stateText = textWith([...' \t\n\u00a0\u3000\ufeff01Onf']);

/** The words the devices send for a state, in any case and with blanks around. */
const stateWord = fc
  .tuple(
    fc.constantFrom('', ' ', '\t\n'),
    fc.constantFrom('1', '0', 'true', 'false', 'on', 'off', 'ligado', 'desligado', 'alarme'),
    fc.boolean(),
    fc.constantFrom('', ' ', '\u00a0'),
  )
  .map(([before, word, upper, after]) => before + (upper ? word.toUpperCase() : word) + after);

/** Every kind of value a device map holds, nested lists and maps included. */
const mapValue = jsonValueOf({ text: stateText, leaves: [stateWord] });

/**
 * JSON has no undefined, yet the formatters accept it as a missing value, so it is added here.
 */
const statusMapValue = fc.option(mapValue, { nil: undefined });

/** The trimmed text form, or undefined when the value is missing or blank. */
function shownText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
}

describe('formatMetric', () => {
  test('gives "--" for a missing or blank value, else the trimmed text and the unit', () => {
    fc.assert(
      fc.property(statusMapValue, stateText, (value, suffix) => {
        const text = shownText(value);
        // The suffix is not trimmed: "7" with a suffix of one blank gives "7" and two blanks. Only
        // the empty suffix drops the separating space.
        const shown = formatMetric(value, suffix);
        if (text === undefined) expect(shown).toBe(formatterTexts.missing);
        else expect(shown).toBe(suffix === '' ? text : `${text} ${suffix}`);
        expect(formatMetric(value)).toBe(text ?? formatterTexts.missing);
      }),
    );
  });
});

describe('the state formatters', () => {
  const { on: ON, off: OFF, missing: MISSING } = formatterTexts;

  test('give on with its word, off with its word, or another state: "--" or the trimmed word in lower case', () => {
    fc.assert(
      fc.property(statusMapValue, (value) => {
        const text = shownText(value);
        for (const format of [formatRelayValue, formatAcStatus]) {
          // The returned state picks the check: on and off must carry their fixed word, while
          // another state carries the lower-cased text, as " ALARME" gives "alarme".
          const shown = format(value);
          if (text === undefined) expect(shown).toEqual({ state: 'other', text: MISSING });
          else if (shown.state === 'on') expect(shown.text).toBe(ON);
          else if (shown.state === 'off') expect(shown.text).toBe(OFF);
          else expect(shown).toEqual({ state: 'other', text: text.toLowerCase() });
        }
      }),
    );
  });

  test('differ only in the Portuguese words, which only the AC status reads', () => {
    fc.assert(
      fc.property(statusMapValue, (value) => {
        const relay = formatRelayValue(value);
        const ac = formatAcStatus(value);
        // A relay that is on shows "Ligado" with a capital, so lower-case "ligado" can only be the
        // unread word passed through as another state.
        if (relay.text === 'ligado') expect(ac).toEqual({ state: 'on', text: ON });
        else if (relay.text === 'desligado') expect(ac).toEqual({ state: 'off', text: OFF });
        else expect(ac).toEqual(relay);
      }),
    );
  });
});
