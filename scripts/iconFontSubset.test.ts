/** @jest-environment node */
import '../test/nodeTextDecoder';

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  FULL_ICON_FONT,
  iconFontSubsetFaults,
  makeIconFontSubset,
  phoneExportFontFaults,
  sdkIconFonts,
} from './iconFontSubset';

/**
 * Serves both as the font to cut from and as the reference for outlines. Its length, 356840 bytes,
 * is also written into an expected fault further down, so another build of the font changes that
 * text.
 */
const full = readFileSync(FULL_ICON_FONT);
// Another icon font of the SDK, whose U+F035 is a drawing of its own.
const otherFont = readFileSync(join(FULL_ICON_FONT, '..', 'FontAwesome.ttf'));

/**
 * Faults come out in this order, because the check walks the list's entries before it looks for
 * extra glyphs.
 */
const LIST = { add: 0xe145, close: 0xe5cd, 'mode-edit-outline': 0xf035 };

describe('the icon font check', () => {
  test('passes a subset cut from the list itself', async () => {
    expect(iconFontSubsetFaults(await makeIconFontSubset(full, LIST), full, LIST)).toEqual([]);
  });

  test.each([
    {
      subset: 'one glyph short',
      // Only the cut is made from a shorter or longer list; the check below still gets the whole
      // LIST.
      cut: () => makeIconFontSubset(full, { add: LIST.add, close: LIST.close }),
      faults: ['falta: mode-edit-outline (U+F035)'],
    },
    {
      subset: 'one glyph over',
      // LIST has no entry for U+E88A, so the name `home` in the fault comes from the SDK's glyph
      // map.
      cut: () => makeIconFontSubset(full, { ...LIST, home: 0xe88a }),
      faults: ['a mais: home (U+E88A)'],
    },
    {
      subset: 'cut from another font',
      // Having U+F035 in the character map is not enough: its outline and advance width are
      // compared with the full font's, which is what reports this glyph. The other two are not in
      // the cut at all.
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
    // U+1F600 is missing from the cut as well, but the full font is asked first, so the glyph gets
    // this one fault and no `falta` line.
    const list = { ...LIST, smile: 0x1f600 };
    expect(iconFontSubsetFaults(await makeIconFontSubset(full, LIST), full, list)).toEqual([
      'fora da fonte completa: smile (U+1F600)',
    ]);
  });
});

describe("a phone export's fonts", () => {
  // Plain text will do for a font here, since the export check compares bytes and MD5 sums and
  // never parses them.
  const cut = Buffer.from('the cut');
  const png = Buffer.from('a picture');
  let dir: string;
  beforeEach(() => {
    // Each case needs a new folder: writeExport creates `assets` without `recursive`, which throws
    // if it already exists.
    dir = mkdtempSync(join(tmpdir(), 'phone-export-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  type Assets = Record<string, { ext: string; bytes: Buffer }>;

  /** An export as expo export writes it: the assets by hash, listed in metadata.json. */
  function writeExport(assets: Assets) {
    mkdirSync(join(dir, 'assets'));
    // The files are written without an extension, so `ext` in the metadata is what marks an asset
    // as a font.
    const listed = Object.entries(assets).map(([hash, { ext, bytes }]) => {
      writeFileSync(join(dir, 'assets', hash), bytes);
      return { path: `assets/${hash}`, ext };
    });
    writeFileSync(
      join(dir, 'metadata.json'),
      JSON.stringify({
        version: 0,
        fileMetadata: { android: { bundle: 'x.hbc', assets: listed } },
      }),
    );
  }

  test.each<{ assets: Assets; faults: string[] }>([
    { assets: { a1: { ext: 'ttf', bytes: cut }, b2: { ext: 'png', bytes: png } }, faults: [] },
    {
      assets: { a1: { ext: 'ttf', bytes: cut }, c3: { ext: 'ttf', bytes: full } },
      faults: ['android: MaterialIcons.ttf nos arquivos, 356840 bytes (assets/c3)'],
    },
    {
      assets: { d4: { ext: 'otf', bytes: Buffer.from('some font') } },
      faults: [
        'android: fonte desconhecida (.otf) nos arquivos, 9 bytes (assets/d4)',
        'android: o corte nao esta nos arquivos',
      ],
    },
    {
      assets: { b2: { ext: 'png', bytes: png } },
      faults: ['android: o corte nao esta nos arquivos'],
    },
  ])('names every font but the cut, and the cut missing: $faults', ({ assets, faults }) => {
    writeExport(assets);
    // The SDK's real fonts are passed so that c3, holding the full font's bytes, is found by its
    // MD5 and named; the 9 bytes of d4 match none and are reported by extension.
    expect(phoneExportFontFaults(dir, cut, sdkIconFonts())).toEqual(faults);
  });

  test('names an export without its metadata', () => {
    expect(phoneExportFontFaults(dir, cut, new Map())).toEqual([
      `${join(dir, 'metadata.json')} nao existe`,
    ]);
  });
});
