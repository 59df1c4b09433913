/** The version line of the splash and the list's header card (two spaces before "Build"). */
export const APP_VERSION_LINE = 'Versao 1.0.0.3  Build 100320260519';
