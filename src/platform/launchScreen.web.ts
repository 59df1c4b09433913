import type { LaunchScreenModule } from './launchScreenTypes';

/** A browser has no launch screen of the app's: the page draws the splash itself. */
export const keepLaunchScreen: LaunchScreenModule['keepLaunchScreen'] = () => {};

export const hideLaunchScreenAfterFrame: LaunchScreenModule['hideLaunchScreenAfterFrame'] =
  () => {};
