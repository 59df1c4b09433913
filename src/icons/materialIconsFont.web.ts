import { FontDisplay } from 'expo-font';

import { MATERIAL_ICON_GLYPHS } from './materialIconGlyphs';
import type { MaterialIconsFontWebModule } from './materialIconsFontTypes';

/**
 * In a browser, a cut of the MaterialIcons font that holds only the glyphs the
 * app draws (written by scripts/subsetIconFont.ts before every web export), a
 * few kilobytes in place of the whole font's hundreds. With font-display swap
 * the page never waits on it to show its text; an icon appears once the font
 * has come, tested with one of its own glyphs (it has no letters).
 */
export const materialIconsFont: MaterialIconsFontWebModule['materialIconsFont'] = {
  uri: require('./MaterialIconsSubset.ttf') as number,
  display: FontDisplay.SWAP,
  testString: String.fromCodePoint(MATERIAL_ICON_GLYPHS.add),
};
