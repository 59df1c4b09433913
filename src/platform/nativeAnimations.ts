/** Phones run animations on the native driver. */
export const nativeAnimations = true;

/** Phones have the native driver: animations keep the driver they ask for. */
export function askForAvailableAnimationDriver(): void {}
