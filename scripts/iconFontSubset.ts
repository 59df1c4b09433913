// The app's icon font: the SDK's MaterialIcons font cut down to the glyphs
// the app draws, the check that a cut holds exactly those, and the check that
// a phone export carries the cut and no other font.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

const root = path.resolve(__dirname, '..');

/** The font as the SDK ships it. */
export const FULL_ICON_FONT = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
/** The cut the app loads, in a browser and on phones (src/icons/materialIconsFont*.ts). */
export const SUBSET_ICON_FONT = path.join(root, 'src/icons/MaterialIconsSubset.ttf');

/** Glyph names and their code points. */
export type GlyphList = Readonly<Record<string, number>>;

/** The full font cut down to the glyphs of the list, as TrueType. */
export function makeIconFontSubset(full: Buffer, glyphs: GlyphList): Promise<Buffer> {
  return subsetFont(full, String.fromCodePoint(...Object.values(glyphs)), {
    targetFormat: 'truetype',
  });
}

function openFont(bytes: Buffer, what: string): fontkit.Font {
  const font = fontkit.create(bytes);
  if (!('characterSet' in font))
    throw new Error(`${what}: uma colecao de fontes, nao uma fonte so`);
  return font;
}

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
const knownNames = new Map(Object.entries(fullGlyphMap).map(([name, code]) => [code, name]));

/**
 * What keeps `subset` from holding exactly the list's glyphs as `full` draws
 * them: one line for each glyph missing, extra or drawn otherwise, none when
 * the subset is right. Reads the fonts' own character maps and outlines, so
 * it does not depend on how the subsetter lays out its bytes.
 */
export function iconFontSubsetFaults(subset: Buffer, full: Buffer, glyphs: GlyphList): string[] {
  const cut = openFont(subset, 'corte');
  const whole = openFont(full, 'fonte completa');
  const faults: string[] = [];
  const listed = new Set<number>();
  for (const [name, code] of Object.entries(glyphs)) {
    listed.add(code);
    if (!whole.hasGlyphForCodePoint(code)) {
      faults.push(`fora da fonte completa: ${name} (${hex(code)})`);
    } else if (!cut.hasGlyphForCodePoint(code)) {
      faults.push(`falta: ${name} (${hex(code)})`);
    } else {
      const drawn = cut.glyphForCodePoint(code);
      const original = whole.glyphForCodePoint(code);
      if (
        drawn.path.toSVG() !== original.path.toSVG() ||
        drawn.advanceWidth !== original.advanceWidth
      )
        faults.push(`desenho diferente do da fonte completa: ${name} (${hex(code)})`);
    }
  }
  // The character map's last range ends on U+FFFF by rule, mapped to no glyph.
  for (const code of cut.characterSet)
    if (!listed.has(code) && cut.hasGlyphForCodePoint(code))
      faults.push(`a mais: ${knownNames.get(code) ?? '?'} (${hex(code)})`);
  return faults;
}

const FONT_EXTENSIONS = new Set(['ttf', 'otf', 'woff', 'woff2']);
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/** The SDK's icon fonts (MaterialIcons.ttf and its siblings), by the MD5 of their bytes. */
export function sdkIconFonts(): Map<string, string> {
  const folder = path.dirname(FULL_ICON_FONT);
  return new Map(
    readdirSync(folder).map((name) => [md5(readFileSync(path.join(folder, name))), name]),
  );
}

/**
 * What keeps a phone export (`npx expo export --platform android|ios`, in
 * `dir`) from carrying the cut as its one font: a line for the cut missing and
 * one for each other font among its assets (by name when it is one of
 * `knownFonts`), none when it is right. Reads the export's metadata.json,
 * which lists every asset of the bundle with its extension.
 */
export function phoneExportFontFaults(
  dir: string,
  subset: Buffer,
  knownFonts: ReadonlyMap<string, string>,
): string[] {
  const metadataFile = path.join(dir, 'metadata.json');
  if (!existsSync(metadataFile)) return [`${metadataFile} nao existe`];
  const metadata = JSON.parse(readFileSync(metadataFile, 'utf8')) as {
    fileMetadata?: Record<string, { assets?: { path: string; ext: string }[] }>;
  };
  const platforms = Object.entries(metadata.fileMetadata ?? {});
  if (platforms.length === 0) return [`${metadataFile} sem plataforma em "fileMetadata"`];
  const faults: string[] = [];
  for (const [platform, { assets = [] }] of platforms) {
    let carriesCut = false;
    for (const asset of assets) {
      if (!FONT_EXTENSIONS.has(asset.ext.toLowerCase())) continue;
      const bytes = readFileSync(path.join(dir, asset.path));
      if (bytes.equals(subset)) {
        carriesCut = true;
        continue;
      }
      const name = knownFonts.get(md5(bytes)) ?? `fonte desconhecida (.${asset.ext})`;
      faults.push(`${platform}: ${name} nos arquivos, ${bytes.length} bytes (${asset.path})`);
    }
    if (!carriesCut) faults.push(`${platform}: o corte nao esta nos arquivos`);
  }
  return faults;
}
