import type { Metrics } from 'react-native-safe-area-context';

/** What the app takes from `initialSafeArea.ts` (phones) and `initialSafeArea.web.ts`. */
export type InitialSafeAreaModule = {
  /** The screen's size and insets as the app starts; null where they are not known yet. */
  initialSafeArea: Metrics | null;
};
