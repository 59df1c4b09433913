import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_ICON_GLYPHS } from './materialIconGlyphs';
import { materialIconsFont } from './materialIconsFont';

/**
 * The app's one icon font, with the glyphs it uses. The icon set hands the
 * font source to expo-font's loadAsync as it is, which on the web also takes a
 * resource with its font-display (see materialIconsFont.web.ts).
 */
export const MaterialIcons = createIconSet(MATERIAL_ICON_GLYPHS, 'material', materialIconsFont);

export const usedGlyphs: Readonly<Record<string, number>> = MATERIAL_ICON_GLYPHS;
