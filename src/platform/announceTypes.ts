/** What the app takes from `announce.ts` (phones) and `announce.web.ts`. */
export type AnnounceModule = {
  /** Gives a screen reader, if one runs, a short text to say without moving its focus. */
  announce: (text: string) => void;
};
