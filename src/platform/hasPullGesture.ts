import type { HasPullGestureModule } from './hasPullGestureTypes';

/** Phones reload a list by pulling it down past its top. */
export const hasPullGesture: HasPullGestureModule['hasPullGesture'] = true;
