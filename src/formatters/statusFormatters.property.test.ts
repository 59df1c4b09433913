import * as fc from 'fast-check';

import type { JsonValue } from '../models/jsonValue';
import { textForm } from '../models/statusValues';
import { formatAcStatus, formatMetric, formatRelayValue } from './statusFormatters';

/** Code points of every plane, lone surrogates, blanks, and the letters of the state words. */
const anyText = fc.string({
  unit: fc.oneof(
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
    fc.constantFrom(' ', '\t', '\n', '\u00a0', '\u3000', '\ufeff', '0', '1', 'O', 'n', 'f'),
  ),
});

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
const { jsonValue } = fc.letrec<{ jsonValue: JsonValue }>((tie) => ({
  jsonValue: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.oneof(anyText, stateWord, fc.bigInt(), fc.double(), fc.boolean(), fc.constant(null)),
    fc.array(tie('jsonValue'), { maxLength: 4 }),
    fc.dictionary(anyText, tie('jsonValue'), { maxKeys: 4 }),
  ),
}));

const statusMapValue = fc.option(jsonValue, { nil: undefined });

/** The trimmed text form, or undefined when the value is missing or blank. */
function shownText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
}

describe('formatMetric', () => {
  test('gives "--" for a missing or blank value, else the trimmed text and the unit', () => {
    fc.assert(
      fc.property(statusMapValue, anyText, (value, suffix) => {
        const text = shownText(value);
        const shown = formatMetric(value, suffix);
        if (text === undefined) expect(shown).toBe('--');
        else expect(shown).toBe(suffix === '' ? text : `${text} ${suffix}`);
        expect(formatMetric(value)).toBe(text ?? '--');
      }),
    );
  });
});

describe('the state formatters', () => {
  test('give "Ligado", "Desligado", "--" or the trimmed word in lower case', () => {
    fc.assert(
      fc.property(statusMapValue, (value) => {
        const text = shownText(value);
        for (const format of [formatRelayValue, formatAcStatus]) {
          const shown = format(value);
          if (text === undefined) expect(shown).toBe('--');
          else expect(['Ligado', 'Desligado', text.toLowerCase()]).toContain(shown);
        }
      }),
    );
  });

  test('differ only in the Portuguese words, which only the AC status reads', () => {
    fc.assert(
      fc.property(statusMapValue, (value) => {
        const relay = formatRelayValue(value);
        const ac = formatAcStatus(value);
        if (relay === 'ligado') expect(ac).toBe('Ligado');
        else if (relay === 'desligado') expect(ac).toBe('Desligado');
        else expect(ac).toBe(relay);
      }),
    );
  });
});
