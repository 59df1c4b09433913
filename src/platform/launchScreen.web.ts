/** A browser has no launch screen of the app's: the page draws the splash itself. */
export function keepLaunchScreen(): void {}

export function hideLaunchScreenAfterFrame(): void {}
