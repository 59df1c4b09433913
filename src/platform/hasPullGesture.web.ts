import type { HasPullGestureModule } from './hasPullGestureTypes';

/** Browsers have no pull gesture: screens that can be pulled offer an "Atualizar" button instead. */
export const hasPullGesture: HasPullGestureModule['hasPullGesture'] = false;
