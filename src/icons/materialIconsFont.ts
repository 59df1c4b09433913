import type { MaterialIconsFontPhoneModule } from './materialIconsFontTypes';

/**
 * On phones, the same cut of the MaterialIcons font as in a browser (written
 * by scripts/subsetIconFont.ts): the app's glyphs only, a few kilobytes in the
 * bundle's assets in place of the whole font's hundreds.
 */
export const materialIconsFont: MaterialIconsFontPhoneModule['materialIconsFont'] = require('./MaterialIconsSubset.ttf');
