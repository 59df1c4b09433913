/** What the app takes from `storedKeyEvents.ts` (phones) and `storedKeyEvents.web.ts`. */
export type StoredKeyEventsModule = {
  /** Calls `listener` when another instance of the app changes `key`; gives the way to stop. */
  watchStoredKey: (key: string, listener: () => void) => () => void;
  /**
   * Calls `listener` with the ids that each committed run of the exclusive
   * section `name` changed, in this instance of the app or another one
   * sharing its storage; gives the way to stop. A change that leaves the
   * stored value as it was (a new token alone) is heard here too.
   */
  watchSectionChanges: (name: string, listener: (ids: readonly string[]) => void) => () => void;
};
