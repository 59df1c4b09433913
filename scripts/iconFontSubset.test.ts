/** @jest-environment node */
import '../test/nodeTextDecoder';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FULL_ICON_FONT, iconFontSubsetFaults, makeIconFontSubset } from './iconFontSubset';

/**
 * Serves both as the font that gets cut and as the reference the check compares outlines with.
 */
const full = readFileSync(FULL_ICON_FONT);
// Another icon font of the SDK, whose U+F035 is a drawing of its own.
const otherFont = readFileSync(join(FULL_ICON_FONT, '..', 'FontAwesome.ttf'));

/**
 * U+F035 is in the list because both fonts have it, which lets one case below find the code point
 * present but drawn differently.
 */
const LIST = { add: 0xe145, close: 0xe5cd, 'mode-edit-outline': 0xf035 };

describe('the icon font check', () => {
  test('passes a subset cut from the list itself', async () => {
    expect(iconFontSubsetFaults(await makeIconFontSubset(full, LIST), full, LIST)).toEqual([]);
  });

  test.each([
    {
      subset: 'one glyph short',
      // The third glyph is in the full font but not in the cut, so it is reported as missing.
      cut: () => makeIconFontSubset(full, { add: LIST.add, close: LIST.close }),
      faults: ['falta: mode-edit-outline (U+F035)'],
    },
    {
      subset: 'one glyph over',
      // The list has no entry for U+E88A, so the name in the message comes from the SDK's full
      // glyph map.
      cut: () => makeIconFontSubset(full, { ...LIST, home: 0xe88a }),
      faults: ['a mais: home (U+E88A)'],
    },
    {
      subset: 'cut from another font',
      cut: () => makeIconFontSubset(otherFont, { 'mode-edit-outline': LIST['mode-edit-outline'] }),
      faults: [
        'falta: add (U+E145)',
        'falta: close (U+E5CD)',
        'desenho diferente do da fonte completa: mode-edit-outline (U+F035)',
      ],
    },
  ])('names each glyph of a subset $subset', async ({ cut, faults }) => {
    expect(iconFontSubsetFaults(await cut(), full, LIST)).toEqual(faults);
  });

  test('names a listed glyph that the full font does not have', async () => {
    // The full font is checked before the cut, so this glyph, absent from both, gives one fault
    // and is not also reported as missing.
    const list = { ...LIST, smile: 0x1f600 };
    expect(iconFontSubsetFaults(await makeIconFontSubset(full, LIST), full, list)).toEqual([
      'fora da fonte completa: smile (U+1F600)',
    ]);
  });
});
