/** Browsers have no native animation driver: animations run in JavaScript. */
export const nativeAnimations = false;
