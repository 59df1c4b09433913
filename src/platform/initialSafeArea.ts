import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The screen's size and safe-area insets as the app starts: phones know them before the first frame. */
export const initialSafeArea: Metrics | null = initialWindowMetrics;
