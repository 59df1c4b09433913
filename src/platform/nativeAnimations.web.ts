import { Animated } from 'react-native';

import type { NativeAnimationsModule } from './nativeAnimationsTypes';

/** Browsers have no native animation driver: animations run in JavaScript. */
export const nativeAnimations: NativeAnimationsModule['nativeAnimations'] = false;

// The UI kit's own pieces (bottom messages, floating button, button presses,
// text field labels, helper texts) ask for the native driver with a fixed `true`.
// In a browser every animation runs in JavaScript whatever it asks for, and such
// a request only earns a console warning; so the browser's animations are made
// to ask for the driver that exists. Nothing else about them changes.
let patched = false;

/** Makes every animation ask for the JavaScript driver; runs once, before the UI kit animates. */
export const askForAvailableAnimationDriver: NativeAnimationsModule['askForAvailableAnimationDriver'] =
  () => {
    if (patched) return;
    patched = true;
    const { timing, spring, decay } = Animated;
    Object.assign(Animated, {
      timing: ((value, config) =>
        timing(value, { ...config, useNativeDriver: false })) satisfies typeof timing,
      spring: ((value, config) =>
        spring(value, { ...config, useNativeDriver: false })) satisfies typeof spring,
      decay: ((value, config) =>
        decay(value, { ...config, useNativeDriver: false })) satisfies typeof decay,
    });
  };
