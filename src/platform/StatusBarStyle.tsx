import { StatusBar } from 'expo-status-bar';

import type { StatusBarStyleModule } from './StatusBarStyleTypes';

/** The style of the phone's status bar while the screen that draws this is shown. */
export const StatusBarStyle: StatusBarStyleModule['StatusBarStyle'] = ({ content }) => (
  <StatusBar style={content} />
);
