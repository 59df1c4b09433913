/** @jest-environment node */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { usedGlyphs } from './MaterialIcons';
import { PAPER_ICON_NAMES } from './paperIconNames';

/**
 * Walks the folder and its subfolders for .ts and .tsx files, leaving tests out so that an icon
 * name quoted in one does not count as used.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the icon font subset', () => {
  test("every glyph is the font's own code point", () => {
    // Widened to string keys, so a name the font lacks reads as undefined and fails the
    // comparison.
    const full: Record<string, number> = fullGlyphMap;
    for (const [name, code] of Object.entries(usedGlyphs))
      expect([name, full[name]]).toEqual([name, code]);
  });

  test('holds every icon handed to the UI kit by name, and every glyph the kit draws itself', () => {
    // Names given to the UI kit's components are plain texts, out of reach of the type check.
    const given = sourceFiles(join(__dirname, '..')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bicon(?:=|: )["']([a-z0-9-]+)["']/g)].map(
        (match) => match[1],
      ),
    );
    const drawn = Object.values(PAPER_ICON_NAMES);
    // Should the pattern stop matching, the list would be empty and the loop below would pass
    // without checking any name from the sources.
    expect(given.length).toBeGreaterThan(0);
    // The name sits beside the result so that a failure tells which icon is missing.
    for (const name of [...given, ...drawn])
      expect([name, name in usedGlyphs]).toEqual([name, true]);
  });
});
