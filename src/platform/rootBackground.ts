import { setBackgroundColorAsync } from 'expo-system-ui';

import type { RootBackgroundModule } from './rootBackgroundTypes';

/**
 * The system's root view takes the page colour, so that a keyboard's opening
 * or a screen's transition never shows the light window behind a dark app.
 */
export const setRootBackground: RootBackgroundModule['setRootBackground'] = (color) => {
  // A window left in the other colour is only seen in a transition: nothing to tell the user.
  setBackgroundColorAsync(color).catch(() => undefined);
};
