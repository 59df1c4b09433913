/** In a browser, "Segoe UI" where the system has it, the platform's own font otherwise. */
export const appFontFamily: string | undefined =
  '"Segoe UI", system-ui, -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif';
