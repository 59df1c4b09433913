/** What the app takes from `storedKeyEvents.ts` (phones) and `storedKeyEvents.web.ts`. */
export type StoredKeyEventsModule = {
  /** Calls `listener` when another instance of the app changes `key`; gives the way to stop. */
  watchStoredKey: (key: string, listener: () => void) => () => void;
};
