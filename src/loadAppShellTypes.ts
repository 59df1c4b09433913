import type { useEffect } from 'react';

import type * as AppShellModule from './AppShell';

export type AppShellModuleType = typeof AppShellModule;

/** What the root takes from `loadAppShell.ts` (phones) and `loadAppShell.web.ts`. */
export type LoadAppShellModule = {
  /** The effect hook the root starts loading the app with (a layout effect in browsers). */
  useShellLoadEffect: typeof useEffect;
  /** The app behind the splash. */
  loadAppShell: () => Promise<AppShellModuleType>;
};
