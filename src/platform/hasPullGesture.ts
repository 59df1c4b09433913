/** Phones reload a list by pulling it down past its top. */
export const hasPullGesture = true;
