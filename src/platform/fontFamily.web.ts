import type { FontFamilyModule } from './fontFamilyTypes';

/** In a browser, "Segoe UI" where the system has it, the platform's own font otherwise. */
export const appFontFamily: FontFamilyModule['appFontFamily'] =
  '"Segoe UI", system-ui, -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif';
