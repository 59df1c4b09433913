// Writes the app's icon font (src/icons/MaterialIconsSubset.ttf), which the
// web build and the phone bundles carry, from the SDK's MaterialIcons font and
// the glyphs the app draws; the web export runs it first (npm run build:web).
// The file is kept in git, so that a fresh clone's development server and a
// phone export find it; this rewrites it only when its glyphs change, and
// stops when the cut it made is not right.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { MATERIAL_ICON_GLYPHS } from '../src/icons/materialIconGlyphs';
import {
  FULL_ICON_FONT,
  iconFontSubsetFaults,
  makeIconFontSubset,
  SUBSET_ICON_FONT,
} from './iconFontSubset';

async function main(): Promise<number> {
  const full = readFileSync(FULL_ICON_FONT);
  const subset = await makeIconFontSubset(full, MATERIAL_ICON_GLYPHS);
  const faults = iconFontSubsetFaults(subset, full, MATERIAL_ICON_GLYPHS);
  if (faults.length > 0) {
    console.error(`O corte da fonte de icones saiu errado:\n  ${faults.join('\n  ')}`);
    return 1;
  }
  const name = path.relative(process.cwd(), SUBSET_ICON_FONT);
  const same = existsSync(SUBSET_ICON_FONT) && readFileSync(SUBSET_ICON_FONT).equals(subset);
  if (!same) writeFileSync(SUBSET_ICON_FONT, subset);
  const glyphs = Object.keys(MATERIAL_ICON_GLYPHS).length;
  const size = `${subset.length} bytes, ${gzipSync(subset, { level: 9 }).length} com gzip`;
  console.log(
    `Fonte de icones (${glyphs} glifos): ${name} ${same ? 'em dia' : 'reescrita'}, ${size}`,
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
