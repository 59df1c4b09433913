import * as NativeLaunchScreen from 'expo-splash-screen';

import type { LaunchScreenModule } from './launchScreenTypes';

/**
 * The phone's own launch screen (the logo on the splash's first colour, drawn
 * by the system before any JavaScript runs) stays up until the app's splash
 * has drawn, so that the one follows the other with no empty frame between.
 */
export const keepLaunchScreen: LaunchScreenModule['keepLaunchScreen'] = () => {
  NativeLaunchScreen.preventAutoHideAsync().then(undefined, () => {
    // It was already gone (a reload of the development build): nothing to keep.
  });
};

/** Takes the launch screen away, once the frame after the current one is on screen. */
export const hideLaunchScreenAfterFrame: LaunchScreenModule['hideLaunchScreenAfterFrame'] = () => {
  requestAnimationFrame(() => NativeLaunchScreen.hide());
};
