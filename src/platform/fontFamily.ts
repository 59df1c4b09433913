/** Phones have no "Segoe UI": the platform's own font serves (undefined keeps the default). */
export const appFontFamily: string | undefined = undefined;
