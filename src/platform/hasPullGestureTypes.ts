/** What the app takes from `hasPullGesture.ts` (phones) and `hasPullGesture.web.ts`. */
export type HasPullGestureModule = {
  /** Whether a list reloads by being pulled down past its top. */
  hasPullGesture: boolean;
};
