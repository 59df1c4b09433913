import { useEffect, useState, type ReactNode } from 'react';

import { SplashView } from './SplashView';

/** How long the splash stays before the next screen takes its place. */
export const SPLASH_DURATION_MS = 1900;

type SplashScreenProps = {
  /** What takes the splash's place; undefined while it is still loading. */
  nextScreen: ReactNode | undefined;
};

/**
 * Shows the splash for 1900 ms, then draws `nextScreen` in its own place: no
 * navigation step, so the next screen is the bottom of the stack. When the
 * next screen's code has not arrived by then, the splash stays until it has.
 */
export function SplashScreen({ nextScreen }: SplashScreenProps) {
  const [finished, setFinished] = useState(false);

  useEffect(() => {
    // Closing the splash early drops its timer, so a late firing changes nothing.
    const timer = setTimeout(() => setFinished(true), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);

  return finished && nextScreen !== undefined ? nextScreen : <SplashView />;
}
