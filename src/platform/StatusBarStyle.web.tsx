import type { StatusBarStyleModule } from './StatusBarStyleTypes';

/** A browser has no status bar of the page's own to style. */
export const StatusBarStyle: StatusBarStyleModule['StatusBarStyle'] = () => null;
