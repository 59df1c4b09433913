/** What the app takes from `fontFamily.ts` (phones) and `fontFamily.web.ts`. */
export type FontFamilyModule = {
  /** The app's text font; undefined keeps the platform's own. */
  appFontFamily: string | undefined;
};
