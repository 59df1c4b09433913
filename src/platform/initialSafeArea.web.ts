import type { InitialSafeAreaModule } from './initialSafeAreaTypes';

/**
 * The page's size as the app starts, with no insets. Without a first guess
 * the safe-area provider draws nothing until it has measured the page, and
 * the splash would miss the first frame; the measurement follows at once and
 * corrects the insets where a browser has any.
 */
export const initialSafeArea: InitialSafeAreaModule['initialSafeArea'] =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
