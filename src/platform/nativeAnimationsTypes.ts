/** What the app takes from `nativeAnimations.ts` (phones) and `nativeAnimations.web.ts`. */
export type NativeAnimationsModule = {
  /** Whether animations may ask for the native driver. */
  nativeAnimations: boolean;
  /** Makes every animation ask for a driver the platform has; runs once, before the UI kit animates. */
  askForAvailableAnimationDriver: () => void;
};
