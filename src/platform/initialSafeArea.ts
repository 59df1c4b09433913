import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialSafeAreaModule } from './initialSafeAreaTypes';

/** The screen's size and safe-area insets as the app starts: phones know them before the first frame. */
export const initialSafeArea: InitialSafeAreaModule['initialSafeArea'] = initialWindowMetrics;
