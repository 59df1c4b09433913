/** What the app takes from `rootBackground.ts` (phones) and `rootBackground.web.ts`. */
export type RootBackgroundModule = {
  /** Paints the window behind the app's views in the scheme's page colour. */
  setRootBackground: (color: string) => void;
};
