import type { NativeAnimationsModule } from './nativeAnimationsTypes';

/** Phones run animations on the native driver. */
export const nativeAnimations: NativeAnimationsModule['nativeAnimations'] = true;

/** Phones have the native driver: animations keep the driver they ask for. */
export const askForAvailableAnimationDriver: NativeAnimationsModule['askForAvailableAnimationDriver'] =
  () => {};
