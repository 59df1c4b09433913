// Fails when the web build's icon font and the glyphs the app draws differ
// (a glyph added to or removed from src/icons/materialIconGlyphs.ts without
// running npm run icon-font). Run by .ci/run before the web export rewrites it.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { MATERIAL_ICON_GLYPHS } from '../src/icons/materialIconGlyphs';
import { FULL_ICON_FONT, iconFontSubsetFaults, SUBSET_ICON_FONT } from './iconFontSubset';

const name = path.relative(process.cwd(), SUBSET_ICON_FONT);
if (!existsSync(SUBSET_ICON_FONT)) {
  console.error(`${name} nao existe: rode npm run icon-font`);
  process.exit(1);
}
const faults = iconFontSubsetFaults(
  readFileSync(SUBSET_ICON_FONT),
  readFileSync(FULL_ICON_FONT),
  MATERIAL_ICON_GLYPHS,
);
if (faults.length > 0) {
  console.error(
    `${name} difere dos glifos do app (rode npm run icon-font):\n  ${faults.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`${name}: os ${Object.keys(MATERIAL_ICON_GLYPHS).length} glifos do app, nenhum a mais`);
