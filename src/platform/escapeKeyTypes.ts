/** What the app takes from `escapeKey.ts` (phones) and `escapeKey.web.ts`. */
export type EscapeKeyModule = {
  /** Calls `listener` when the Escape key is pressed; gives the way to stop. */
  onEscapeKey: (listener: () => void) => () => void;
};
