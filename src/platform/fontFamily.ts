import type { FontFamilyModule } from './fontFamilyTypes';

/** Phones have no "Segoe UI": the platform's own font serves (undefined keeps the default). */
export const appFontFamily: FontFamilyModule['appFontFamily'] = undefined;
