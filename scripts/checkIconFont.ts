// The app's icon font, checked in two places.
//
// Without arguments: fails when the cut (src/icons/MaterialIconsSubset.ttf)
// and the glyphs the app draws differ (a glyph added to or removed from
// src/icons/materialIconGlyphs.ts without running npm run icon-font). Run by
// .ci/run before the web export rewrites it.
//
// With --phone-exports DIR...: fails when a phone export (npx expo export
// --platform android|ios) does not carry the cut as its one font, e.g. the
// whole MaterialIcons.ttf or another icon font pulled in by some module. Run
// by .ci/run after the phone bundles.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { MATERIAL_ICON_GLYPHS } from '../src/icons/materialIconGlyphs';
import {
  FULL_ICON_FONT,
  iconFontSubsetFaults,
  phoneExportFontFaults,
  sdkIconFonts,
  SUBSET_ICON_FONT,
} from './iconFontSubset';

const name = path.relative(process.cwd(), SUBSET_ICON_FONT);
if (!existsSync(SUBSET_ICON_FONT)) {
  console.error(`${name} nao existe: rode npm run icon-font`);
  process.exit(1);
}
const subset = readFileSync(SUBSET_ICON_FONT);
const [flag, ...exportDirs] = process.argv.slice(2);

if (flag === undefined) {
  const faults = iconFontSubsetFaults(subset, readFileSync(FULL_ICON_FONT), MATERIAL_ICON_GLYPHS);
  if (faults.length > 0) {
    console.error(
      `${name} difere dos glifos do app (rode npm run icon-font):\n  ${faults.join('\n  ')}`,
    );
    process.exit(1);
  }
  console.log(
    `${name}: os ${Object.keys(MATERIAL_ICON_GLYPHS).length} glifos do app, nenhum a mais`,
  );
} else if (flag === '--phone-exports' && exportDirs.length > 0) {
  const known = sdkIconFonts();
  let failed = false;
  for (const dir of exportDirs) {
    const faults = phoneExportFontFaults(dir, subset, known);
    if (faults.length > 0) {
      failed = true;
      console.error(`${dir}: a fonte de icones nao e so o corte:\n  ${faults.join('\n  ')}`);
    } else {
      console.log(`${dir}: uma fonte nos arquivos, o corte ${name} (${subset.length} bytes)`);
    }
  }
  if (failed) process.exit(1);
} else {
  console.error('Uso: tsx scripts/checkIconFont.ts [--phone-exports PASTA...]');
  process.exit(2);
}
