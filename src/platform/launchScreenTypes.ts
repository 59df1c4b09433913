/** What the app takes from `launchScreen.ts` (phones) and `launchScreen.web.ts`. */
export type LaunchScreenModule = {
  /** Keeps the system's launch screen up until `hideLaunchScreenAfterFrame`. */
  keepLaunchScreen: () => void;
  hideLaunchScreenAfterFrame: () => void;
};
